/** How a picture is re-encoded: JPEG quality from 1 to 100, and the share of its width and height kept. */
export interface JpegOptions {
  quality: number
  scale: number
}

/** Re-encodes pictures before upload. */
export interface ImageCodec {
  /** The picture as a JPEG of the given quality, its sides scaled by `scale`. Rejects when it cannot be decoded. */
  compressToJpeg(picture: Blob, options: JpegOptions): Promise<Blob>
}
