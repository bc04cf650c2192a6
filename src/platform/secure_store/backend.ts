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

const databases = new Map<string, Promise<IDBDatabase>>()

/**
 * The secure store's database, opened once per page. A cold start's first open takes a few
 * hundred milliseconds at low speed, so the entry asks for it first of all, and the stored user's
 * keys are read from an open database rather than waited for after the app has drawn its
 * launch view. A failed open is tried again on the next call.
 */
export function openSecureDatabase(dbName: string = DB_NAME): Promise<IDBDatabase> {
  let opening = databases.get(dbName)
  if (opening) return opening
  opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'))
      return
    }
    const request = indexedDB.open(dbName, 1)
    request.onupgradeneeded = () => {
      const db = request.result
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
      if (!db.objectStoreNames.contains(RECORD_STORE)) db.createObjectStore(RECORD_STORE)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'))
  })
  databases.set(dbName, opening)
  const tried = opening
  tried.catch(() => {
    if (databases.get(dbName) === tried) databases.delete(dbName)
  })
  return opening
}

/**
 * Reads begun before the store's first use, each handed once to the first read of its record.
 * A write or a delete of the record drops its early read, so no read answers older than a write.
 */
export class EarlyReads {
  private readonly begun = new Map<string, Promise<unknown>>()

  begin(id: string, read: () => Promise<unknown>): void {
    const result = read()
    // Whoever takes it sees a failure; until then it is nobody's.
    result.catch(() => undefined)
    this.begun.set(id, result)
  }

  take(id: string): Promise<unknown> | undefined {
    const result = this.begun.get(id)
    this.begun.delete(id)
    return result
  }

  drop(id: string): void {
    this.begun.delete(id)
  }
}

const earlyReads = new EarlyReads()
const keyRecordId = (dbName: string) => `${dbName}\u0000${KEY_ID}`
const recordId = (dbName: string, name: string) => `${dbName}/${name}`

function readKey(db: IDBDatabase): Promise<unknown> {
  return requestResult(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))
}

function readRecord(db: IDBDatabase, name: string): Promise<unknown> {
  return requestResult(db.transaction(RECORD_STORE).objectStore(RECORD_STORE).get(name))
}

/**
 * Opens the database and reads the record key and the named records at once, for the entry to
 * call first of all: a signed-in start then finds its keys read rather than waiting for a cold
 * database while its launch view is up.
 */
export function prefetchSecureRecords(names: readonly string[], dbName: string = DB_NAME): void {
  const db = openSecureDatabase(dbName)
  earlyReads.begin(keyRecordId(dbName), () => db.then(readKey))
  for (const name of names) earlyReads.begin(recordId(dbName, name), () => db.then((open) => readRecord(open, name)))
}

/** IndexedDB keeps the non-extractable CryptoKey itself (it is structured-cloneable) and the sealed records. */
export class IndexedDbSecureBackend implements SecureBackend {
  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    return openSecureDatabase(this.dbName)
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    const early = earlyReads.take(keyRecordId(this.dbName))
    const found: unknown = await (early ? early.catch(async () => readKey(await this.open())) : readKey(await this.open()))
    return found instanceof CryptoKey ? found : undefined
  }

  async saveKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    earlyReads.drop(keyRecordId(this.dbName))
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
    const early = earlyReads.take(recordId(this.dbName, name))
    return early ? early.catch(async () => readRecord(await this.open(), name)) : readRecord(await this.open(), name)
  }

  async write(name: string, record: SealedRecord): Promise<void> {
    earlyReads.drop(recordId(this.dbName, name))
    const db = await this.open()
    const tx = db.transaction(RECORD_STORE, 'readwrite')
    tx.objectStore(RECORD_STORE).put({ iv: record.iv, data: record.data }, name)
    await transactionDone(tx)
  }

  async delete(name: string): Promise<void> {
    earlyReads.drop(recordId(this.dbName, name))
    const db = await this.open()
    const tx = db.transaction(RECORD_STORE, 'readwrite')
    tx.objectStore(RECORD_STORE).delete(name)
    await transactionDone(tx)
  }
}
