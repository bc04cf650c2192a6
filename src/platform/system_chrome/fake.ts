/*
 * Replaces the real screen chrome with plain state. Each method updates a field holding the latest
 * request and appends to `calls`, so a test can check either the final state or the order of
 * requests. Nothing is rejected or merged: hiding the bars twice logs two calls.
 */
import type { DeviceOrientation, SystemBarStyle, SystemChrome, SystemChromeCall } from './types'

/** Screen chrome for tests: remembers what was asked, in order. */
export class FakeSystemChrome implements SystemChrome {
  readonly calls: SystemChromeCall[] = []
  orientations: readonly DeviceOrientation[] = []
  barStyle: SystemBarStyle | null = null
  /** How the screen was last forced to stand. */
  forced: 'portraitUp' | 'landscapeRight' | null = null
  barsHidden = false

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // The field and the log entry get separate copies, so changing the caller's array, or one
    // copy, leaves the other as it was.
    this.orientations = [...orientations]
    this.calls.push({ method: 'setPreferredOrientations', value: [...orientations] })
  }

  async forcePortraitUp(): Promise<void> {
    this.forced = 'portraitUp'
    this.calls.push({ method: 'forcePortraitUp' })
  }

  async forceLandscapeRight(): Promise<void> {
    this.forced = 'landscapeRight'
    this.calls.push({ method: 'forceLandscapeRight' })
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    // Copied for the same reason; the style's fields are all strings, so a shallow copy is enough.
    this.barStyle = { ...style }
    this.calls.push({ method: 'setSystemBarStyle', value: { ...style } })
  }

  async hideSystemBars(): Promise<void> {
    this.barsHidden = true
    this.calls.push({ method: 'hideSystemBars' })
  }

  async showSystemBars(): Promise<void> {
    this.barsHidden = false
    this.calls.push({ method: 'showSystemBars' })
  }
}
