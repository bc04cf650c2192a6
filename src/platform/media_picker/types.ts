/** One picture chosen by the user. */
export interface PickedMedia {
  readonly file: Blob
  /** The name or path it came with; its extension tells the kind. */
  readonly name: string
}

/** The album picker: one picture, or null when the user picked nothing. */
export interface MediaPicker {
  pickImage(): Promise<PickedMedia | null>
}
