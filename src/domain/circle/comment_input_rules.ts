import { limitedInput, showKept } from '@/domain/text/limited_input'

/** The longest comment, in user-perceived characters. */
export const commentLimit = 100
export const taskNameLimit = 30
export const taskNoteLimit = 5000

/**
 * A text that holds nothing to send: empty or only white space of any kind (full-width spaces
 * and line breaks included), as Chinese input often leaves.
 */
export function isBlankComment(text: string): boolean {
  return /^\s*$/u.test(text)
}

/**
 * What one edit of a limited field leaves: the text to keep, and whether the limit refused it.
 * An edit that runs past the limit of a field already full keeps the text it had, so a letter
 * typed inside a full text never pushes its end out; other edits are cut at the limit.
 */
export function limitedEdit(edited: string, stored: string, limit: number, options: { noLineBreaks?: boolean } = {}): { text: string; refused: boolean } {
  const clean = options.noLineBreaks ? edited.replace(/[\r\n]/g, '') : edited
  const { text, overLimit } = limitedInput(clean, stored, limit)
  return { text, refused: overLimit && text === stored }
}

/** Shows the kept text in its field; where the edit was undone the caret goes back to where the typing began. */
export function showKeptText(field: HTMLInputElement | HTMLTextAreaElement, kept: string): void {
  showKept(field, kept, kept)
}
