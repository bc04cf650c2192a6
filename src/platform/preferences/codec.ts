// The store itself keeps only text, so each value carries a one-letter kind in front of it.
// A value written by something else (no known kind) reads as null for every kind.

const STRING = 's:'
const BOOL = 'b:'
const INT = 'i:'

export function encodeString(value: string): string {
  if (typeof value !== 'string') throw new TypeError('Preference value must be a string')
  return STRING + value
}

export function encodeBool(value: boolean): string {
  if (typeof value !== 'boolean') throw new TypeError('Preference value must be a boolean')
  return BOOL + (value ? '1' : '0')
}

export function encodeInt(value: number): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`Preference value must be a safe integer, got ${String(value)}`)
  }
  // -0 is written as 0: the decimal text is the whole value.
  return INT + String(value === 0 ? 0 : value)
}

export function decodeString(stored: string | null): string | null {
  return stored !== null && stored.startsWith(STRING) ? stored.slice(STRING.length) : null
}

export function decodeBool(stored: string | null): boolean | null {
  if (stored === BOOL + '1') return true
  if (stored === BOOL + '0') return false
  return null
}

export function decodeInt(stored: string | null): number | null {
  if (stored === null || !stored.startsWith(INT)) return null
  const text = stored.slice(INT.length)
  if (!/^-?\d{1,16}$/.test(text)) return null
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : null
}
