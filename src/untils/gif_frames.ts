import { log } from '@/framework/log'

/** Draws the frames of an animated GIF one by one, by index. */
export interface GifFrameSource {
  readonly frameCount: number
  /** Draws frame `index` over the whole canvas. */
  draw(index: number, canvas: HTMLCanvasElement): Promise<void>
  close(): void
}

interface DecodedImage {
  image: CanvasImageSource & { close(): void }
}

interface ImageDecoderLike {
  tracks: { ready: Promise<void>; selectedTrack: { frameCount: number } | null }
  decode(options: { frameIndex: number }): Promise<DecodedImage>
  close(): void
}

type ImageDecoderConstructor = new (init: { data: ArrayBuffer | ReadableStream<Uint8Array>; type: string }) => ImageDecoderLike

/**
 * Opens a GIF for drawing by frame with the browser's image decoder. Where the browser has
 * none (or the file cannot be read), gives null: the caller then shows the GIF as a plain
 * picture, which the browser animates by itself.
 */
export async function openGifFrames(url: string): Promise<GifFrameSource | null> {
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderConstructor }).ImageDecoder
  if (!Decoder) return null
  try {
    const response = await fetch(url)
    if (!response.ok) return null
    const decoder = new Decoder({ data: await response.arrayBuffer(), type: 'image/gif' })
    await decoder.tracks.ready
    const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 0
    if (frameCount <= 0) {
      decoder.close()
      return null
    }
    return {
      frameCount,
      async draw(index, canvas) {
        const { image } = await decoder.decode({ frameIndex: index })
        try {
          const context = canvas.getContext('2d')
          if (!context) return
          context.clearRect(0, 0, canvas.width, canvas.height)
          context.drawImage(image, 0, 0, canvas.width, canvas.height)
        } finally {
          image.close()
        }
      },
      close: () => decoder.close(),
    }
  } catch (error) {
    log.warn('GIF cannot be drawn by frame', error)
    return null
  }
}
