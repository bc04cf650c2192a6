/*
 * Stands in for a wake lock without a browser: each call takes effect at once, and repeated calls
 * are recorded again, not merged.
 */
import type { WakeLock } from './types'

/** Records what was asked: `enabled` now, `calls` in order. */
export class FakeWakeLock implements WakeLock {
  enabled = false
  readonly calls: ('enable' | 'disable')[] = []

  enable(): Promise<void> {
    this.enabled = true
    this.calls.push('enable')
    return Promise.resolve()
  }

  disable(): Promise<void> {
    this.enabled = false
    this.calls.push('disable')
    return Promise.resolve()
  }

  isEnabled(): boolean {
    return this.enabled
  }
}
