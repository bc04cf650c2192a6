/**
 * Typed reading of decoded JSON for the models. A value of the wrong kind fails the whole
 * read with a `JsonReadError` naming where it was found, so no half-read record escapes.
 */
import { isRecord } from '@/framework/guards'
import { errorMessage } from '@/framework/error_message'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import type { ShallowRef } from 'vue'
import { log } from '@/framework/log'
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
    log.debug(`reply not read: ${error.message}`)
    return null
  }
}

/** Decodes a JSON text that must hold an object. */
export function parseJsonObject(text: string, what: string): JsonObject {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch (e) {
    throw new JsonReadError(`${what}: not JSON (${errorMessage(e)})`)
  }
  return asObject(decoded, what)
}

/** The JSON of a value that may be unset: unset travels as null. */
export const orNull = <T>(value: T | undefined | null): T | null => (value === undefined ? null : value)

// Wire records declared once: a shape names each key with its kind, and gives the reader, the
// writer and the TypeScript type of the record. Reading follows the `opt…` readers above: a missing
// key or null leaves the field unset (or at its fallback), a value of the wrong kind fails the read.

/** Reads one element of a list or one nested record. */
export type JsonReader<T> = (value: unknown, path: string) => T

/** One key of a wire record: how it is read, how it is written, what a fresh record holds. */
export interface WireField<T> {
  /** The key on the wire when it is not the field's own name. */
  readonly wireKey?: string
  read(obj: JsonObject, key: string, path: string): T
  /** The JSON of the value; undefined leaves the key out. */
  write(value: T): JsonValue | undefined
  initial(): T
}

export type WireShape = Record<string, WireField<unknown>>

/** The TypeScript type a shape describes. */
export type WireValue<S extends WireShape> = { -readonly [K in keyof S]: S[K] extends WireField<infer T> ? T : never }

function scalar<T extends JsonValue>(read: (obj: JsonObject, key: string, path: string) => T | undefined): WireField<T | undefined> {
  return { read, write: orNull, initial: () => undefined }
}

