import type { Preferences } from './preferences/types'

/** A version 4 UUID. randomUUID exists only in secure contexts; elsewhere the same layout from random bytes. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The random id kept under `key`: made and stored on the first ask of an install, read afterwards. */
export async function storedRandomId(store: () => Preferences, key: string): Promise<string> {
  const preferences = store()
  const stored = await preferences.getString(key)
  if (stored) return stored
  const fresh = randomUuid()
  await preferences.setString(key, fresh)
  return fresh
}
