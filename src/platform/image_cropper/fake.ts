import type { CropOptions, ImageCropper } from './types'

/** A cropper for tests: hands the picture back as it is, or null once `cancelNext` is set. */
export class FakeImageCropper implements ImageCropper {
  cancelNext = false
  readonly crops: CropOptions[] = []

  async crop(picture: Blob, options: CropOptions): Promise<Blob | null> {
    this.crops.push(options)
    if (this.cancelNext) {
      this.cancelNext = false
      return null
    }
    return picture
  }
}