/** Any JSON number (12 and 12.0 are the same number in JavaScript). */
export function optReal(obj: JsonObject, key: string, path: string): number | undefined {
  const value = obj[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${path}.${key}`, 'a number', value)
  return value
}

/** An integer; 1800.0 reads as 1800, 12.5 fails. */
export const int = scalar(optInt)
/** Any finite number. */
export const real = scalar(optReal)
export const text = scalar(optString)
export const bool = scalar(optBool)
export const textList: WireField<string[] | undefined> = { read: optStringList, write: orNull, initial: () => undefined }

/** The JSON of an element: its own `toJson` when it has one, else the value itself. */
function elementJson(item: unknown): JsonValue {
  if (typeof item === 'object' && item !== null && 'toJson' in item && typeof item.toJson === 'function') return (item.toJson as () => JsonValue)()
  return item as JsonValue
}

/** A list whose every element is read as one record; written as the elements' JSON. */
export function list<T>(read: JsonReader<T>): WireField<T[] | undefined> {
  return {
    read: (obj, key, path) => optRecords(obj, key, path, read),
    write: (value) => (value === undefined ? null : value.map(elementJson)),
    initial: () => undefined,
  }
}

/** A nested record. */
export function object<T>(read: JsonReader<T>): WireField<T | undefined> {
  return {
    read: (obj, key, path) => optRecord(obj, key, path, read),
    write: (value) => (value === undefined ? null : elementJson(value)),
    initial: () => undefined,
  }
}

/** Missing or null reads as the fallback (a list fallback is copied for each record). */
export function or<T>(field: WireField<T | undefined>, fallback: T): WireField<T> {
  return orMade(field, () => (Array.isArray(fallback) ? ([...(fallback as unknown[])] as T) : fallback))
}

/** An unset value is left out of the JSON instead of written as null. */
export function omitted<T>(field: WireField<T>): WireField<T> {
  return { ...field, write: (value) => (value === undefined ? undefined : field.write(value)) }
}

/** A field named apart from its wire key (`keyed('fromInfo', text)` for a field kept as `from`). */
export function keyed<T>(wireKey: string, field: WireField<T>): WireField<T> {
  return { ...field, wireKey }
}

/** A value a page observes: read and written as the inner field, missing reads as the fallback. */
export function observed<T extends string | number | boolean | null | undefined>(field: WireField<T | undefined>, fallback: T): WireField<Obs<T>> {
  // A scalar fallback only: a list or a record wants a fresh one per record (`observedAs`).
  return observedAs(field, () => fallback)
}

/** Read as the inner field but never written: a value the server sends and takes no copy of. */
export function unwritten<T>(field: WireField<T>): WireField<T> {
  return { ...field, write: () => undefined }
}

/** Missing or null reads as null, and null is left out of the JSON. */
export function nullable<T>(field: WireField<T | undefined>): WireField<T | null> {
  return {
    wireKey: field.wireKey,
    read: (obj, key, path) => field.read(obj, key, path) ?? null,
    write: (value) => (value === null ? undefined : field.write(value)),
    initial: () => null,
  }
}

/** A fresh record holds `make()` rather than the field's own initial value; reading is unchanged. */
export function startsAs<T>(field: WireField<T>, make: () => T): WireField<T> {
  return { ...field, initial: make }
}

/** An observed field a fresh record holds at `start`, that a read leaves unset where the server left it out. */
export function heldAt<T extends string | number | boolean>(field: WireField<T | undefined>, start: T): WireField<Obs<T | undefined>> {
  return startsAs(observed<T | undefined>(field, undefined), () => obs<T | undefined>(start))
}

/** A duration or count the server may send below zero: missing, null or negative reads as 0. */
export function zeroOrMore(field: WireField<number | undefined>): WireField<number> {
  const whole = or(field, 0)
  return { ...whole, read: (obj, key, path) => Math.max(0, whole.read(obj, key, path)) }
}

/** Any JSON value, kept as received (null too); unset travels as null. */
export const anyJson: WireField<JsonValue | undefined> = { read: (obj, key) => obj[key], write: orNull, initial: () => undefined }

/** A list of plain records, each read and written by its record. */
export function recordList<S extends WireShape>(item: WireRecord<S>): WireField<WireValue<S>[] | undefined> {
  return {
    read: (obj, key, path) => optRecords(obj, key, path, item.read),
    write: (value) => (value === undefined ? null : value.map(item.write)),
    initial: () => undefined,
  }
}

/** A value a page observes whose missing value is a fresh `make()` (a list, a model). */
export function observedAs<T>(field: WireField<T | undefined>, make: () => T): WireField<Obs<T>> {
  return heldIn(obs, field, make)
}

/** As `observedAs`, for a value that is replaced, never changed in place. */
export function shallowObserved<T>(field: WireField<T | undefined>, make: () => T): WireField<ShallowRef<T>> {
  return heldIn(shallowObs, field, make)
}

function heldIn<T, R extends { value: T }>(hold: (value: T) => R, field: WireField<T | undefined>, make: () => T): WireField<R> {
  return {
    wireKey: field.wireKey,
    read: (obj, key, path) => hold(field.read(obj, key, path) ?? make()),
    write: (value) => field.write(value.value),
    initial: () => hold(make()),
  }
}

/** Missing or null reads as a fresh `make()`, and a fresh record holds one: no two records share it. */
export function orMade<T>(field: WireField<T | undefined>, make: () => T): WireField<T> {
  return {
    wireKey: field.wireKey,
    read: (obj, key, path) => {
      const value = field.read(obj, key, path)
      return value === undefined ? make() : value
    },
    write: (value) => field.write(value),
    initial: make,
  }
}

/** A key read for its kind only: a wrong value fails the read, but nothing is kept or written. */
export function checked(field: WireField<unknown>): WireField<undefined> {
  return {
    wireKey: field.wireKey,
    read: (obj, key, path) => {
      field.read(obj, key, path)
      return undefined
    },
    write: () => undefined,
    initial: () => undefined,
  }
}

/** The reader, the writer and the type of one wire record. */
export interface WireRecord<S extends WireShape> {
  readonly shape: S
  /** Reads the record into `target`; a value of the wrong kind fails with a `JsonReadError`. */
  readInto<T extends object>(target: T, value: unknown, path: string): T & WireValue<S>
  read(value: unknown, path: string): WireValue<S>
  write(value: WireValue<S>): JsonObject
  /** A base class whose instances hold the shape's fields, fresh, and write them with `toJson`. */
  model(): new () => WireValue<S> & { toJson(): JsonObject }
  /** The `fromJson` of a model: reads into a new instance, under `path` unless given another. */
  reader<T extends object>(make: () => T, path: string): (value: unknown, path?: string) => T
}

export function record<S extends WireShape>(shape: S): WireRecord<S> {
  const keys = Object.keys(shape)
  const fill = (target: Record<string, unknown>): void => {
    for (const key of keys) target[key] = shape[key]?.initial()
  }
  const spec: WireRecord<S> = {
    shape,
    readInto(target, value, path) {
      const json = asObject(value, path)
      const into = target as Record<string, unknown>
      for (const key of keys) {
        const field = shape[key]
        if (field) into[key] = field.read(json, field.wireKey ?? key, path)
      }
      return target as typeof target & WireValue<S>
    },
    read: (value, path) => spec.readInto({}, value, path) as WireValue<S>,
    write(value) {
      const out: JsonObject = {}
      const from = value as Record<string, unknown>
      for (const key of keys) {
        const field = shape[key]
        const json = field?.write(from[key])
        if (field && json !== undefined) out[field.wireKey ?? key] = json
      }
      return out
    },
    model() {
      class WireModel {
        constructor() {
          fill(this as unknown as Record<string, unknown>)
        }

        toJson(): JsonObject {
          return spec.write(this as unknown as WireValue<S>)
        }
      }
      return WireModel as unknown as new () => WireValue<S> & { toJson(): JsonObject }
    },
    reader:
      (make, defaultPath) =>
      (value, path = defaultPath) =>
        spec.readInto(make(), value, path),
  }
  return spec
}

/** A page of a list as the paged endpoints send it; the list is left out of the JSON when unset. */
export function pageOf<T>(read: JsonReader<T>) {
  return { hasMore: bool, list: omitted(list(read)), page: int, size: int }
}

/** A reply that carries its own count and error next to its data. */
export function countedReplyOf<T>(read: JsonReader<T>) {
  return { count: int, data: omitted(list(read)), errorCode: int, errorMsg: text }
}
