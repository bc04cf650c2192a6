const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null

/** User-perceived characters: an emoji, even of several code points, is one. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

/**
 * The text a box of `limit` characters keeps after an edit from `previous` to `text`: the edit
 * when it fits; the old text when the box was full already, so a character typed into a full box
 * never pushes the last one out; otherwise (a paste into a shorter text) the first `limit`.
 */
export function limitedEdit(text: string, previous: string, limit: number): string {
  const chars = graphemes(text)
  if (chars.length <= limit) return text
  if (graphemes(previous).length >= limit) return previous
  return chars.slice(0, limit).join('')
}

/** Where the caret goes back to when an edit was refused and the old text put back. */
export function caretBeforeEdit(edited: string, caret: number, previous: string): number {
  return Math.max(0, caret - (edited.length - previous.length))
}
