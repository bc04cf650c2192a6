import { MicrosCounter, type Clock, type TimerHandle } from './types'

interface FakeTimer {
  id: number
  due: number
  /** Breaks ties between timers due at once: the one set (or re-armed) first runs first. */
  seq: number
  /** Set for intervals: the period to the next firing. */
  every?: number
  fn: () => void
}

/** The default start: 2024-03-01 09:00:00 in Asia/Shanghai. */
const DEFAULT_START_MS = Date.UTC(2024, 2, 1, 1, 0, 0)

function delay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0
}

/**
 * A clock that moves only when told. `advance` runs due timers in time order (ties in the
 * order they were set), intervals as often as they fall due; `set` moves the wall clock
 * alone, as changing the device time would, so timers keep their delays.
 */
export class FakeClock implements Clock {
  private wall: number
  /** Time since creation that only `advance` moves; timers fall due on it. */
  private elapsed = 0
  private nextId = 1
  private nextSeq = 1
  private readonly timers = new Map<number, FakeTimer>()
  private readonly micros = new MicrosCounter()

  constructor(startMs: number = DEFAULT_START_MS) {
    this.wall = startMs
  }

  nowMs(): number {
    return this.wall
  }

  nowMicros(): number {
    return this.micros.next(this.wall)
  }

  /** Sets the wall clock, forwards or back; no timer fires. */
  set(ms: number): void {
    this.wall = ms
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`Cannot advance by ${ms} ms`)
    const end = this.elapsed + ms
    for (let timer = this.nextDue(end); timer; timer = this.nextDue(end)) {
      this.wall += timer.due - this.elapsed
      this.elapsed = timer.due
      if (timer.every === undefined) this.timers.delete(timer.id)
      else {
        timer.due += timer.every
        timer.seq = this.nextSeq++
      }
      timer.fn()
    }
    this.wall += end - this.elapsed
    this.elapsed = end
  }

  /** How many timers are waiting (intervals count until cleared). */
  get pendingTimers(): number {
    return this.timers.size
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add({ fn, due: this.elapsed + delay(ms) })
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // A zero period would fall due forever within one advance; browsers clamp it too.
    const every = Math.max(1, delay(ms))
    return this.add({ fn, due: this.elapsed + every, every })
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.timers.delete(handle as unknown as number)
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle)
  }

  private add(timer: Omit<FakeTimer, 'id' | 'seq'>): TimerHandle {
    const id = this.nextId++
    this.timers.set(id, { ...timer, id, seq: this.nextSeq++ })
    return id as unknown as TimerHandle
  }

  private nextDue(end: number): FakeTimer | undefined {
    let first: FakeTimer | undefined
    for (const timer of this.timers.values()) {
      if (timer.due > end) continue
      if (!first || timer.due < first.due || (timer.due === first.due && timer.seq < first.seq)) first = timer
    }
    return first
  }
}
