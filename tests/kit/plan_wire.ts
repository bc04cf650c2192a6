// Test support for the plan records: every field a model holds, observed values unwrapped and
// keys sorted, so a record that reads into other fields, or starts fresh with other values,
// shows in the table even where its JSON stays the same.
import { isRef } from 'vue'
import type { JsonObject, JsonValue } from '@/framework/json_reading'
import type { WireRead } from './json_wire'

/** Keys whose value follows the clock, left out so the table stays put. */
const clockKeys = new Set(['noticeString', 'readAtMs'])

export function fieldsOf(value: unknown): JsonValue {
  if (isRef(value)) return fieldsOf(value.value)
  if (Array.isArray(value)) return value.map(fieldsOf)
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), fieldsOf(v)]))
  if (typeof value === 'object' && value !== null) {
    const out: JsonObject = {}
    for (const key of Object.keys(value).sort()) {
      const item = (value as Record<string, unknown>)[key]
      if (item === undefined || typeof item === 'function' || clockKeys.has(key)) continue
      out[key] = fieldsOf(item)
    }
    return out
  }
  if (value === undefined) return null
  return value as JsonValue
}

/** A reader of a record that writes no JSON, for the wire table: its fields stand for its JSON. */
export function asWritten(read: (value: unknown) => unknown): WireRead {
  return (value) => {
    const model = read(value)
    return { toJson: () => fieldsOf(model) as JsonObject }
  }
}
