/*
 * Tells a picture's size and re-encodes it as JPEG with the browser's own decoder and canvas. Both
 * jobs share one decode helper, which hands back something drawable, its pixel size and a release
 * function that the caller runs after its last use. The size is looked for in the header bytes
 * first, and the picture is decoded only when they give none.
 */
import { readPictureSize, type PictureSize } from './picture_size'
import type { ImageCodec, JpegOptions } from './types'

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

async function decode(picture: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(picture)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
  }
  const url = URL.createObjectURL(picture)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => undefined }
  } finally {
    // The image is decoded by now or has failed; either way the URL would otherwise hold on to the
    // blob.
    URL.revokeObjectURL(url)
  }
}

/** The browser's canvas: decode, draw at the new size, encode as JPEG. */
export class WebImageCodec implements ImageCodec {
  /** From the file's header; a format the header reader does not know is decoded to tell. */
  async pictureSize(picture: Blob): Promise<PictureSize | null> {
    const stated = await readPictureSize(picture)
    if (stated !== null) return stated
    try {
      const decoded = await decode(picture)
      decoded.release()
      return { width: decoded.width, height: decoded.height }
    } catch {
      return null
    }
  }

  async compressToJpeg(picture: Blob, options: JpegOptions): Promise<Blob> {
    const decoded = await decode(picture)
    try {
      // A target side wins over the scale: 4000 wide at scale 0.5 gives 2000. At least 1, since a
      // canvas with a side of 0 cannot be encoded.
      const width = Math.max(1, Math.round(options.target?.width ?? decoded.width * options.scale))
      const height = Math.max(1, Math.round(options.target?.height ?? decoded.height * options.scale))
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas')
      // JPEG has no transparency: a white ground instead of black.
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, width, height)
      context.drawImage(decoded.source, 0, 0, width, height)
      // 80 becomes 0.8. Outside 0 to 1 the browser would fall back to its default quality.
      const quality = Math.min(1, Math.max(0.01, options.quality / 100))
      return await new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality)
      })
    } finally {
      decoded.release()
    }
  }
}
