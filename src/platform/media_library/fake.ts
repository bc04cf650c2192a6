import type { MediaAsset, MediaKind, MediaLibrary } from './types'

export interface FakeMediaFixture {
  id?: string
  kind?: MediaKind
  width?: number
  height?: number
  durationSec?: number
  byteSize?: number
  mediaPath?: string | null
  /** False: the item is listed but its data is not on the device. */
  hasFile?: boolean
}

/** A library in memory for tests: fixtures by id, files added in order with made-up sizes. */
export class FakeMediaLibrary implements MediaLibrary {
  readonly assets = new Map<string, MediaAsset>()
  private next = 1

  /** An asset as a test needs it; video unless told otherwise when a duration is given. */
  fixture(f: FakeMediaFixture = {}): MediaAsset {
    const kind = f.kind ?? (f.durationSec !== undefined ? 'video' : 'image')
    const id = f.id ?? `fake-${this.next++}`
    const mediaPath = f.mediaPath === undefined ? `${id}.${kind === 'video' ? 'mp4' : 'jpg'}` : f.mediaPath
    const type = kind === 'video' ? 'video/mp4' : 'image/jpeg'
    const byteSize = f.byteSize ?? 16
    const data = new File([new Uint8Array(Math.min(byteSize, 64))], mediaPath ?? id, { type })
    const asset: MediaAsset = {
      id,
      kind,
      width: f.width ?? 800,
      height: f.height ?? 600,
      durationSec: f.durationSec ?? 0,
      byteSize,
      mediaPath,
      file: async () => (f.hasFile === false ? null : data),
      thumbnail: async () => new Blob([new Uint8Array(8)], { type: 'image/jpeg' }),
    }
    this.assets.set(id, asset)
    return asset
  }

  async add(file: File): Promise<MediaAsset> {
    const video = file.type.startsWith('video/')
    return this.fixture({ kind: video ? 'video' : 'image', byteSize: file.size, durationSec: video ? 5 : 0 })
  }

  async get(id: string): Promise<MediaAsset | null> {
    return this.assets.get(id) ?? null
  }

  async remove(id: string): Promise<void> {
    this.assets.delete(id)
  }
}
