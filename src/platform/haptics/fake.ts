import type { Haptics } from './types'

/** Records what was asked, in order: a number is a vibration of that many ms. */
export class FakeHaptics implements Haptics {
  readonly calls: (number | 'ringtone')[] = []

  vibrate(ms: number): Promise<void> {
    this.calls.push(ms)
    return Promise.resolve()
  }

  playRingtone(): Promise<void> {
    this.calls.push('ringtone')
    return Promise.resolve()
  }
}
