import { readPictureSize, type PictureSize } from './picture_size'
import type { ImageCodec, JpegOptions } from './types'

/** A codec for tests: remembers what it was given and returns a smaller JPEG stand-in. */
export class FakeImageCodec implements ImageCodec {
  readonly calls: { size: number; type: string; options: JpegOptions }[] = []
  failing = false

  /** What the file's header states, as the browser's codec reads it. */
  pictureSize(picture: Blob): Promise<PictureSize | null> {
    return readPictureSize(picture)
  }

  async compressToJpeg(picture: Blob, options: JpegOptions): Promise<Blob> {
    this.calls.push({ size: picture.size, type: picture.type, options: { ...options, ...(options.target ? { target: { ...options.target } } : {}) } })
    if (this.failing) throw new Error('the picture could not be decoded')
    // Area shrinks with the square of the scale; quality takes a little more.
    const size = Math.max(1, Math.floor(picture.size * options.scale * options.scale * (options.quality / 100) * 0.5))
    return new Blob([new Uint8Array(size)], { type: 'image/jpeg' })
  }
}
