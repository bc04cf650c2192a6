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
