/** The system clipboard, for text. */
export interface Clipboard {
  /** Puts the text on the clipboard. Rejects when the system refuses. */
  setText(text: string): Promise<void>
}
