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
    const animation = player.loadAnimation({
      container: box,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: structuredClone(file),
      rendererSettings: { preserveAspectRatio: align },
    })
    // The player builds its drawing on a later turn.
    for (let i = 0; i < 30 && !box.querySelector('svg'); i++) await new Promise((resolve) => setTimeout(resolve, 16))
    animation.goToAndStop(lottieFrameAt(file, value), true)
    const svg = box.querySelector('svg')
    const markup = svg ? new XMLSerializer().serializeToString(svg) : ''
    animation.destroy()
    if (!markup) throw new Error(`${name} drew nothing`)
    // A short address: a long data address is parsed again by every picture that shows it.
    return URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }))
  } finally {
    box.remove()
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
