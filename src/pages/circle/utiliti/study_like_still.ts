import { loadLottieData, loadLottiePlayer, lottieFrameAt } from '@/untils/study_lottie'

// A list shows hundreds of applause marks, each at rest at its first or last frame. One drawing of
// each rest frame is made once and kept as a picture; only a mark that is tapped runs the player.
const stills = new Map<string, Promise<string>>()

async function drawStill(name: string, value: number, width: number, height: number, align: string): Promise<string> {
  const [file, player] = await Promise.all([loadLottieData(name), loadLottiePlayer()])
  const box = document.createElement('div')
  box.style.cssText = `position:fixed;left:-10000px;top:0;width:${width}px;height:${height}px`
  document.body.appendChild(box)
  try {
    const animation = player.loadAnimation({ container: box, renderer: 'svg', loop: false, autoplay: false, animationData: structuredClone(file), rendererSettings: { preserveAspectRatio: align } })
    // The player builds its drawing on a later turn.
    for (let i = 0; i < 30 && !box.querySelector('svg'); i++) await new Promise((resolve) => setTimeout(resolve, 16))
    animation.goToAndStop(lottieFrameAt(file, value), true)
    const svg = box.querySelector('svg')
    // Its own size is the box's, so that drawn into a bitmap it keeps the box's alignment.
    svg?.setAttribute('width', String(width))
    svg?.setAttribute('height', String(height))
    const markup = svg ? new XMLSerializer().serializeToString(svg) : ''
    animation.destroy()
    if (!markup) throw new Error(`${name} drew nothing`)
    // A short address: a long data address is parsed again by every picture that shows it.
    const svgUrl = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }))
    return (await bitmapOf(svgUrl, width, height)) ?? svgUrl
  } finally {
    box.remove()
  }
}

/**
 * The picture at `url` drawn once into a bitmap at the screen's density (a blob address of a PNG):
 * an SVG picture is painted anew on the main thread in every row that shows it. Null when the
 * browser cannot draw it; the SVG is then used as it is.
 */
async function bitmapOf(url: string, width: number, height: number): Promise<string | null> {
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1))
    const canvas = document.createElement('canvas')
    canvas.width = width * scale
    canvas.height = height * scale
    const context = canvas.getContext('2d')
    if (!context) return null
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    if (!blob) return null
    URL.revokeObjectURL(url)
    return URL.createObjectURL(blob)
  } catch {
    return null
  }
}

/** A still picture (a blob address of an SVG, kept for the app's life) of the animation `name` at `value` (0 first frame, 1 last). */
export function lottieStill(name: string, value: number, width: number, height: number, align = 'xMidYMin meet'): Promise<string> {
  const key = `${name}|${value}|${width}|${height}|${align}`
  let pending = stills.get(key)
  if (!pending) {
    pending = drawStill(name, value, width, height, align)
    // A failed drawing is tried again by the next mark that asks.
    pending.catch(() => stills.delete(key))
    stills.set(key, pending)
  }
  return pending
}

const properties = new Set<string>()

/**
 * Puts the still of `name` at `value` on the page's root as the custom property `property` (a CSS
 * url), drawn once: any number of marks show it by a class, and a mark that comes in or changes
 * state sets no picture address of its own.
 */
export function lottieStillProperty(property: string, name: string, value: number, width: number, height: number, align?: string): void {
  if (properties.has(property)) return
  properties.add(property)
  lottieStill(name, value, width, height, align)
    .then((src) => document.documentElement.style.setProperty(property, `url("${src}")`))
    // Asked again by the next mark.
    .catch(() => properties.delete(property))
}
