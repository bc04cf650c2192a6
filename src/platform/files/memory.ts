/*
 * Keeps files in a `Map` from full name to bytes, for as long as the instance lives. The work is
 * synchronous, but each method runs it through `rejecting`, so a refused name or content reaches
 * the caller as a rejected promise.
 */
import { assertNoClash, bytesOf, fileNameParts, folderParts, rejecting, storedFile, type Files, type StoredFile } from './types'

/** Files in memory, with the same name rules as the stores that persist. */
export class MemoryFiles implements Files {
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>()

  write(name: string, data: Uint8Array | string): Promise<StoredFile> {
    return rejecting(() => {
      fileNameParts(name)
      const bytes = bytesOf(data)
      // Comes before the map changes, so a refusal leaves the store as it was. A name does not
      // clash with itself, which lets a second write replace the first.
      assertNoClash(this.files.keys(), name)
      this.files.set(name, bytes)
      return storedFile(name, bytes)
    })
  }

  read(name: string): Promise<StoredFile | null> {
    return rejecting(() => {
      fileNameParts(name)
      const bytes = this.files.get(name)
      return bytes === undefined ? null : storedFile(name, bytes)
    })
  }

  delete(name: string): Promise<void> {
    return rejecting(() => {
      fileNameParts(name)
      this.files.delete(name)
    })
  }

  list(folder?: string): Promise<string[]> {
    return rejecting(() => {
      const prefix = folderParts(folder)
        .map((part) => `${part}/`)
        .join('')
      return [...this.files.keys()].filter((name) => name.startsWith(prefix)).sort()
    })
  }
}
