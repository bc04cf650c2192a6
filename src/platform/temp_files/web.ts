import type { Files } from '../files/types'
import { assertPlainFileName, storedTempDirectory, type TempFile, type TempFiles } from './types'

/** The folder of the file store that holds the temporary directory. */
const folder = 'tmp'

/**
 * The temporary directory as a folder of the app's file store, so that its files outlive the
 * page. Paths are "/tmp/" and a plain file name; anything else is not a file of this directory.
 */
export class StoredTempFiles implements TempFiles {
  readonly directory = storedTempDirectory

  constructor(private readonly files: () => Files) {}

  /** The plain name of a path of this directory, or null. */
  private nameOf(path: string): string | null {
    if (typeof path !== 'string' || !path.startsWith(`${this.directory}/`)) return null
    const name = path.slice(this.directory.length + 1)
    try {
      assertPlainFileName(name)
    } catch {
      return null
    }
    return name
  }

  async write(name: string, bytes: Uint8Array, type?: string): Promise<TempFile> {
    assertPlainFileName(name)
    const stored = await this.files().write(`${folder}/${name}`, bytes)
    const blob = type === undefined ? stored.blob : new Blob([stored.blob], { type })
    return { path: `${this.directory}/${name}`, name, size: stored.size, blob }
  }

  async read(path: string): Promise<TempFile | null> {
    const name = this.nameOf(path)
    if (name === null) return null
    const stored = await this.files().read(`${folder}/${name}`)
    return stored && { path, name, size: stored.size, blob: stored.blob }
  }

  async delete(path: string): Promise<void> {
    const name = this.nameOf(path)
    if (name !== null) await this.files().delete(`${folder}/${name}`)
  }
}
