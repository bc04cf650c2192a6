// Test support for wire records: what a record reads and writes back for its full sample, an
// empty object, and each key in turn given a value of the wrong kind (or a fraction where a whole
// number belongs). Kept as a table in a file beside the test, so a change of reading shows.
import { JsonReadError, type JsonObject, type JsonValue } from '@/framework/json_reading'

export type WireRead = (value: unknown) => { toJson(): JsonObject }

/** A value of another kind than the sample's. */
function wrongKind(value: JsonValue): JsonValue {
  return typeof value === 'string' ? 7 : 'x'
}

function outcome(read: WireRead, value: JsonObject): string {
  try {
    return JSON.stringify(read(value).toJson())
  } catch (error) {
    if (error instanceof JsonReadError) return `fails: ${error.message}`
    throw error
  }
}

/** The table of outcomes of each record, as the text kept beside the test. */
export function wireTable(records: readonly [string, WireRead, JsonObject][]): string {
  const table: Record<string, Record<string, string>> = {}
  for (const [name, read, sample] of records) {
    const row: Record<string, string> = { full: outcome(read, sample), empty: outcome(read, {}) }
    for (const [key, value] of Object.entries(sample)) {
      row[`${key}: wrong kind`] = outcome(read, { ...sample, [key]: wrongKind(value) })
      if (typeof value === 'number' && Number.isInteger(value)) row[`${key}: fraction`] = outcome(read, { ...sample, [key]: value + 0.5 })
    }
    table[name] = row
  }
  return `${JSON.stringify(table, null, 1)}\n`
}
