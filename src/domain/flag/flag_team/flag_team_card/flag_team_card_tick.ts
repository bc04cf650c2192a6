import { platform, type TimerHandle } from '@/platform'

// Every card's countdown moves on one minute tick: one interval however many cards are shown,
// running only while some card is.
const listeners = new Set<() => void>()
let timer: TimerHandle | undefined

export const flagTeamCardTickMs = 60_000

/** Hears every minute tick until the returned undo is called. */
export function onFlagTeamCardTick(listener: () => void): () => void {
  listeners.add(listener)
  timer ??= platform.clock.setInterval(() => {
    for (const l of [...listeners]) l()
  }, flagTeamCardTickMs)
  return () => {
    listeners.delete(listener)
    if (listeners.size === 0 && timer !== undefined) {
      platform.clock.clearInterval(timer)
      timer = undefined
    }
  }
}

/** How many cards listen (the tick runs while any does). */
export function flagTeamCardTickListeners(): number {
  return listeners.size
}
