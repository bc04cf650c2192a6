/** One proportion the user may switch the crop frame to; `ratio` 0 is the picture's own. */
export interface CropPreset {
  label: string
  ratio: number
}

/**
 * The crop frame: its proportions `width` : `height` (the frame starts on them), locked unless
 * `presets` are given and `locked` is not set. The crop comes back at the picture's own pixel
 * size, as a JPEG of quality 90; scaling to a target size is the codec's.
 */
export interface CropOptions {
  width: number
  height: number
  /** A round frame drawn over the square (an avatar). */
  circle?: boolean
  /** Proportions to switch between, in order. */
  presets?: readonly CropPreset[]
  /** Keeps the frame on `width` : `height` even when presets are given. */
  locked?: boolean
  /** The crop screen's title. */
  title?: string
}

/** The crop step before an upload: null when the user cancels it. */
export interface ImageCropper {
  crop(picture: Blob, options: CropOptions): Promise<Blob | null>
}

/** A cover: 3 : 2, locked. */
export const coverCropOptions: CropOptions = { width: 3, height: 2 }

/**
 * An avatar: a round frame on a square, with square, 3:2, the picture's own, 4:3 and 16:9 to
 * choose from; locked on the square on Android, whose cropper is titled "头像编辑".
 */
export function avatarCropOptions(android: boolean): CropOptions {
  return {
    width: 1,
    height: 1,
    circle: true,
    presets: [
      { label: '1:1', ratio: 1 },
      { label: '3:2', ratio: 3 / 2 },
      { label: '原始比例', ratio: 0 },
      { label: '4:3', ratio: 4 / 3 },
      { label: '16:9', ratio: 16 / 9 },
    ],
    locked: android,
    ...(android ? { title: '头像编辑' } : {}),
  }
}
