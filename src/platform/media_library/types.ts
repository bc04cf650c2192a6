/** A picture or a video of the device's media library. */
export type MediaKind = 'image' | 'video'

/** One item of the media library, as the album shows it. */
export interface MediaAsset {
  /** The library's own id; drafts keep it to find the item again. */
  readonly id: string
  readonly kind: MediaKind
  /** Pixels. */
  readonly width: number
  readonly height: number
  /** Whole seconds; 0 for a picture. */
  readonly durationSec: number
  /** Bytes of the full-size data, as the file system tells it. */
  readonly byteSize: number
  /** The file's name in the library (its extension tells the format); null when it has none. */
  readonly mediaPath: string | null
  /** The full-size data; null when the library no longer holds it (a cloud-only item). */
  file(): Promise<File | null>
  /** A picture of the item fitting `width` × `height`, as JPEG. */
  thumbnail(width: number, height: number): Promise<Blob>
}

/** The device's media library: what the album lists and what a draft finds again by id. */
export interface MediaLibrary {
  /** Keeps a file the user picked or recorded; answers its new asset. */
  add(file: File): Promise<MediaAsset>
  /** The asset of an id, or null when it was deleted. */
  get(id: string): Promise<MediaAsset | null>
  remove(id: string): Promise<void>
}
