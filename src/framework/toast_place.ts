/** A box on screen, in CSS pixels from the overlay's top left. */
export interface ToastBox {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/** The space kept between a toast and a control it steps aside for. */
export const toastClearance = 8

/**
 * Where a toast of `height` goes in an overlay of `overlayHeight`: its top edge. It sits in the
 * centre unless something the student must read or tap is there; then it moves, up or down, to the
 * nearest place where it covers none of `keepClear`. Only boxes across the toast's own band
 * (`left` to `right`) count. With no free place it stays in the centre.
 */
export function toastTop(height: number, band: { left: number; right: number }, overlayHeight: number, keepClear: readonly ToastBox[]): number {
  const centre = (overlayHeight - height) / 2
  const across = keepClear.filter((box) => box.right > band.left && box.left < band.right && box.bottom > box.top)
  const free = (top: number) =>
    top >= 0 && top + height <= overlayHeight && across.every((box) => top + height + toastClearance <= box.top || top >= box.bottom + toastClearance)
  if (free(centre)) return centre
  // Each free place starts just above or just below a box; the nearest of those to the centre wins.
  const places = across.flatMap((box) => [box.top - toastClearance - height, box.bottom + toastClearance]).filter(free)
  if (places.length === 0) return centre
  return places.reduce((best, top) => (Math.abs(top - centre) < Math.abs(best - centre) ? top : best))
}
