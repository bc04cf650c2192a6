import type { InjectionKey, Ref } from 'vue'

/**
 * True while the plan list is moving under the finger or a fling. Task rows that appear then draw
 * plain and take their swipe cell once the list is still: mounting a swipe cell per row is what
 * made long days judder.
 */
export const planListScrolling: InjectionKey<Readonly<Ref<boolean>>> = Symbol('planListScrolling')
