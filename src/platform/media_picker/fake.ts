import type { MediaAsset } from '../media_library/types'
import type { CaptureOptions, MediaPicker, MomentPick, MomentPickOptions, PickedMedia } from './types'

/** One scripted use of the album: an answer, or what the user does with the open album. */
export type FakeMomentStep = MomentPick | ((options: MomentPickOptions) => MomentPick)

/** A picker for tests: answers the queued pictures, album uses and camera shots in order. */
export class FakeMediaPicker implements MediaPicker {
  readonly queue: (PickedMedia | null)[] = []
  readonly moments: FakeMomentStep[] = []
  /** 'denied': the user refuses the camera. */
  readonly shots: (MediaAsset | null | 'denied')[] = []
  readonly momentCalls: MomentPickOptions[] = []
  readonly captureCalls: CaptureOptions[] = []
  picks = 0

  async pickImage(): Promise<PickedMedia | null> {
    this.picks++
    return this.queue.shift() ?? null
  }

  async pickMoments(options: MomentPickOptions): Promise<MomentPick> {
    this.momentCalls.push(options)
    const step = this.moments.shift() ?? { kind: 'cancelled' }
    return typeof step === 'function' ? step(options) : step
  }

  /** A step that taps the camera tile with `selection`: the album closes when the tile allows it. */
  static tapCamera(selection: readonly MediaAsset[]): FakeMomentStep {
    return (options) => (options.onCameraTile(selection) ? { kind: 'camera', selection } : { kind: 'cancelled' })
  }

  /** What `pickMedia` answers next, in order; nothing queued is a closed album. */
  readonly mediaPicks: MediaAsset[][] = []
  readonly mediaCalls: { maxCount: number }[] = []

  async pickMedia(options: { readonly maxCount: number }): Promise<MediaAsset[]> {
    this.mediaCalls.push({ maxCount: options.maxCount })
    return this.mediaPicks.shift() ?? []
  }

  async capture(options: CaptureOptions): Promise<MediaAsset | null> {
    this.captureCalls.push(options)
    const shot = this.shots.shift() ?? null
    if (shot === 'denied') {
      options.onDenied?.()
      return null
    }
    return shot
  }
}
