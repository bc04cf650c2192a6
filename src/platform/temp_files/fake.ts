import { MemoryTempFiles } from './web'

/** The in-memory directory, with a switch that makes the next writes fail. */
export class FakeTempFiles extends MemoryTempFiles {
  failWrites = false

  override write(name: string, bytes: Uint8Array, type?: string) {
    if (this.failWrites) return Promise.reject(new Error('disk full'))
    return super.write(name, bytes, type)
  }
}
