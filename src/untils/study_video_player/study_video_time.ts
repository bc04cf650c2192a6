/**
 * Formats seconds as a clock text: fractions are dropped, negative or non-finite input counts as
 * 0, and hours appear only from 3600.
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** A clock text for a video: 95 gives "01:35", 3725 gives "01:02:05". */
export function videoTimeFromSecond(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`
}
