import { MemoryFiles } from './memory'
import type { StoredFile } from './types'

/** The in-memory store for tests, with a switch that makes the next writes fail. */
export class FakeFiles extends MemoryFiles {
  failWrites = false

  override write(name: string, data: Uint8Array | string): Promise<StoredFile> {
    if (this.failWrites) return Promise.reject(new Error('disk full'))
    return super.write(name, data)
  }
}
