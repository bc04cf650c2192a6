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
