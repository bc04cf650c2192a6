import jsQR from 'jsqr'
import type { QrReader } from './types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** The largest side a picture is read at: enough for a code, little work for a photo. */
const maxSide = 1024

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('the picture cannot be read'))
    image.src = url
  })
}

/** Draws the picture on a canvas and looks for a code in its pixels. */
export class WebQrReader implements QrReader {
  async readAt(url: string): Promise<string | null> {
    try {
      const image = await loadImage(url)
      const scale = Math.min(1, maxSide / Math.max(image.naturalWidth, image.naturalHeight, 1))
      const width = Math.max(1, Math.round(image.naturalWidth * scale))
      const height = Math.max(1, Math.round(image.naturalHeight * scale))
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) return null
      context.drawImage(image, 0, 0, width, height)
      const code = jsQR(context.getImageData(0, 0, width, height).data, width, height)
      return code && code.data.length > 0 ? code.data : null
    } catch (error) {
      log.debug('no QR code read', errorMessage(error))
      return null
    }
  }
}
