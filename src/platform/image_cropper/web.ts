import type { CropOptions, ImageCropper } from './types'

/**
 * Crops the centre of the picture to the locked proportions and draws it at the output size.
 * A picture the browser cannot decode rejects.
 */
export class WebImageCropper implements ImageCropper {
  async crop(picture: Blob, options: CropOptions): Promise<Blob | null> {
    const bitmap = await createImageBitmap(picture)
    const ratio = options.width / options.height
    let sw = bitmap.width
    let sh = Math.round(sw / ratio)
    if (sh > bitmap.height) {
      sh = bitmap.height
      sw = Math.round(sh * ratio)
    }
    const canvas = document.createElement('canvas')
    canvas.width = options.width
    canvas.height = options.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas to crop on')
    context.drawImage(bitmap, (bitmap.width - sw) / 2, (bitmap.height - sh) / 2, sw, sh, 0, 0, options.width, options.height)
    bitmap.close()
    return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))), 'image/png'))
  }
}
