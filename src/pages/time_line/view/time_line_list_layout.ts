import { timelineFoldLength, type TimelineItemModel } from '@/domain/circle/time_line_item_model'

// The feed list's guesses: which element scrolls it, and how tall a row is before it is drawn.

/** The nearest ancestor that scrolls vertically, or null when none does. */
export function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return at
  }
  return null
}

// The heights the rows' own styles give; a close guess keeps the list from jumping.
const HEADER = 25 + 45 + 15
const TOOLBAR = 1 + 44 + 5
const QUICK = 24 + 15
const BAND = 5
const LINE = 22

// A guess per row and width: each measured row makes the list place every row after it again,
// which asks the guess of each row not yet measured.
const guesses = new WeakMap<TimelineItemModel, { width: number; height: number }>()

/** A row's height from what it will draw; text is guessed at its line count. */
export function estimatedTimelineRowSize(row: TimelineItemModel | undefined, screenWidth: number): number {
  if (!row) return HEADER + TOOLBAR + BAND
  const known = guesses.get(row)
  if (known && known.width === screenWidth) return known.height
  const height = guessedHeight(row, screenWidth)
  guesses.set(row, { width: screenWidth, height })
  return height
}

function guessedHeight(row: TimelineItemModel, screenWidth: number): number {
  let height = HEADER + TOOLBAR + QUICK + BAND
  const width = Math.max(100, screenWidth - 30)
  if (!row.titleOffstage) height += LINE + 10
  if (!row.contentOffstage) {
    // From the text's length, not the fold's observable: a guess must not make the list depend on every row.
    const folded = row.bodyText.length > timelineFoldLength
    const lines = Math.max(1, Math.ceil((row.bodyText.length * 15) / width))
    height += Math.min(folded ? 4 : lines, 30) * LINE + 15 + (folded ? 37 : 0)
  }
  const pictures = row.imageUrlStrings.length
  if (pictures === 1) height += 200 + 15
  else if (pictures > 1) height += Math.ceil(pictures / 3) * ((width - 12) / 3 + 6) + 15
  if (!row.videoOffstage) height += 200 + 15
  if (!row.circleOffstage) height += 23 + 15
  if (!row.flagOffstage) height += 90 + 15
  if (!row.clockInDayOffstage) height += 20 + 10
  if (row.showYearHeader) height += 57
  return Math.round(height)
}

/**
 * A row's kind for passing drawn rows on as the feed scrolls: rows of one kind draw the same
 * blocks, so a row taking another's element patches it rather than building its pictures, its
 * video or its title anew. A long text (folded, with "全文") is a kind of its own: it runs to
 * many more pieces (emotions, links) than a short one, each an element to build or drop.
 */
export function timelineRowKind(row: TimelineItemModel | undefined): string {
  if (!row) return 'text'
  const media = !row.videoOffstage ? 'video' : !row.imageOffstage ? 'pictures' : 'text'
  const title = row.titleOffstage ? '' : '+title'
  const long = !row.contentOffstage && row.bodyText.length > timelineFoldLength ? '+long' : ''
  return media + title + long
}

/**
 * The row a just-published post is in: the row of its id; without an id, the newest row that is
 * not pinned (the feed is newest first, pinned posts above). -1 when there is none.
 */
export function publishedRowIndex(rows: readonly TimelineItemModel[], postId: number | null): number {
  if (postId !== null) return rows.findIndex((row) => row.postId === postId)
  return rows.findIndex((row) => row.detailModel.is_top !== 1)
}
