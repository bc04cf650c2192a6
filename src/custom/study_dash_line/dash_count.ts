/** How many dashes of `dashWidth` a dashed line of `width` holds: one dash per two dash widths. */
export function dashCount(width: number, dashWidth: number): number {
  if (!Number.isFinite(width) || width <= 0 || !(dashWidth > 0)) return 0
  return Math.floor(width / (2 * dashWidth))
}
