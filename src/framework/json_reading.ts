/**
 * Typed reading of decoded JSON for the models. A value of the wrong kind fails the whole
 * read with a `JsonReadError` naming where it was found, so no half-read record escapes.
 */
import { isRecord } from '@/framework/guards'
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue
}

export class JsonReadError extends TypeError {
  override name = 'JsonReadError'
}

export function jsonKind(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'object') return 'object'
  return typeof value
}

/** A JSON object (not a list); the typed name of `isRecord` for decoded JSON. */
export function isJsonObject(value: unknown): value is JsonObject {
  return isRecord(value)
}

function fail(path: string, expected: string, value: unknown): never {
  throw new JsonReadError(`${path}: expected ${expected}, got ${jsonKind(value)}`)
}

export function asObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) fail(path, 'an object', value)
  return value
}

/** Missing or null gives undefined; an integral number is taken (1800.0 reads as 1800). */
export function optInt(obj: JsonObject, key: string, path: string): number | undefined {
  const value = obj[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number') fail(`${path}.${key}`, 'an integer', value)
  if (!Number.isInteger(value)) throw new JsonReadError(`${path}.${key}: expected an integer, got ${value}`)
  return value
}

export function optString(obj: JsonObject, key: string, path: string): string | undefined {
  const value = obj[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') fail(`${path}.${key}`, 'a text', value)
  return value
}

/** Missing or null gives undefined; otherwise the value must be an object. */
export function optObject(obj: JsonObject, key: string, path: string): JsonObject | undefined {
  const value = obj[key]
  if (value === undefined || value === null) return undefined
  return asObject(value, `${path}.${key}`)
}

export function optList(obj: JsonObject, key: string, path: string): JsonValue[] | undefined {
  const value = obj[key]
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value)) fail(`${path}.${key}`, 'a list', value)
  return value
}

/** Missing or null gives undefined; anything but true or false fails the read. */
export function optBool(obj: JsonObject, key: string, path: string): boolean | undefined {
  const value = obj[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'boolean') fail(`${path}.${key}`, 'true or false', value)
  return value
}

/** Missing or null gives undefined; otherwise a list of texts. */
export function optStringList(obj: JsonObject, key: string, path: string): string[] | undefined {
  const list = optList(obj, key, path)
  if (!list) return undefined
  return list.map((item, i) => {
    if (typeof item !== 'string') fail(`${path}.${key}[${i}]`, 'a text', item)
    return item
  })
}

/** Missing or null gives undefined; otherwise a list whose every element is read as one record. */
export function optRecords<T>(obj: JsonObject, key: string, path: string, read: (value: unknown, path: string) => T): T[] | undefined {
  const list = optList(obj, key, path)
  return list?.map((item, i) => read(item, `${path}.${key}[${i}]`))
}

/** Missing or null gives undefined; otherwise the object read as one record. */
export function optRecord<T>(obj: JsonObject, key: string, path: string, read: (value: unknown, path: string) => T): T | undefined {
  const value = obj[key]
  if (value === undefined || value === null) return undefined
  return read(value, `${path}.${key}`)
}

/**
 * Reads a record, or gives null for a malformed one: a reply of the wrong shape is a failed load
 * for the caller, never a throw.
 */
export function readOrNull<T>(value: unknown, read: (value: unknown) => T): T | null {
  try {
    return read(value)
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error
    console.debug(`reply not read: ${error.message}`)
    return null
  }
}

/** Decodes a JSON text that must hold an object. */
export function parseJsonObject(text: string, what: string): JsonObject {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch (e) {
    throw new JsonReadError(`${what}: not JSON (${e instanceof Error ? e.message : String(e)})`)
  }
  return asObject(decoded, what)
}
