/** A value SQLite stores or returns: TEXT, INTEGER/REAL, NULL or BLOB. */
export type SqlValue = string | number | null | Uint8Array

export interface RunResult {
  changes: number
  lastInsertRowid: number
}

/** Opens SQLite databases by name. Values always travel as bound parameters. */
export interface SqliteEngine {
  open(name: string): Promise<SqliteDatabase>
}

export interface SqliteDatabase {
  /** Runs one or more statements; `bind` applies to the first one. */
  exec(sql: string, bind?: SqlValue[]): Promise<void>
  query<T extends Record<string, SqlValue> = Record<string, SqlValue>>(sql: string, bind?: SqlValue[]): Promise<T[]>
  run(sql: string, bind?: SqlValue[]): Promise<RunResult>
  close(): Promise<void>
}

/** A failure reported by SQLite; the message is SQLite's own. */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's result code, when SQLite gave one. */
    readonly resultCode?: number,
  ) {
    super(message)
    this.name = 'SqliteError'
  }
}

/** Database names are plain file names: letters, digits, dot, dash and underscore. */
export function checkDatabaseName(name: string): void {
  if (typeof name !== 'string' || !/^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(name)) {
    throw new TypeError(`Invalid database name: ${JSON.stringify(name)}`)
  }
}
