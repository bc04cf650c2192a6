import type { MediaAsset } from '../media_library/types'

/** One picture chosen by the user. */
export interface PickedMedia {
  readonly file: Blob
  /** The name or path it came with; its extension tells the kind. */
  readonly name: string
}

/** The album picker: one picture, or null when the user picked nothing. */
export interface MediaPicker extends MomentMediaPicker {
  pickImage(): Promise<PickedMedia | null>
}

/** How the album's camera tile looks: a camera, or a crossed-out camera without the permission. */
export type CameraTile = 'camera' | 'denied'

export interface MomentPickOptions {
  /** The most items the album lets the user hold. */
  readonly maxCount: number
  /** Shown as chosen when the album opens. */
  readonly selected: readonly MediaAsset[]
  readonly cameraTile: CameraTile
  /**
   * A tap on the tile, with the album's choice so far: true closes the album for the camera
   * (the pick then answers 'camera'), false leaves it open.
   */
  readonly onCameraTile: (selection: readonly MediaAsset[]) => boolean
  /** Closes the album as its own cancel does (the back key of the page under it). */
  readonly signal?: AbortSignal
}

/**
 * The album's answer: the whole new choice (pictures, or one video alone), the choice so far
 * when the camera tile took over, or nothing when it was closed.
 */
export type MomentPick =
  | { readonly kind: 'picked'; readonly assets: readonly MediaAsset[] }
  | { readonly kind: 'camera'; readonly selection: readonly MediaAsset[] }
  | { readonly kind: 'cancelled' }

export interface CaptureOptions {
  readonly allowVideo: boolean
  /** The longest recording. */
  readonly maxSeconds: number
  /** Told when the camera stays shut because the user refused it; the capture then answers null. */
  readonly onDenied?: () => void
}

/** The album of pictures and videos for a post, and the camera; picked items land in the media library. */
export interface MomentMediaPicker {
  pickMoments(options: MomentPickOptions): Promise<MomentPick>
  /** Straight into the album: up to `maxCount` pictures or one video alone, kept in the media library; none when closed. */
  pickMedia(options: { readonly maxCount: number }): Promise<MediaAsset[]>
  /** A picture taken or a video recorded, or null when the camera was closed. */
  capture(options: CaptureOptions): Promise<MediaAsset | null>
}
