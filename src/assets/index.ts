/**
 * Our own pictures, reached by the names the pages use: "plan/icon_clock" is
 * src/assets/images/plan/icon_clock.svg (or .png). Only addresses are bundled here;
 * the files themselves are fetched when drawn. The chat's emotion pictures (half of them all)
 * have their own table in ./emotion.ts, which loads with the chat, not with the first screen, and
 * the find tab's in ./find.ts. The wallet's, the plan home's, the posts' and the settings'
 * pictures are imported where they are drawn.
 */
import { log } from '@/framework/log'

const images = import.meta.glob<string>(
  [
    './images/**/*.{svg,png,jpg,gif,webp}',
    '!./images/emotion/**',
    '!./images/bigemotion/**',
    '!./images/find/**',
    '!./images/wallet/**',
    '!./images/plan_home/**',
    '!./images/flag_home/**',
    '!./images/flag/**',
    '!./images/circle/**',
    '!./images/settings/**',
    '!./images/discipline/**',
    '!./images/circle_details/**',
    '!./images/public/**',
    '!./images/notice/**',
  ],
  {
    eager: true,
    query: '?url&no-inline',
    import: 'default',
  },
)
const files = import.meta.glob<string>('./file/**/*', { eager: true, query: '?url&no-inline', import: 'default' })

const EXTENSIONS = ['svg', 'png', 'webp', 'jpg', 'gif']
/** A transparent pixel, so a missing picture leaves a gap instead of a broken-image mark. */
export const EMPTY_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw=='

const warned = new Set<string>()

function strip(name: string): string {
  return name.replace(/^assets\/images\//, '').replace(/\.(svg|png|webp|jpg|gif)$/, '')
}

/** The address of a picture in `table` (a glob of ./images/), or null. */
export function lookUpImage(table: Record<string, string>, name: string): string | null {
  const base = strip(name)
  for (const ext of EXTENSIONS) {
    const url = table[`./images/${base}.${ext}`]
    if (url) return url
  }
  return null
}

/** The empty picture for a name no table has, said once per name. */
export function missingImage(name: string): string {
  const base = strip(name)
  if (!warned.has(base)) {
    warned.add(base)
    log.warn(`missing picture: ${base}`)
  }
  return EMPTY_IMAGE
}

/** The address of a picture by name, with or without "assets/images/" and an extension. */
export function assetImage(name: string): string {
  return lookUpImage(images, name) ?? missingImage(name)
}

export function hasAssetImage(name: string): boolean {
  return lookUpImage(images, name) !== null
}

/** The address of an animation, GIF or sound under assets/file/ by its file name. */
export function assetFile(name: string): string | null {
  return files[`./file/${name.replace(/^assets\/file\//, '')}`] ?? null
}
