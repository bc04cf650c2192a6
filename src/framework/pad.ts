/** A whole number written with leading zeros to `width` digits: pad(7) is "07", pad(7, 3) "007". */
export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}
