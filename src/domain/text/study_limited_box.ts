import { caretBeforeEdit, limitedEdit } from './mine_graphemes'

/**
 * Shows the text a box keeps after an edit from `previous`. When the edit was refused (the old
 * text kept), the caret goes back to where the typing began instead of jumping to the end.
 */
export function showKeptText(box: HTMLInputElement | HTMLTextAreaElement, previous: string, kept: string): void {
  if (kept === box.value) return
  const caret = kept === previous && box.selectionStart !== null ? caretBeforeEdit(box.value, box.selectionStart, previous) : null
  box.value = kept
  if (caret !== null) box.setSelectionRange(caret, caret)
}

/**
 * An edit of a box of `limit` characters, shown in the box: a character typed into a full box is
 * refused, a paste into a shorter text is cut. Answers the text kept and whether the edit ran
 * past the limit (for the box's toast).
 */
export function keepWithinLimit(box: HTMLInputElement | HTMLTextAreaElement, previous: string, limit: number): { kept: string; over: boolean } {
  const edited = box.value
  const kept = limitedEdit(edited, previous, limit)
  showKeptText(box, previous, kept)
  return { kept, over: kept !== edited }
}
