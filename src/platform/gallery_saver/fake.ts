import { galleryFileName, type GallerySaver } from './types'

/** Keeps what was saved; `failing` makes every save answer false. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: { name: string; bytes: Uint8Array }[] = []
  failing = false

  async saveImage(bytes: Uint8Array, options: { name?: string } = {}): Promise<boolean> {
    if (this.failing || bytes.length === 0) return false
    this.saved.push({ name: galleryFileName(bytes, options.name, 0), bytes: bytes.slice() })
    return true
  }
}
