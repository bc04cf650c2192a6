import { lookUpImage, missingImage } from './index'

/**
 * The find tab's pictures by name ("find/<name>" under ./images/), in a table of their own that
 * loads with the find pages, not with the first screen. Pages that import a picture directly
 * need no table at all.
 */
const findImages = import.meta.glob<string>('./images/find/**/*.{svg,png,jpg,gif,webp}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
})

/** The address of a find tab picture by its name within "find/". */
export function findImage(name: string): string {
  return lookUpImage(findImages, `find/${name}`) ?? missingImage(`find/${name}`)
}
