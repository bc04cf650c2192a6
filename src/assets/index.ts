/**
 * Our own pictures, reached by the names the pages use: "plan/icon_clock" is
 * src/assets/images/plan/icon_clock.svg (or .png). Only addresses are bundled here;
 * the files themselves are fetched when drawn.
 */
const images = import.meta.glob<string>('./images/**/*.{svg,png,jpg,gif,webp}', { eager: true, query: '?url&no-inline', import: 'default' })
const files = import.meta.glob<string>('./file/**/*', { eager: true, query: '?url&no-inline', import: 'default' })

const EXTENSIONS = ['svg', 'png', 'webp', 'jpg', 'gif']
/** A transparent pixel, so a missing picture leaves a gap instead of a broken-image mark. */
export const EMPTY_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw=='

const warned = new Set<string>()

function strip(name: string): string {
  return name.replace(/^assets\/images\//, '').replace(/\.(svg|png|webp|jpg|gif)$/, '')
}

/** The address of a picture by name, with or without "assets/images/" and an extension. */
export function assetImage(name: string): string {
  const base = strip(name)
  for (const ext of EXTENSIONS) {
    const url = images[`./images/${base}.${ext}`]
    if (url) return url
  }
  if (!warned.has(base)) {
    warned.add(base)
    console.warn(`missing picture: ${base}`)
  }
  return EMPTY_IMAGE
}

export function hasAssetImage(name: string): boolean {
  const base = strip(name)
  return EXTENSIONS.some((ext) => images[`./images/${base}.${ext}`] !== undefined)
}

/** The address of an animation, GIF or sound under assets/file/ by its file name. */
export function assetFile(name: string): string | null {
  return files[`./file/${name.replace(/^assets\/file\//, '')}`] ?? null
}
