import { shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'

export type AnimationStatus = 'dismissed' | 'forward' | 'completed'

/** Calls `onFrame` with the current time about once a frame until the returned stop is called. */
export type Ticker = (onFrame: (nowMs: number) => void) => () => void

const FRAME_MS = 16

/** Frames from the platform clock, so tests move animations with a fake clock. */
export const clockTicker: Ticker = (onFrame) => {
  const clock = platform.clock
  const handle = clock.setInterval(() => onFrame(clock.nowMs()), FRAME_MS)
  return () => clock.clearInterval(handle)
}

export interface AnimationControllerOptions {
  durationMs?: number | null
  lowerBound?: number
  upperBound?: number
  value?: number
  ticker?: Ticker
}

type Run =
  { kind: 'forward'; from: number; startMs: number; lengthMs: number } | { kind: 'repeat'; min: number; max: number; startMs: number; periodMs: number }

/**
 * A value that moves between two bounds over a duration: played forward once, or repeated
 * for ever. Time is read from the clock at each frame, so a slow or hidden page still ends
 * on time. `value` is observable; status changes go to the status listeners.
 */
export class AnimationController {
  readonly value: ShallowRef<number>
  durationMs: number | null
  readonly lowerBound: number
  readonly upperBound: number
  private _status: AnimationStatus
  private run: Run | null = null
  private stopTicker: (() => void) | null = null
  private readonly statusListeners: ((status: AnimationStatus) => void)[] = []
  private disposed = false
  private readonly ticker: Ticker

  constructor(options: AnimationControllerOptions = {}) {
    this.durationMs = options.durationMs ?? null
    this.lowerBound = options.lowerBound ?? 0
    this.upperBound = options.upperBound ?? 1
    this.ticker = options.ticker ?? clockTicker
    this.value = shallowRef(this.clamp(options.value ?? this.lowerBound))
    this._status = this.value.value === this.upperBound ? 'completed' : 'dismissed'
  }

  get status(): AnimationStatus {
    return this._status
  }

  get isAnimating(): boolean {
    return this.run !== null
  }

  get isCompleted(): boolean {
    return this._status === 'completed'
  }

  /** Stops and jumps to a value; the status follows where the value lies. */
  setValue(value: number): void {
    this.stop()
    this.value.value = this.clamp(value)
    this.settleStatus()
  }

  /** Stops and returns to the lower bound. */
  reset(): void {
    this.setValue(this.lowerBound)
  }

  /**
   * Plays from the current value to the upper bound, over the part of the duration that is
   * left. Already at the end, it completes at once (and reports nothing new when it had).
   */
  forward(): void {
    if (this.disposed) return
    if (this.durationMs === null) throw new Error('AnimationController.forward needs a duration')
    this.stop()
    const from = this.value.value
    const span = this.upperBound - this.lowerBound
    const lengthMs = span > 0 ? (this.durationMs * (this.upperBound - from)) / span : 0
    if (lengthMs <= 0) {
      this.value.value = this.upperBound
      this.setStatus('completed')
      return
    }
    this.setStatus('forward')
    this.start({ kind: 'forward', from, startMs: platform.clock.nowMs(), lengthMs })
  }

  /** Runs from `min` to `max` over `periodMs`, then again from `min`, until stopped. */
  repeat(options: { min?: number; max?: number; periodMs?: number } = {}): void {
    if (this.disposed) return
    const min = options.min ?? this.lowerBound
    const max = options.max ?? this.upperBound
    const periodMs = options.periodMs ?? this.durationMs
    if (periodMs === null || periodMs === undefined || periodMs <= 0) {
      throw new Error('AnimationController.repeat needs a period')
    }
    this.stop()
    this.value.value = this.clamp(min)
    this.setStatus('forward')
    this.start({ kind: 'repeat', min, max, startMs: platform.clock.nowMs(), periodMs })
  }

  /** Stops where it is. */
  stop(): void {
    this.run = null
    this.stopTicker?.()
    this.stopTicker = null
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.push(listener)
    return () => {
      const index = this.statusListeners.indexOf(listener)
      if (index >= 0) this.statusListeners.splice(index, 1)
    }
  }

  dispose(): void {
    this.stop()
    this.disposed = true
    this.statusListeners.length = 0
  }

  private start(run: Run): void {
    this.run = run
    this.stopTicker = this.ticker((nowMs) => this.tick(nowMs))
  }

  private tick(nowMs: number): void {
    const run = this.run
    if (!run) return
    const elapsed = Math.max(0, nowMs - run.startMs)
    if (run.kind === 'repeat') {
      const t = (elapsed % run.periodMs) / run.periodMs
      this.value.value = run.min + (run.max - run.min) * t
      return
    }
    const t = Math.min(1, elapsed / run.lengthMs)
    this.value.value = run.from + (this.upperBound - run.from) * t
    if (t >= 1) {
      this.stop()
      this.setStatus('completed')
    }
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value))
  }

  private settleStatus(): void {
    const v = this.value.value
    if (v === this.lowerBound) this.setStatus('dismissed')
    else if (v === this.upperBound) this.setStatus('completed')
    else this.setStatus('forward')
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return
    this._status = status
    for (const listener of [...this.statusListeners]) listener(status)
  }
}
