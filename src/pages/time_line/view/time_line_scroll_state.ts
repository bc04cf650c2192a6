import { ref, type InjectionKey, type Ref } from 'vue'

// What a feed tells its rows about its scrolling, so that a row's costly parts wait for rest.

/** True while the feed around a row is scrolling; a row outside a feed reads false. */
export const timelineScrollingKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('timelineScrolling')
export const notScrolling: Readonly<Ref<boolean>> = ref(false)

const waiting: Array<() => void> = []
let pumping = false

function pump(): void {
  waiting.shift()?.()
  if (waiting.length > 0) requestAnimationFrame(pump)
  else pumping = false
}

/**
 * Runs `work` in a later frame, one piece of work a frame, in the order asked; the returned
 * function withdraws it. When a fling ends, the rows then on screen start their animations one
 * after another, not all in the frame the list comes to rest.
 */
export function onePerFrame(work: () => void): () => void {
  waiting.push(work)
  if (!pumping) {
    pumping = true
    requestAnimationFrame(pump)
  }
  return () => {
    const at = waiting.indexOf(work)
    if (at >= 0) waiting.splice(at, 1)
  }
}
