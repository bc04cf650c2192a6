declare const timerBrand: unique symbol

/** An opaque timer id; only the clock that made it can clear it. */
export type TimerHandle = { readonly [timerBrand]: true }

/** Wall-clock time and timers. Durations and delays are in milliseconds. */
export interface Clock {
  /** Milliseconds since the epoch (device time). */
  nowMs(): number
  /** Microseconds since the epoch, strictly greater on every call, even if device time stalls or goes back. */
  nowMicros(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined): void
}

/** Keeps a microsecond reading strictly increasing over a millisecond source. */
export class MicrosCounter {
  private last = 0

  next(nowMs: number): number {
    const micros = Math.floor(nowMs) * 1000
    this.last = micros > this.last ? micros : this.last + 1
    return this.last
  }
}
