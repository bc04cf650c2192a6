// Test support for the wire tables of models that read a reply but never write one back: such a
// model is written as its fields (sorted by name, unset as null, observed values unwrapped), so
// that what it read shows in the table all the same.
import { isRef } from 'vue'
import type { JsonObject, JsonValue } from '@/framework/json_reading'
import type { WireRead } from './json_wire'

function fieldsOf(value: unknown): JsonValue {
  if (isRef(value)) return fieldsOf(value.value)
  if (value === undefined || value === null) return null
  if (Array.isArray(value)) return value.map(fieldsOf)
  if (typeof value === 'object') {
    const out: JsonObject = {}
    for (const key of Object.keys(value).sort()) out[key] = fieldsOf((value as Record<string, unknown>)[key])
    return out
  }
  return value as JsonValue
}

/** The reader of a model, its result written as the fields it holds. */
export function writtenAsFields(read: (value: unknown) => object): WireRead {
  return (value) => {
    const model = read(value)
    return { toJson: () => fieldsOf(model) as JsonObject }
  }
}
