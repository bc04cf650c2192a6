// The small type guards and number readers that decoded JSON, route arguments and messages
// are checked with, written once. Kept at the ground so the network and platform layers may
// use them as well as the pages.

/** A non-null object that is not an array (a JSON object, a class instance, a Map). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Any non-null object, arrays included. */
export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

/** An object made by a literal or `JSON.parse` (its prototype is Object's or null): no arrays, Maps or class instances. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** A number other than NaN and the infinities. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** A finite number cut to its whole part (1.9 is 1, -1.9 is -1); null for anything else. */
export function truncatedNumber(value: unknown): number | null {
  return isFiniteNumber(value) ? Math.trunc(value) : null
}

/** An integral number as it is; null for anything else, fractions and numeric text included. */
export function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/** A whole number a JSON text carries exactly (a stored id, amount or time in ms). */
export function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value)
}
