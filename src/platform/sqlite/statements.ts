// The statement layer shared by the browser worker and Node: it runs on an open oo1
// database and turns what SQLite returns into plain SqlValue rows.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { SqliteError, type RunResult, type SqlValue } from './types'

/**
 * What a result column can hold before `toSqlValue` narrows it to the four kinds callers see.
 */
type EngineValue = SqlValue | bigint | Int8Array | ArrayBuffer

/**
 * An absent or empty list becomes undefined, so no binding is attempted. Booleans, undefined and
 * bigints are refused with a TypeError, which passes through `asSqliteError` unchanged. The result
 * is a copy of the caller's array.
 */
function checkBind(bind: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  if (bind === undefined || bind.length === 0) return undefined
  if (!Array.isArray(bind)) throw new TypeError('Bound values must be an array')
  for (const value of bind) {
    const ok = value === null || typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array
    if (!ok) throw new TypeError(`Cannot bind a value of type ${typeof value}`)
  }
  return [...bind]
}

function toSqlValue(value: EngineValue): SqlValue {
  // 9007199254740991n comes back as a number, while 9007199254740992n comes back as the text
  // "9007199254740992".
  if (typeof value === 'bigint') {
    // Integers past 2^53 stay exact as decimal text rather than being rounded.
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString()
  }
  if (value instanceof Uint8Array) return value
  // Reinterprets the same bytes without copying, so -1 reads as 255. Offset and length matter
  // because the view may cover only part of its buffer.
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
  if (value instanceof ArrayBuffer) return new Uint8Array(value)
  return value
}

/** Wraps whatever the engine threw in a SqliteError carrying SQLite's message. */
export function asSqliteError(error: unknown): Error {
  if (error instanceof SqliteError || error instanceof TypeError) return error
  if (error instanceof Error) {
    // Only a numeric code is kept; anything else leaves `resultCode` undefined.
    const code = (error as Error & { resultCode?: unknown }).resultCode
    return new SqliteError(error.message, typeof code === 'number' ? code : undefined)
  }
  return new SqliteError(String(error))
}

export function execStatements(db: Database, sql: string, bind?: readonly SqlValue[]): void {
  db.exec({ sql, bind: checkBind(bind) })
}

export function queryRows(db: Database, sql: string, bind?: readonly SqlValue[]): Record<string, SqlValue>[] {
  const rows: Record<string, SqlValue>[] = []
  db.exec({
    sql,
    bind: checkBind(bind),
    rowMode: 'object',
    // Called once per row, in result order. Columns are keyed by name, so two columns with the
    // same name end up as one entry; give them aliases to keep both.
    callback: (row: Record<string, EngineValue>) => {
      const plain: Record<string, SqlValue> = {}
      for (const [column, value] of Object.entries(row)) plain[column] = toSqlValue(value)
      rows.push(plain)
    },
  })
  return rows
}

export function runStatement(sqlite3: Sqlite3Static, db: Database, sql: string, bind?: readonly SqlValue[]): RunResult {
  db.exec({ sql, bind: checkBind(bind) })
  // Both figures belong to the connection and must be read before another statement runs on it. A
  // statement that inserts nothing leaves the rowid of an earlier insert in place.
  const rowid = db.pointer === undefined ? 0 : sqlite3.capi.sqlite3_last_insert_rowid(db.pointer)
  return { changes: db.changes(), lastInsertRowid: Number(rowid) }
}
