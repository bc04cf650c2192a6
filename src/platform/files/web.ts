import { IndexedDbFiles } from './indexed_db'
import { OpfsFiles, opfsFolderName } from './opfs'
import type { Files, StoredFile } from './types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export type WebFilesKind = 'opfs' | 'indexeddb'

function canWriteOpfs(nav: Navigator | undefined): boolean {
  return (
    typeof nav?.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable === 'function'
  )
}

/**
 * The browser's file store, chosen once at first use: the origin-private file system where the
 * page may write to it from the main thread, otherwise IndexedDB (older Safari, private modes).
 */
export class WebFiles implements Files {
  private chosen: Promise<{ kind: WebFilesKind; files: Files }> | undefined

  constructor(private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  private store(): Promise<Files> {
    this.chosen ??= (async () => {
      if (canWriteOpfs(this.nav)) {
        try {
          const root = await this.nav!.storage.getDirectory()
          return { kind: 'opfs' as const, files: new OpfsFiles(await root.getDirectoryHandle(opfsFolderName, { create: true })) }
        } catch (error) {
          log.warn('the private file system is not available', errorMessage(error))
        }
      }
      return { kind: 'indexeddb' as const, files: new IndexedDbFiles() }
    })()
    return this.chosen.then(({ files }) => files)
  }

  /** Which store serves the files (for the laboratory and the tests). */
  async kind(): Promise<WebFilesKind> {
    await this.store()
    return (await this.chosen!).kind
  }

  async write(name: string, data: Uint8Array | string): Promise<StoredFile> {
    return (await this.store()).write(name, data)
  }

  async read(name: string): Promise<StoredFile | null> {
    return (await this.store()).read(name)
  }

  async delete(name: string): Promise<void> {
    return (await this.store()).delete(name)
  }

  async list(folder?: string): Promise<string[]> {
    return (await this.store()).list(folder)
  }
}
