import type { StudyContentView } from '@/custom/study_content_view'

/** One of the twelve poster pictures, 1 to 12, uniformly. */
export function posterPictureNumber(random: () => number = Math.random): number {
  return Math.min(11, Math.max(0, Math.floor(random() * 12))) + 1
}

/**
 * What the poster is drawn from. The picture and the quote are drawn here, once per poster (the
 * quote as a number from 0 to 1 that the poster turns into its line), so they hold for its life.
 */
export interface PlanClockInPosterProps {
  avatarUrl: string
  nickname: string
  clockInDateTime: Date
  pictureNumber: number
  quoteDraw: number
  contentViewPunchInDays: StudyContentView
  contentViewTask: StudyContentView
  contentViewSchedule: StudyContentView
}

export function clockInPosterProps(
  avatarUrl: string,
  contentViewPunchInDays: StudyContentView,
  contentViewTask: StudyContentView,
  nickname: string,
  options: { clockInDateTime?: Date; contentViewSchedule?: StudyContentView; random?: () => number } = {},
): PlanClockInPosterProps {
  const random = options.random ?? Math.random
  return {
    avatarUrl,
    nickname,
    clockInDateTime: options.clockInDateTime ?? new Date(),
    pictureNumber: posterPictureNumber(random),
    quoteDraw: random(),
    contentViewPunchInDays: contentViewPunchInDays ?? null,
    contentViewTask: contentViewTask ?? null,
    contentViewSchedule: options.contentViewSchedule ?? null,
  }
}

/** The quote's type on the poster, and the room it leaves either side. */
export const posterQuoteFontSize = 15
export const posterQuoteSideInset = 20

/** How many of the quote's characters fit on one line of a poster `posterWidth` wide. */
export function posterQuoteLineLength(posterWidth: number): number {
  // The picture is 10 narrower than the poster; an ideograph is one em wide, anything else less.
  return Math.max(2, Math.floor((posterWidth - 10 - 2 * posterQuoteSideInset) / posterQuoteFontSize))
}

/**
 * The quote cut into lines of at most `perLine` characters: at its phrases (after a comma or
 * a full stop, or at a space) wherever a phrase fits, a phrase too long for one line cut into
 * even pieces. No line is a single character left alone.
 */
export function posterQuoteLines(quote: string, perLine: number): string[] {
  // A phrase keeps the mark or the space it ends with; a line's end drops the space.
  const phrases = quote.split(/(?<=[，。！？；、,.!?;\s])/u).filter((p) => p.trim().length > 0)
  const pieces = phrases.flatMap((phrase) => {
    const chars = [...phrase]
    if (chars.length <= perLine) return [phrase]
    const count = Math.ceil(chars.length / perLine)
    const size = Math.ceil(chars.length / count)
    const cut: string[] = []
    for (let at = 0; at < chars.length; at += size) cut.push(chars.slice(at, at + size).join(''))
    return cut
  })
  const lines: string[] = []
  for (const piece of pieces) {
    const last = lines.at(-1)
    if (last !== undefined && [...last].length + [...piece.trimEnd()].length <= perLine) lines[lines.length - 1] = last + piece
    else lines.push(piece)
  }
  for (let i = 0; i < lines.length; i++) lines[i] = lines[i].trim()
  // A lone last character takes the character before it along (with the marks after that one,
  // so no line starts with a comma).
  const tail = lines.at(-1)
  const before = lines.at(-2)
  if (tail !== undefined && before !== undefined && [...tail].length === 1) {
    const chars = [...before]
    let from = chars.length - 1
    while (from > 1 && /[，。！？；、,.!?;\s]/u.test(chars[from])) from--
    if (from > 0) lines.splice(-2, 2, chars.slice(0, from).join('').trim(), chars.slice(from).join('') + tail)
  }
  return lines
}
