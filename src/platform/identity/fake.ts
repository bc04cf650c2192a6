import type { PlatformIdentity, PlatformOs } from './types'

/** An identity a test sets and may change: `new FakeIdentity('ios')`. */
export class FakeIdentity implements PlatformIdentity {
  constructor(public current: PlatformOs = 'android') {}

  os(): PlatformOs {
    return this.current
  }

  isAndroid(): boolean {
    return this.current === 'android'
  }

  isIOS(): boolean {
    return this.current === 'ios'
  }
}
