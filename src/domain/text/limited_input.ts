import { graphemes } from './mine_graphemes'

/**
 * What a field limited to `limit` characters (as a reader counts them) keeps of an edit. An edit
 * that runs past the limit of a text already full keeps that text, so a character typed inside it
 * never pushes the last one out; any other edit past the limit (a paste into a shorter text) is
 * cut at the limit. `overLimit` says the edit ran past it, for the field's own message.
 */
export function limitedInput(typed: string, previous: string, limit: number): { text: string; overLimit: boolean } {
  const chars = graphemes(typed)
  if (chars.length <= limit) return { text: typed, overLimit: false }
  if (graphemes(previous).length >= limit) return { text: previous, overLimit: true }
  return { text: chars.slice(0, limit).join(''), overLimit: true }
}

/**
 * Applies `limitedInput` to an input element after the browser's edit: the element shows what is
 * kept and, when the old text was kept, its caret goes back to where the typing began.
 */
export function keepLimitedInput(input: HTMLInputElement | HTMLTextAreaElement, previous: string, limit: number): { text: string; overLimit: boolean } {
  const kept = limitedInput(input.value, previous, limit)
  showKept(input, kept.text, previous)
  return kept
}

/** Shows `kept` in a field after the browser's edit; when it is the old text, the caret goes back to where the typing began. */
export function showKept(input: HTMLInputElement | HTMLTextAreaElement, kept: string, previous: string): void {
  if (kept === input.value) return
  const caret = kept === previous && input.selectionStart !== null ? Math.max(0, input.selectionStart - (input.value.length - previous.length)) : null
  input.value = kept
  if (caret !== null) input.setSelectionRange(caret, caret)
}
