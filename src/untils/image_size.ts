/** Loads a picture on its own to learn its size in pixels. */
export function loadImageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve({ width: image.naturalWidth, height: image.naturalHeight })
      else reject(new Error(`picture without a size: ${url}`))
    }
    image.onerror = () => reject(new Error(`picture cannot be loaded: ${url}`))
    image.src = url
  })
}
