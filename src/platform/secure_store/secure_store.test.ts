/*
 * Runs WebSecureStore over an in-memory backend with the runtime's real WebCrypto, so sealing and
 * opening are exercised for real. The tests work through the store's public calls, then read or
 * alter the backend's record map to see what lies at rest. A second store on the same backend
 * plays the part of a restart: the key promise is cached per store instance, while the key and
 * records stay in the backend.
 */
import { describe, expect, it } from 'vitest'
import { MemorySecureBackend, type SealedRecord } from './backend'
import { WebSecureStore } from './web'

function setup() {
  const backend = new MemorySecureBackend()
  return { backend, store: new WebSecureStore(backend, globalThis.crypto.subtle) }
}

/**
 * Returns the live object in the map, not a copy, so changing its bytes changes what the store
 * reads next. The cast is unchecked; a name must have been written first.
 */
function sealed(backend: MemorySecureBackend, name: string): SealedRecord {
  return backend.records.get(name) as SealedRecord
}

/**
 * Tries each offset at which the needle still fits: 39 bytes against 23 gives offsets 0 to 16. A
 * needle longer than the haystack yields false, and an empty one matches at once.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

describe('web secure store', () => {
  it('reads back what it stored, across store instances on the same storage', async () => {
    const { backend, store } = setup()
    await store.set('session', 'sess-密钥-123')
    await store.set('empty', '')
    await store.set('session', 'sess-2')
    expect(await store.get('session')).toBe('sess-2')
    // An empty string still seals to a record, so it stays distinct from the null of a missing
    // name.
    expect(await store.get('empty')).toBe('')
    expect(await store.get('missing')).toBeNull()
    expect(await new WebSecureStore(backend, globalThis.crypto.subtle).get('session')).toBe('sess-2')
    await store.remove('session')
    expect(await store.get('session')).toBeNull()
  })

  it('keeps no clear text and a key that cannot be exported', async () => {
    const { backend, store } = setup()
    const secret = 'secret-value-0123456789'
    await store.set('secret', secret)
    const record = sealed(backend, 'secret')
    const plain = new TextEncoder().encode(secret)
    expect(contains(record.data, plain)).toBe(false)
    expect(contains(record.iv, plain)).toBe(false)
    expect(localStorage.length).toBe(0)
    expect(backend.key?.extractable).toBe(false)
    await expect(globalThis.crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow()
  })

  it('seals the same value under a new IV each time', async () => {
    const { backend, store } = setup()
    await store.set('k', 'same')
    // This reference outlasts the next write, because the backend puts a new object in the map
    // instead of altering the old one.
    const first = sealed(backend, 'k')
    await store.set('k', 'same')
    const second = sealed(backend, 'k')
    expect(first.iv).toHaveLength(12)
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false)
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false)
  })

  it('reads a damaged record as null and removes it', async () => {
    // The first five cases pass the shape check and fail in decryption: the moved record was
    // sealed with "other" as additional data, and the lost key is replaced by a newly generated
    // one. The last two are turned away by the shape check.
    const cases: [string, (backend: MemorySecureBackend) => void][] = [
      ['a flipped ciphertext bit', (b) => (sealed(b, 'k').data[0] ^= 1)],
      ['a flipped IV bit', (b) => (sealed(b, 'k').iv[3] ^= 0x80)],
      ['a cut tag', (b) => b.records.set('k', { iv: sealed(b, 'k').iv, data: sealed(b, 'k').data.slice(0, -1) })],
      ['a record moved from another name', (b) => b.records.set('k', b.records.get('other'))],
      ['a key that was lost', (b) => (b.key = undefined)],
      ['not a record at all', (b) => b.records.set('k', 'plain text')],
      ['a record without an IV', (b) => b.records.set('k', { data: sealed(b, 'k').data })],
    ]
    for (const [label, damage] of cases) {
      const { backend, store } = setup()
      await store.set('k', 'value')
      await store.set('other', 'value')
      damage(backend)
      // A fresh store, as after a restart, so no key is held in memory.
      const reopened = new WebSecureStore(backend, globalThis.crypto.subtle)
      expect(await reopened.get('k'), label).toBeNull()
      expect(backend.records.has('k'), label).toBe(false)
    }
  })

  it('applies writes in the order they were asked', async () => {
    const { store } = setup()
    // Nothing is awaited between these calls, so only the store's queue orders them; the read
    // joins behind all four and sees "last".
    const writes = [store.set('k', 'first'), store.set('k', 'second'), store.remove('k'), store.set('k', 'last')]
    const read = store.get('k')
    await Promise.all(writes)
    expect(await read).toBe('last')
  })

  it('fails clearly where the browser offers no WebCrypto', async () => {
    // Null has to be passed explicitly, since undefined would bring in the default parameter and
    // with it the real WebCrypto.
    const store = new WebSecureStore(new MemorySecureBackend(), null)
    await expect(store.set('k', 'v')).rejects.toThrow('secure context')
  })
})
