import { requestResult, transactionDone } from '../indexed_db_promises'

/** One encrypted value: AES-GCM ciphertext (with its tag) and the IV it was sealed with. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>
  data: Uint8Array<ArrayBuffer>
}

/** Where the browser secure store keeps its key and its sealed records. */
export interface SecureBackend {
  loadKey(): Promise<CryptoKey | undefined>
  /** Keeps `key` unless another key got there first; returns the key that is kept. */
  saveKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>
  /** The stored record as found; it may be malformed and is checked by the caller. */
  read(name: string): Promise<unknown>
  write(name: string, record: SealedRecord): Promise<void>
  delete(name: string): Promise<void>
}

/** A backend held in memory (tests, and a browser without IndexedDB for the page's lifetime). */
export class MemorySecureBackend implements SecureBackend {
  key: CryptoKey | undefined
  readonly records = new Map<string, unknown>()

  async loadKey(): Promise<CryptoKey | undefined> {
    return this.key
  }

  async saveKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key
    return this.key
  }

  async read(name: string): Promise<unknown> {
    return this.records.get(name)
  }

  async write(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, { iv: record.iv.slice(), data: record.data.slice() })
  }

  async delete(name: string): Promise<void> {
    this.records.delete(name)
  }
}

const DB_NAME = 'study-secure-store'
const KEY_STORE = 'keys'
const RECORD_STORE = 'records'
const KEY_ID = 'record-key'

/** IndexedDB keeps the non-extractable CryptoKey itself (it is structured-cloneable) and the sealed records. */
export class IndexedDbSecureBackend implements SecureBackend {
  private db: Promise<IDBDatabase> | undefined

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'))
        return
      }
      const request = indexedDB.open(this.dbName, 1)
      request.onupgradeneeded = () => {
        const db = request.result
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
        if (!db.objectStoreNames.contains(RECORD_STORE)) db.createObjectStore(RECORD_STORE)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'))
    }).catch((error: unknown) => {
      // Let a later call try again instead of keeping the failure forever.
      this.db = undefined
      throw error
    })
    return this.db
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    const db = await this.open()
    const found: unknown = await requestResult(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))
    return found instanceof CryptoKey ? found : undefined
  }

  async saveKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open()
    const tx = db.transaction(KEY_STORE, 'readwrite')
    const store = tx.objectStore(KEY_STORE)
    // Read and write in one transaction, so two tabs starting together agree on one key.
    let kept = key
    const existing = store.get(KEY_ID)
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) kept = existing.result
      else store.put(key, KEY_ID)
    }
    await transactionDone(tx)
    return kept
  }

  async read(name: string): Promise<unknown> {
    const db = await this.open()
    return requestResult(db.transaction(RECORD_STORE).objectStore(RECORD_STORE).get(name))
  }

  async write(name: string, record: SealedRecord): Promise<void> {
    const db = await this.open()
    const tx = db.transaction(RECORD_STORE, 'readwrite')
    tx.objectStore(RECORD_STORE).put({ iv: record.iv, data: record.data }, name)
    await transactionDone(tx)
  }

  async delete(name: string): Promise<void> {
    const db = await this.open()
    const tx = db.transaction(RECORD_STORE, 'readwrite')
    tx.objectStore(RECORD_STORE).delete(name)
    await transactionDone(tx)
  }
}
