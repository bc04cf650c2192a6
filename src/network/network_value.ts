/**
 * The values a request may carry and their text forms on the wire.
 * Maps keep their insertion order (use `Map` where the order matters: plain objects
 * move integer-like keys to the front).
 */
import { isRecord } from '@/framework/guards'

export type ParamValue = string | number | boolean | null | ParamValue[] | ParamMap | { [key: string]: ParamValue }

export type ParamMap = Map<string, ParamValue>

function isPlainRecord(value: unknown): value is { [key: string]: ParamValue } {
  return isRecord(value) && !(value instanceof Map)
}

/** A number as JSON writes it; integral numbers come out as integers, non-finite ones as null. */
function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null'
}

/** Compact JSON text: no blanks, keys in the map's own order, non-ASCII characters as they are. */
export function encodeJson(value: ParamValue | undefined): string {
  if (value === null || value === undefined) return 'null'
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value)
    case 'number':
      return numberText(value)
    case 'boolean':
      return value ? 'true' : 'false'
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => encodeJson(item)).join(',')}]`
  }
  const entries: [string, ParamValue][] = value instanceof Map ? [...value.entries()] : isPlainRecord(value) ? Object.entries(value) : []
  const parts: string[] = []
  for (const [key, item] of entries) {
    // As JSON.stringify does: a member without a value is left out.
    if (item === undefined) continue
    parts.push(`${JSON.stringify(key)}:${encodeJson(item)}`)
  }
  return `{${parts.join(',')}}`
}

/**
 * The text of one parameter value as it is signed and as it travels in a query:
 * lists and maps as compact JSON, booleans as true or false, null as null.
 */
export function paramValueText(value: ParamValue | undefined): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number') return numberText(value)
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  return encodeJson(value)
}

/** Builds an ordered map from entries or a plain record. */
export function paramMap(source?: Iterable<[string, ParamValue]> | { [key: string]: ParamValue }): ParamMap {
  if (!source) return new Map()
  if (Symbol.iterator in source) return new Map(source as Iterable<[string, ParamValue]>)
  return new Map(Object.entries(source))
}

function formEncode(text: string): string {
  // The form serialiser of URLSearchParams: UTF-8, percent-encoding, a blank as "+".
  return new URLSearchParams([['', text]]).toString().slice(1)
}

/**
 * A query text (without the leading "?") of the map, each key and value form-encoded;
 * a null value writes the key alone.
 */
export function encodeQuery(map: ParamMap): string {
  const pairs: string[] = []
  for (const [key, value] of map) {
    const name = formEncode(key)
    pairs.push(value === null ? name : `${name}=${formEncode(paramValueText(value))}`)
  }
  return pairs.join('&')
}
