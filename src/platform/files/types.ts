/** A file the app keeps in its own store. */
export interface StoredFile {
  /** The name it was written under, folders included ("drafts/42.json"). */
  readonly name: string
  readonly size: number
  /** The contents; its type follows the name's extension. */
  readonly blob: Blob
}

/**
 * The app's own files, kept across restarts (drafts, caches): the origin-private file system
 * in a browser, IndexedDB where that is missing. In the native shell `@capacitor/filesystem`
 * (its data directory) can stand behind this same interface.
 *
 * Names are relative: "/"-separated folders and a file name, each part non-empty and neither
 * "." nor ".."; a name that could reach outside the store is refused with a `FileNameError`.
 */
export interface Files {
  /** Writes the whole file, replacing one of the same name; text is written as UTF-8. */
  write(name: string, data: Uint8Array | string): Promise<StoredFile>
  /** The file, or null when there is none of that name. */
  read(name: string): Promise<StoredFile | null>
  /** Removes the file; removing a file that is not there does nothing. */
  delete(name: string): Promise<void>
  /** Every file's name, sorted; with a folder ("drafts") only the files inside it. */
  list(folder?: string): Promise<string[]>
}

export class FileNameError extends TypeError {
  override name = 'FileNameError'
}

const maxNameLength = 1024
const maxPartLength = 255

/** The parts of a valid name; throws a `FileNameError` for anything else. */
export function fileNameParts(name: unknown): string[] {
  if (typeof name !== 'string' || name.length === 0) throw new FileNameError('a file needs a name')
  if (name.length > maxNameLength) throw new FileNameError('file name too long')
  if (/[\\\u0000-\u001f\u007f]/.test(name)) throw new FileNameError(`not a file name: ${JSON.stringify(name)}`)
  const parts = name.split('/')
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..' || part.length > maxPartLength) {
      throw new FileNameError(`not a file name: ${JSON.stringify(name)}`)
    }
  }
  return parts
}

/**
 * Refuses a write that would need a folder where a file is, or a file where a folder is
 * ("a" and "a/b" cannot both exist), as a file system would.
 */
export function assertNoClash(existing: Iterable<string>, name: string): void {
  for (const other of existing) {
    if (name.startsWith(`${other}/`) || other.startsWith(`${name}/`)) {
      throw new FileNameError(`"${name}" clashes with "${other}": a name is either a file or a folder`)
    }
  }
}

/** The folder's parts for `list`: none for the whole store. */
export function folderParts(folder: string | undefined): string[] {
  return folder === undefined || folder === '' ? [] : fileNameParts(folder)
}

const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  txt: 'text/plain',
  json: 'application/json',
  pdf: 'application/pdf',
}

/**
 * The type of a file by its extension. The origin-private file system keeps no type of its
 * own, so every store derives it the same way.
 */
export function fileTypeOf(name: string): string {
  const dot = name.lastIndexOf('.')
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return typesByExtension[extension] ?? 'application/octet-stream'
}

export function bytesOf(data: Uint8Array | string): Uint8Array<ArrayBuffer> {
  if (typeof data === 'string') return new TextEncoder().encode(data)
  if (!(data instanceof Uint8Array)) throw new TypeError('file contents must be bytes or text')
  // A copy: a later change to the caller's array must not reach the stored file.
  return new Uint8Array(data)
}

export function storedFile(name: string, bytes: Uint8Array<ArrayBuffer>): StoredFile {
  return { name, size: bytes.byteLength, blob: new Blob([bytes], { type: fileTypeOf(name) }) }
}

/** Runs a synchronous check so that its failure arrives as a rejected promise. */
export function rejecting<T>(check: () => T): Promise<T> {
  try {
    return Promise.resolve(check())
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new TypeError(String(error)))
  }
}
