import { JsonReadError, optList, type JsonObject } from '@/account/json_reading'

// Readers the shared records need beside those of json_reading: flags, lists of texts and
// lists of records. They fail the same way, so one wrong value fails the whole reply.

/** Missing or null gives undefined; anything but true or false fails the read. */
export function optBool(obj: JsonObject, key: string, path: string): boolean | undefined {
  const value = obj[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'boolean') throw new JsonReadError(`${path}.${key}: expected true or false, got ${typeof value}`)
  return value
}

/** Missing or null gives undefined; otherwise a list of texts. */
export function optStringList(obj: JsonObject, key: string, path: string): string[] | undefined {
  const list = optList(obj, key, path)
  if (!list) return undefined
  return list.map((item, i) => {
    if (typeof item !== 'string') throw new JsonReadError(`${path}.${key}[${i}]: expected a text, got ${typeof item}`)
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
