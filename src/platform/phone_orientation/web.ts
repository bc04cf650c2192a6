import type { PhoneOrientation } from './types'

/** A tilt past this many degrees front to back counts as lying face down. */
const faceDownBeta = 150
/** A reading must hold this long before it counts, so a phone being put down does not flicker. */
const settleMs = 300

interface OrientationPermission {
  requestPermission?: () => Promise<'granted' | 'denied'>
}

/**
 * DeviceOrientationEvent: face down when the front-to-back tilt is near ±180°. A browser without
 * the sensor never reports, and the demo flip stands in for it.
 */
export class WebPhoneOrientation implements PhoneOrientation {
  private listeners = new Set<(faceDown: boolean) => void>()
  private last: boolean | null = null
  private sensed = false
  private pending: ReturnType<typeof setTimeout> | null = null
  private readonly onEvent = (event: DeviceOrientationEvent) => {
    if (typeof event.beta !== 'number') return
    this.sensed = true
    const faceDown = Math.abs(event.beta) > faceDownBeta
    if (this.pending) clearTimeout(this.pending)
    this.pending = setTimeout(() => {
      this.pending = null
      this.report(faceDown)
    }, settleMs)
  }

  constructor(private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window) {}

  watch(listener: (faceDown: boolean) => void): () => void {
    this.listeners.add(listener)
    if (this.listeners.size === 1) {
      this.last = null
      this.win?.addEventListener('deviceorientation', this.onEvent)
    }
    return () => {
      this.listeners.delete(listener)
      if (this.listeners.size === 0) {
        this.win?.removeEventListener('deviceorientation', this.onEvent)
        if (this.pending) clearTimeout(this.pending)
        this.pending = null
      }
    }
  }

  async requestPermission(): Promise<boolean> {
    const api = (this.win as (Window & { DeviceOrientationEvent?: OrientationPermission }) | undefined)?.DeviceOrientationEvent
    if (!api) return false
    if (typeof api.requestPermission !== 'function') return true
    try {
      return (await api.requestPermission()) === 'granted'
    } catch {
      return false
    }
  }

  hasSensor(): boolean {
    return this.sensed
  }

  demoFlip(faceDown: boolean): void {
    this.report(faceDown)
  }

  private report(faceDown: boolean): void {
    if (faceDown === this.last) return
    this.last = faceDown
    for (const listener of [...this.listeners]) listener(faceDown)
  }
}
