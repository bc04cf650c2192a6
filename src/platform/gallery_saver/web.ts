import { galleryFileName, pictureMimeOf, type GallerySaver } from './types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** A browser has no photo library: the picture is offered as a download. */
export class WebGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, options: { name?: string } = {}): Promise<boolean> {
    if (bytes.length === 0 || typeof document === 'undefined') return false
    try {
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: pictureMimeOf(bytes) }))
      const link = document.createElement('a')
      link.href = url
      link.download = galleryFileName(bytes, options.name, Date.now())
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // The download has taken the data by then.
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
      return true
    } catch (error) {
      log.warn('the picture could not be offered for download', errorMessage(error))
      return false
    }
  }
}
