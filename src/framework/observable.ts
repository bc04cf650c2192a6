import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/**
 * An observable value: a page redraws the parts that read `.value` when it changes.
 * Models name these fields with the `Obs` suffix.
 */
export type Obs<T> = Ref<T>

/** A deeply observable value (objects and arrays inside are observed too). */
export function obs<T>(initial: T): Obs<T> {
  return ref(initial) as Obs<T>
}

/** An observable whose value is replaced, never mutated in place (large lists, models). */
export function shallowObs<T>(initial: T): ShallowRef<T> {
  return shallowRef(initial)
}
