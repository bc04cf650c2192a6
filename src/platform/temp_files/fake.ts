import { FakeFiles } from '../files/fake'
import type { Files } from '../files/types'
import type { TempFile } from './types'
import { StoredTempFiles } from './web'

/** The temporary directory over an in-memory file store, with a switch that makes the next writes fail. */
export class FakeTempFiles extends StoredTempFiles {
  failWrites = false

  constructor(readonly store: Files = new FakeFiles()) {
    super(() => store)
  }

  override write(name: string, bytes: Uint8Array, type?: string): Promise<TempFile> {
    if (this.failWrites) return Promise.reject(new Error('disk full'))
    return super.write(name, bytes, type)
  }
}
