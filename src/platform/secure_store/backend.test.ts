// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IndexedDbSecureBackend, prefetchSecureRecords, type SealedRecord } from './backend'

type Stores = Map<string, Map<string, unknown>>

/**
 * Just enough of IndexedDB for the backend: one queue runs every request and every transaction's
 * completion in the order they were made, each in a later task, as a browser's database would
 * for transactions over the same store.
 */
function fakeIndexedDb(options: { failFirstOpens?: number } = {}) {
  // Kept outside `open`, so opening a name again finds the stores and records left by earlier
  // opens.
  const databases = new Map<string, Stores>()
  let failures = options.failFirstOpens ?? 0
  let opens = 0
  let transactions = 0
  let queue = Promise.resolve()
  // Each step waits for the one before it and then for a timer of its own, so steps never overlap
  // and run in the order they were queued.
  const later = (step: () => void) => {
    queue = queue.then(() => new Promise<void>((resolve) => setTimeout(() => (step(), resolve()), 0)))
  }
  const request = () => ({
    result: undefined as unknown,
    error: null as unknown,
    onsuccess: null as null | (() => void),
    onerror: null as null | (() => void),
    onupgradeneeded: null as null | (() => void),
  })
  function transaction(stores: Stores, name: string) {
    transactions++
    // Counts this transaction's unfinished requests. If `onsuccess` makes another request, the
    // count goes from 1 to 2 and then back to 1, so completion waits for the second one too.
    let pending = 0
    const tx = { error: null, oncomplete: null as null | (() => void), onabort: null, onerror: null, objectStore: () => store }
    const run = (work: () => unknown) => {
      const req = request()
      pending++
      // The request is returned before this step runs, which gives the caller time to set its
      // handlers.
      later(() => {
        // The work is done at its turn in the queue, so a read queued after a write sees what was
        // written.
        req.result = work()
        req.onsuccess?.()
        if (--pending === 0) later(() => tx.oncomplete?.())
      })
      return req
    }
    const records = () => stores.get(name)!
    const store = {
      // Gives a copy, as IndexedDB does, so changing a record that was read leaves the stored one
      // alone; a missing key gives undefined.
      get: (key: string) => run(() => structuredClone(records().get(key))),
      put: (value: unknown, key: string) => run(() => void records().set(key, value)),
      delete: (key: string) => run(() => void records().delete(key)),
    }
    return tx
  }
  const factory = {
    open(name: string) {
      opens++
      const req = request()
      later(() => {
        // A failed open uses up one failure and returns before the database is made, so the next
        // open still counts as fresh.
        if (failures > 0) {
          failures--
          req.error = new Error('the disk is busy')
          req.onerror?.()
          return
        }
        let stores = databases.get(name)
        const fresh = !stores
        if (!stores) databases.set(name, (stores = new Map()))
        const db = stores
        req.result = {
          objectStoreNames: { contains: (store: string) => db.has(store) },
          createObjectStore: (store: string) => db.set(store, new Map()),
          transaction: (store: string) => transaction(db, store),
        }
        // Comes before `onsuccess`, and only for a new database, so the object stores can be
        // created before any transaction asks for them.
        if (fresh) req.onupgradeneeded?.()
        req.onsuccess?.()
      })
      return req
    },
  }
  return { factory, opens: () => opens, transactions: () => transactions }
}

const record = (byte: number): SealedRecord => ({ iv: new Uint8Array(12).fill(byte), data: new Uint8Array([byte, byte]) })
let dbCount = 0
/**
 * A new name for each test keeps its records and its open database apart from those of the other
 * tests.
 */
const freshName = () => `secure-test-${++dbCount}`

afterEach(() => vi.unstubAllGlobals())

describe('the secure backend read early at start-up', () => {
  it('hands the early read of a record and of the key to the first reads, over one open database', async () => {
    const idb = fakeIndexedDb()
    vi.stubGlobal('indexedDB', idb.factory)
    const name = freshName()
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    const seeding = new IndexedDbSecureBackend(name)
    // This opens the database, and that is the single open counted at the end: the early read and
    // the second backend must share it.
    await seeding.saveKeyIfAbsent(key)
    await seeding.write('keys', record(7))

    prefetchSecureRecords(['keys'], name)
    // the database is open already, so the early reads have begun by the next task
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Includes the seeding's transactions as well as the early reads, so an unchanged count later
    // shows that the two reads below started none.
    const begun = idb.transactions()
    const backend = new IndexedDbSecureBackend(name)
    expect(await backend.read('keys')).toEqual(record(7))
    expect(await backend.loadKey()).toBeInstanceOf(CryptoKey)
    // the reads were the early ones: no transaction of their own, and the database opened once
    expect(idb.transactions()).toBe(begun)
    expect(idb.opens()).toBe(1)
  })

  it.each([
    ['written', (b: IndexedDbSecureBackend) => b.write('keys', record(2)), record(2)],
    ['deleted', (b: IndexedDbSecureBackend) => b.delete('keys'), undefined],
  ])('answers a record %s after the early read began as it now is', async (_label, change, expected) => {
    vi.stubGlobal('indexedDB', fakeIndexedDb().factory)
    const name = freshName()
    await new IndexedDbSecureBackend(name).write('keys', record(1))
    // Not awaited, so the change follows at once. A result kept from before the change would be
    // record(1), which neither row expects.
    prefetchSecureRecords(['keys'], name)
    const backend = new IndexedDbSecureBackend(name)
    await change(backend)
    expect(await backend.read('keys')).toEqual(expected)
  })

  it('tries again when the early open failed', async () => {
    const idb = fakeIndexedDb({ failFirstOpens: 1 })
    vi.stubGlobal('indexedDB', idb.factory)
    const name = freshName()
    prefetchSecureRecords(['keys'], name)
    const backend = new IndexedDbSecureBackend(name)
    // Nothing has been written under this name yet, so undefined is the right answer here; the
    // early failure must not reach the reader.
    expect(await backend.read('keys')).toBeUndefined()
    await backend.write('keys', record(3))
    expect(await backend.read('keys')).toEqual(record(3))
    // One open that failed and one that worked, which the two reads and the write all share.
    expect(idb.opens()).toBe(2)
  })
})
