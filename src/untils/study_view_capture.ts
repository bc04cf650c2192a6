// Turns one of our own views (a poster, a card) into PNG bytes: a copy of the element with its
// computed styles written inline and its pictures inlined as data addresses is drawn through an
// SVG foreignObject onto a canvas. Enough for the app's posters, which use plain boxes, text and
// pictures; not a general HTML renderer.

const xhtml = 'http://www.w3.org/1999/xhtml'

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/** How long a picture of the view may take to come in, and the drawing to be decoded. */
export const studyCapturePictureWaitMs = 8000
export const studyCaptureDecodeWaitMs = 8000

/** The promise, or a rejection once `ms` have passed without it settling. */
function within<T>(pending: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took too long`)), ms)
  })
  return Promise.race([pending, late]).finally(() => clearTimeout(timer))
}

const inlined = new Map<string, Promise<string | null>>()

/** A picture address as a data address; null when it cannot be read (another site without CORS). */
function dataUrlOf(src: string): Promise<string | null> {
  if (src.startsWith('data:')) return Promise.resolve(src)
  let pending = inlined.get(src)
  if (!pending) {
    // A picture host that never answers would keep the capture, and the dialog waiting on it, for
    // good: past the wait the picture is left out, as one that cannot be read.
    const stop = new AbortController()
    const reading = fetch(src, { signal: stop.signal })
      .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(`status ${reply.status}`))))
      .then(readAsDataUrl)
    pending = within(reading, studyCapturePictureWaitMs, 'the picture').catch(() => {
      stop.abort()
      return null
    })
    inlined.set(src, pending)
    // Only a short-lived cache: the same poster is often captured twice in a row.
    void pending.finally(() => setTimeout(() => inlined.delete(src), 60_000))
  }
  return pending
}

const urlPattern = /url\((['"]?)(.*?)\1\)/g

async function inlineBackground(value: string): Promise<string> {
  const matches = [...value.matchAll(urlPattern)]
  let out = value
  for (const match of matches) {
    const data = await dataUrlOf(match[2])
    out = out.replace(match[0], data ? `url("${data}")` : 'none')
  }
  return out
}

async function copyStyles(original: Element, clone: Element): Promise<void> {
  const computed = getComputedStyle(original)
  const style = (clone as HTMLElement).style
  for (const name of Array.from(computed)) {
    let value = computed.getPropertyValue(name)
    if ((name === 'background-image' || name === 'mask-image' || name === '-webkit-mask-image') && value.includes('url(')) {
      value = await inlineBackground(value)
    }
    style.setProperty(name, value, computed.getPropertyPriority(name))
  }
  if (original instanceof HTMLImageElement && clone instanceof HTMLImageElement) {
    const src = original.currentSrc || original.src
    const data = src ? await dataUrlOf(src) : null
    if (data) clone.src = data
    else clone.removeAttribute('src')
    clone.removeAttribute('srcset')
  }
  const from = original.children
  const to = clone.children
  for (let i = 0; i < from.length && i < to.length; i++) {
    if (from[i] instanceof HTMLCanvasElement && to[i] instanceof HTMLCanvasElement) {
      // A canvas copy is blank: carry its drawing over as a picture.
      const picture = document.createElement('img')
      picture.src = (from[i] as HTMLCanvasElement).toDataURL('image/png')
      picture.setAttribute('style', (to[i] as HTMLElement).getAttribute('style') ?? '')
      to[i].replaceWith(picture)
      continue
    }
    await copyStyles(from[i], to[i])
  }
}

function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('the picture could not be encoded'))
        return
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject)
    }, 'image/png')
  })
}

/** The element as drawn, as PNG bytes at `pixelRatio` device pixels per CSS pixel. Rejects when it cannot be drawn. */
export async function studyCaptureElementPng(element: HTMLElement, pixelRatio = 3): Promise<Uint8Array> {
  const width = Math.max(1, Math.ceil(element.offsetWidth || element.getBoundingClientRect().width))
  const height = Math.max(1, Math.ceil(element.offsetHeight || element.getBoundingClientRect().height))
  const clone = element.cloneNode(true) as HTMLElement
  await copyStyles(element, clone)
  // The copy is drawn where it is, unturned, even when the original is kept out of sight.
  for (const name of ['transform', 'margin', 'position', 'left', 'top', 'right', 'bottom', 'visibility', 'opacity']) clone.style.removeProperty(name)
  clone.setAttribute('xmlns', xhtml)
  const markup = new XMLSerializer().serializeToString(clone)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`
  const picture = new Image()
  picture.decoding = 'sync'
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  await within(picture.decode(), studyCaptureDecodeWaitMs, 'the drawing')
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * pixelRatio)
  canvas.height = Math.round(height * pixelRatio)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas to draw the picture on')
  context.scale(pixelRatio, pixelRatio)
  context.drawImage(picture, 0, 0, width, height)
  return encodePng(canvas)
}
