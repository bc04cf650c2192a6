import { platform } from '@/platform'
import { nextIdle } from '@/framework/next_idle'

/** The longest the store waits for the first screen before it opens anyway. */
export const logStoreMaxHoldMs = 10_000

// The store's module comes with the request stack, after the first screen; the entry's hold is
// kept here until it arrives, so the store is held from its first write whichever comes first.
let hold: Promise<unknown> | null = null
let holder: ((ready: Promise<unknown>) => void) | null = null

/** Settles when the browser is next idle after `drawn` settles. */
function idleAfter(drawn: Promise<unknown>): Promise<void> {
  const idle = () => nextIdle({ setTimer: (fn, ms) => platform.clock.setTimeout(fn, ms) })
  return drawn.then(idle, idle)
}

/**
 * Keeps the log's SQLite engine closed until the first screen is drawn and the page is idle,
 * or `logStoreMaxHoldMs` at most. Rows written meanwhile wait in memory, in order.
 */
export function openLogStoreAfterFirstScreen(drawn: Promise<unknown>): void {
  const latest = new Promise<void>((resolve) => platform.clock.setTimeout(resolve, logStoreMaxHoldMs))
  hold = Promise.race([idleAfter(drawn), latest])
  holder?.(hold)
}

/** The store's side: `holdUntil` hears of the start's hold, at once if it is already set. */
export function takeLogStoreHold(holdUntil: (ready: Promise<unknown>) => void): void {
  holder = holdUntil
  if (hold) holdUntil(hold)
}
