/** Reads a QR code in a picture. */
export interface QrReader {
  /** The text of the first QR code in the picture at this address; null when none is found or the picture cannot be read. Never rejects. */
  readAt(url: string): Promise<string | null>
}
