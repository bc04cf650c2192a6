import type { PictureSize } from './picture_size'

/**
 * How a picture is re-encoded: JPEG quality from 1 to 100, and the share of its width and height
 * kept, or a target size that it is drawn at instead (a crop of the same proportions fills it).
 */
export interface JpegOptions {
  quality: number
  scale: number
  target?: { width: number; height: number }
}

export type { PictureSize } from './picture_size'

/** Re-encodes pictures before upload. */
export interface ImageCodec {
  /** The picture's width and height as its file states them; null when it cannot be told. */
  pictureSize(picture: Blob): Promise<PictureSize | null>
  /** The picture as a JPEG of the given quality, at `target` or its sides scaled by `scale`. Rejects when it cannot be decoded. */
  compressToJpeg(picture: Blob, options: JpegOptions): Promise<Blob>
}
