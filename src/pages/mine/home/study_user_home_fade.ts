/**
 * The home page's title and bar opacity from how far the header's bottom still is above the
 * pinned bar: clear until the last (top inset + 50) px before the header is gone, then growing
 * to opaque as it goes.
 */
export function homeTitleOpacity(headerLeft: number, topInset: number): number {
  const length = topInset + 50
  if (!(headerLeft < length)) return 0
  return Math.min(1, 1 - headerLeft / length)
}

/** How far the page scrolls before the bar's white is whole. */
export const homeBarFadeLength = 56

/**
 * The bar's white: the title's opacity, but whole once the page has scrolled the bar's own height,
 * so the header's lines never show through it under the back icon or the fading title.
 */
export function homeBarOpacity(scrollTop: number, titleOpacity: number): number {
  const scrolled = Number.isFinite(scrollTop) && scrollTop > 0 ? Math.min(1, scrollTop / homeBarFadeLength) : 0
  return Math.max(titleOpacity, scrolled)
}
