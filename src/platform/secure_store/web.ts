import type { SecureStore } from './types'
import { IndexedDbSecureBackend, type SealedRecord, type SecureBackend } from './backend'

const IV_BYTES = 12

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false
  const { iv, data } = value as Partial<SealedRecord>
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof Uint8Array
}

/**
 * Each value is sealed with AES-GCM under one non-extractable key that never leaves the
 * browser's key store; a fresh random IV per write, and the record's name as additional
 * data so a record moved under another name does not open.
 */
export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly backend: SecureBackend = new IndexedDbSecureBackend(),
    // Absent outside a secure context (plain http on a LAN address).
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new Error('Secure storage needs a secure context (https or localhost)')
    return this.subtle
  }

  get(key: string): Promise<string | null> {
    return this.serial(() => this.open(key))
  }

  set(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return Promise.reject(new TypeError('Secure value must be a string'))
    return this.serial(() => this.seal(key, value))
  }

  remove(key: string): Promise<void> {
    return this.serial(() => this.backend.delete(key))
  }

  /** Operations run one after another, so a read never overtakes an earlier write. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation)
    this.queue = result.catch(() => undefined)
    return result
  }

  private recordKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.backend.loadKey()
      if (stored) return stored
      const fresh = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      return this.backend.saveKeyIfAbsent(fresh)
    })().catch((error: unknown) => {
      this.key = undefined
      throw error
    })
    return this.key
  }

  private async seal(name: string, value: string): Promise<void> {
    const key = await this.recordKey()
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES))
    const sealed = await this.crypto().encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(value))
    await this.backend.write(name, { iv, data: new Uint8Array(sealed) })
  }

  private async open(name: string): Promise<string | null> {
    // The key is fetched beside the record rather than after it: a start waits for both.
    const keyRead = this.subtle ? this.recordKey() : null
    keyRead?.catch(() => undefined)
    const record = await this.backend.read(name)
    if (record === undefined || record === null) return null
    const subtle = this.crypto()
    const key = await (keyRead ?? this.recordKey())
    if (isSealedRecord(record)) {
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) }, key, record.data)
        return new TextDecoder('utf-8', { fatal: true }).decode(plain)
      } catch {
        // Tampered, sealed under a lost key, or not text: fall through and drop it.
      }
    }
    await this.backend.delete(name)
    return null
  }
}
