import { assertPlainFileName, type TempFile, type TempFiles } from './types'

/**
 * Temporary files kept in memory as Blobs: a browser has no writable directory of its own,
 * and these files need not outlive the page.
 */
export class MemoryTempFiles implements TempFiles {
  readonly directory = '/tmp'
  private readonly files = new Map<string, TempFile>()

  write(name: string, bytes: Uint8Array, type = 'application/octet-stream'): Promise<TempFile> {
    try {
      assertPlainFileName(name)
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new TypeError(String(error)))
    }
    const path = `${this.directory}/${name}`
    const copy = new Uint8Array(bytes)
    const file: TempFile = { path, name, size: copy.byteLength, blob: new Blob([copy], { type }) }
    this.files.set(path, file)
    return Promise.resolve(file)
  }

  read(path: string): Promise<TempFile | null> {
    return Promise.resolve(this.files.get(path) ?? null)
  }

  delete(path: string): Promise<void> {
    this.files.delete(path)
    return Promise.resolve()
  }
}
