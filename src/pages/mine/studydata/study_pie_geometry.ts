// Where the ring chart puts its slices, leader lines and labels. Pure numbers: the drawer
// measures texts and draws; the test reads the same figures.

export interface PieSliceInput {
  readonly data: number
  readonly showLabel: boolean
}

export interface Point {
  x: number
  y: number
}

/** Slice angles in degrees from the values; all 0 when the total is not positive. */
export function sweepAngles(values: readonly number[]): number[] {
  const total = values.reduce((a, b) => a + (Number.isFinite(b) && b > 0 ? b : 0), 0)
  if (total <= 0) return values.map(() => 0)
  return values.map((v) => ((Number.isFinite(v) && v > 0 ? v : 0) / total) * 360)
}

/** A slice is labelled when it may be and it covers more than a tenth of the ring. */
export const labelled = (slice: PieSliceInput, sweep: number) => slice.showLabel && sweep > 36

export interface LeaderLine {
  p1: Point
  p2: Point
  p3: Point
  /** Labels start right of P3 (true) or end left of it. */
  toRight: boolean
  /** Where labels start (toRight) or end. */
  labelX: number
}

/** The two leader lines of a slice starting at `start` over `sweep`, on a ring of radius r. */
export function leaderLine(start: number, sweep: number, r: number): LeaderLine {
  const theta = ((start + sweep / 2) * Math.PI) / 180
  const round = (n: number) => Math.round(n * 1e9) / 1e9
  const p1 = { x: round(r * Math.cos(theta)), y: round(r * Math.sin(theta)) }
  const p2 = { x: round((r + 10) * Math.cos(theta)), y: round((r + 10) * Math.sin(theta)) }
  const across = p2.x > 75 || p2.x < -75 ? 2 : 20
  const toRight = p2.x > p1.x
  const p3 = { x: p2.x + (toRight ? across : -across), y: p2.y }
  return { p1, p2, p3, toRight, labelX: p3.x + (toRight ? 2 : -2) }
}

/** How far under the leader line's bend a slice's name starts; its time sits centred on the bend. */
export const nameLabelGap = 6
/** A 12 px name line with its descent, and half of a 10 px time line. */
const nameLineHeight = 14
const timeHalfHeight = 6

/** What a slice's two labels take up and down, from the chart's centre. */
export function labelBand(line: LeaderLine): { top: number; bottom: number } {
  return { top: line.p2.y - timeHalfHeight, bottom: line.p2.y + nameLabelGap + nameLineHeight }
}

/** The canvas height that holds the ring and every label: a name under a slice at the foot hangs lowest. */
export function chartHeight(r: number): number {
  return 2 * (r + 10 + nameLabelGap + nameLineHeight)
}

/** The room labels have around the chart, as left and right edges from its centre. */
export function labelRoom(r: number, screenWidth: number): { left: number; right: number } {
  const m = (screenWidth - 2 * r - 60) / 2
  return { left: -r - m, right: r + m }
}

/**
 * Shortens a label until it fits: a trailing "..." goes, then the last character, and "..." is
 * added. It stops at "..." alone, and gives null when even that does not fit (the label is skipped).
 * `byCodePoint` removes whole characters; otherwise one UTF-16 unit at a time.
 */
export function fittedLabel(text: string, fits: (candidate: string) => boolean, byCodePoint: boolean): string | null {
  let current = text
  for (;;) {
    if (fits(current)) return current
    let body = current.endsWith('...') ? current.slice(0, -3) : current
    if (body.length === 0) return null
    body = byCodePoint ? [...body].slice(0, -1).join('') : body.slice(0, -1)
    current = `${body}...`
  }
}

/** The centre text's largest size. */
export const centreFontLargest = 14

/** The centre text's size: from the largest down while its width, rounded up, is above the inner room; never below 8. */
export function centreFontSize(measure: (size: number) => number, r: number): number {
  const room = 2 * (r - 18) - 5
  let size = centreFontLargest
  while (size > 8 && Math.ceil(measure(size)) > room) size -= 1
  return size
}
