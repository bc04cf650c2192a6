/** A file the app wrote to its temporary directory. */
export interface TempFile {
  /** The full path, unique among the app's temporary files. */
  readonly path: string
  /** The file name alone. */
  readonly name: string
  readonly size: number
  /** The contents, for an upload or a share. */
  readonly blob: Blob
}

/**
 * The app's temporary directory. Its files are kept across a restart (a draft written here
 * survives one), though the system may clear them to free space.
 */
/** Where the browser's temporary files live: the path every one of them starts with. */
export const storedTempDirectory = '/tmp'

export interface TempFiles {
  readonly directory: string
  /** Writes `bytes` under the plain file `name`, replacing a file of that name. */
  write(name: string, bytes: Uint8Array, type?: string): Promise<TempFile>
  read(path: string): Promise<TempFile | null>
  delete(path: string): Promise<void>
}

/** A plain file name: no folders, no leading dot. */
export function assertPlainFileName(name: string): void {
  if (name === '' || /[\\/]/.test(name) || name.startsWith('.')) throw new TypeError(`not a plain file name: "${name}"`)
}
