/*
 * Keeps files in a directory tree below the handle given at construction. A name is checked and
 * split, its leading parts are walked as folders, and the last part is opened as the file. Only a
 * write creates folders; the other operations take an absent one to mean there is no file. Names
 * are not compared for clashes here: the file system refuses the wrong kind of entry, and `write`
 * turns that into a `FileNameError`.
 */
import { bytesOf, FileNameError, fileNameParts, folderParts, storedFile, type Files, type StoredFile } from './types'

/** The folder of the origin-private file system that holds the app's files, apart from the SQLite pool's. */
export const opfsFolderName = 'study_files'

/**
 * Exists for the type checker alone: it declares the `values()` iteration that `list` uses.
 */
type DirectoryWithValues = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }

function isMissing(error: unknown): boolean {
  // A folder or file of that name is absent, or the name belongs to the other kind of entry.
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
}

/** The app's files in the origin-private file system. A write lands whole or not at all. */
export class OpfsFiles implements Files {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /**
   * Goes down from the root one part at a time; no parts gives the root itself. Null is possible
   * only without `create`, which is why `write` may assert the result.
   */
  private async folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = this.root
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create })
    } catch (error) {
      if (!create && isMissing(error)) return null
      throw error
    }
    return dir
  }

  private async fileHandle(parts: readonly string[]): Promise<FileSystemFileHandle | null> {
    const dir = await this.folder(parts.slice(0, -1), false)
    if (!dir) return null
    try {
      return await dir.getFileHandle(parts[parts.length - 1])
    } catch (error) {
      if (isMissing(error)) return null
      throw error
    }
  }

  async write(name: string, data: Uint8Array | string): Promise<StoredFile> {
    const parts = fileNameParts(name)
    const bytes = bytesOf(data)
    let handle: FileSystemFileHandle
    try {
      const dir = await this.folder(parts.slice(0, -1), true)
      handle = await dir!.getFileHandle(parts[parts.length - 1], { create: true })
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TypeMismatchError') {
        throw new FileNameError(`"${name}" clashes with a file or folder of the store: a name is either a file or a folder`)
      }
      throw error
    }
    // The writable fills a copy that replaces the file only when closed.
    const writable = await handle.createWritable()
    try {
      await writable.write(bytes)
      await writable.close()
    } catch (error) {
      // Drops the partly filled copy. A failure of the abort itself is swallowed, so the caller
      // gets the error that came first.
      await writable.abort().catch(() => undefined)
      throw error
    }
    return storedFile(name, bytes)
  }

  async read(name: string): Promise<StoredFile | null> {
    const handle = await this.fileHandle(fileNameParts(name))
    if (!handle) return null
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer())
    return storedFile(name, bytes)
  }

  async delete(name: string): Promise<void> {
    const parts = fileNameParts(name)
    // Asking for a file handle first protects folders: `removeEntry` would also remove an empty
    // folder of that name.
    if (!(await this.fileHandle(parts))) return
    const dir = await this.folder(parts.slice(0, -1), false)
    try {
      await dir?.removeEntry(parts[parts.length - 1])
    } catch (error) {
      // The entry may vanish between the check and the removal; the file is gone either way, so
      // that is no error.
      if (!isMissing(error)) throw error
    }
  }

  async list(folder?: string): Promise<string[]> {
    const start = folderParts(folder)
    const dir = await this.folder(start, false)
    const names: string[] = []
    // Goes through subfolders depth first, carrying the path so far. It starts from the requested
    // folder's own prefix, so listing `drafts` gives `drafts/1.json` and not `1.json`. Empty
    // folders add nothing, and an absent start folder leaves the list empty.
    const walk = async (at: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const entry of (at as DirectoryWithValues).values()) {
        if (entry.kind === 'file') names.push(prefix + entry.name)
        else await walk(entry as FileSystemDirectoryHandle, `${prefix}${entry.name}/`)
      }
    }
    if (dir) await walk(dir, start.map((part) => `${part}/`).join(''))
    return names.sort()
  }
}
