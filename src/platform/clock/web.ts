/*
 * Serves the Clock interface from Date.now and the global timers, passing readings through a
 * MicrosCounter so that they rise even when device time does not. Native timer ids travel as
 * opaque handles and are cast back when cleared.
 */
import { MicrosCounter, type Clock, type TimerHandle } from './types'

type NativeHandle = ReturnType<typeof globalThis.setTimeout>

/** The device clock and the browser's timers. */
export class WebClock implements Clock {
  /**
   * One counter per clock: readings are strictly increasing within an instance, not across two of
   * them.
   */
  private readonly micros = new MicrosCounter()

  nowMs(): number {
    return Date.now()
  }

  nowMicros(): number {
    return this.micros.next(Date.now())
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms) as unknown as TimerHandle
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearTimeout(handle as unknown as NativeHandle)
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms) as unknown as TimerHandle
  }

  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearInterval(handle as unknown as NativeHandle)
  }
}
