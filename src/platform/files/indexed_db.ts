/*
 * Stores a file as a byte array in an IndexedDB object store under its full name, so folders exist
 * only as prefixes of keys. The database is opened on first use and its promise is shared by later
 * calls. Names and folders are checked before the database is touched, and each operation then
 * runs in a transaction of its own. Writing and deleting wait for the transaction, not just the
 * request, before they resolve.
 */
import { assertNoClash, bytesOf, fileNameParts, folderParts, storedFile, type Files, type StoredFile } from './types'
import { requestResult, transactionDone } from '../indexed_db_promises'

const storeName = 'files'

/** The app's files as IndexedDB records, one per name: for browsers without an origin-private file system. */
export class IndexedDbFiles implements Files {
  private db: Promise<IDBDatabase> | undefined

  constructor(private readonly dbName = 'study-files') {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'))
        return
      }
      const request = indexedDB.open(this.dbName, 1)
      // The object store has no key path, so a record does not hold its name and `put` must be
      // given it as the key.
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'))
    }).catch((error: unknown) => {
      // A later call may try again.
      this.db = undefined
      throw error
    })
    return this.db
  }

  async write(name: string, data: Uint8Array | string): Promise<StoredFile> {
    fileNameParts(name)
    const bytes = bytesOf(data)
    const tx = (await this.open()).transaction(storeName, 'readwrite')
    const store = tx.objectStore(storeName)
    // Taken before the first request, so the end of the transaction cannot be missed.
    const done = transactionDone(tx)
    // Checked and written in one transaction, so a write from another tab cannot slip between.
    let clash: unknown = null
    const keys = store.getAllKeys()
    // The `put` has to be issued inside this callback, while the transaction is active; a
    // transaction with no pending request commits by itself.
    keys.onsuccess = () => {
      try {
        assertNoClash(
          keys.result.filter((key): key is string => typeof key === 'string'),
          name,
        )
        store.put(bytes, name)
      } catch (error) {
        // Kept aside because the abort makes `done` reject with a different error; the catch below
        // prefers this one, so the caller gets the `FileNameError`.
        clash = error
        tx.abort()
      }
    }
    try {
      await done
    } catch (error) {
      throw clash ?? error
    }
    return storedFile(name, bytes)
  }

  async read(name: string): Promise<StoredFile | null> {
    fileNameParts(name)
    const found: unknown = await requestResult((await this.open()).transaction(storeName).objectStore(storeName).get(name))
    // A record that is not a byte array counts as no file.
    return found instanceof Uint8Array ? storedFile(name, new Uint8Array(found)) : null
  }

  async delete(name: string): Promise<void> {
    fileNameParts(name)
    const tx = (await this.open()).transaction(storeName, 'readwrite')
    tx.objectStore(storeName).delete(name)
    await transactionDone(tx)
  }

  async list(folder?: string): Promise<string[]> {
    const prefix = folderParts(folder)
      .map((part) => `${part}/`)
      .join('')
    const keys = await requestResult((await this.open()).transaction(storeName).objectStore(storeName).getAllKeys())
    // The prefix ends in a slash, so `drafts` finds `drafts/1.json` but not `draftsX.txt`; without
    // a folder it is empty and matches every name.
    return keys.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix)).sort()
  }
}
