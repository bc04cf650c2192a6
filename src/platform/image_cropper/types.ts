/** A crop of fixed, locked proportions, given as the output's width and height. */
export interface CropOptions {
  width: number
  height: number
}

/** The crop step before an upload: null when the user cancels it. */
export interface ImageCropper {
  crop(picture: Blob, options: CropOptions): Promise<Blob | null>
}
