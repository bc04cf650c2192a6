/** Hands a file the app made to the user: a download in a browser, the share sheet on a phone. */
export interface FileExport {
  /** Offers the text as a UTF-8 file of this name (a plain name, no folders). Rejects when it cannot. */
  saveText(fileName: string, text: string): Promise<void>
}
