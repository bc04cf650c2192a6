import type { DeviceOrientation, SystemBarStyle, SystemChrome, SystemChromeCall } from './types'

/** Screen chrome for tests: remembers what was asked, in order. */
export class FakeSystemChrome implements SystemChrome {
  readonly calls: SystemChromeCall[] = []
  orientations: readonly DeviceOrientation[] = []
  barStyle: SystemBarStyle | null = null

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientations = [...orientations]
    this.calls.push({ method: 'setPreferredOrientations', value: [...orientations] })
  }

  async forcePortraitUp(): Promise<void> {
    this.calls.push({ method: 'forcePortraitUp' })
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    this.barStyle = { ...style }
    this.calls.push({ method: 'setSystemBarStyle', value: { ...style } })
  }

  async showSystemBars(): Promise<void> {
    this.calls.push({ method: 'showSystemBars' })
  }
}
