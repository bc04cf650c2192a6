import type { MediaPicker, PickedMedia } from './types'

/** A picker for tests: answers the queued pictures in order, then nothing. */
export class FakeMediaPicker implements MediaPicker {
  readonly queue: (PickedMedia | null)[] = []
  picks = 0

  async pickImage(): Promise<PickedMedia | null> {
    this.picks++
    return this.queue.shift() ?? null
  }
}
