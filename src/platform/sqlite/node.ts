// SQLite in Node (unit tests): the same wasm engine as the browser, on in-memory databases.
// This release's Node entry file is missing from the package, so the browser build is
// loaded from its file and given the wasm bytes read from disk.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { startSqlite, type InitModule } from './loader'
import { checkDatabaseName, SqliteError, type RunResult, type SqliteDatabase, type SqliteEngine, type SqlValue } from './types'
import { asSqliteError, execStatements, queryRows, runStatement } from './statements'

let engine: Promise<Sqlite3Static> | undefined

async function loadEngine(): Promise<Sqlite3Static> {
  // Builtins are fetched at run time so that no browser bundle ever refers to them.
  const { createRequire } = process.getBuiltinModule('node:module')
  const { readFile } = process.getBuiltinModule('node:fs/promises')
  const { dirname, join } = process.getBuiltinModule('node:path')
  const { pathToFileURL } = process.getBuiltinModule('node:url')

  const packageDir = dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'))
  const jswasm = join(packageDir, 'sqlite-wasm', 'jswasm')
  const wasm = await readFile(join(jswasm, 'sqlite3.wasm'))
  const moduleUrl = pathToFileURL(join(jswasm, 'sqlite3.mjs')).href
  const { default: sqlite3InitModule } = (await import(/* @vite-ignore */ moduleUrl)) as { default: InitModule }

  return startSqlite(sqlite3InitModule, (imports) => WebAssembly.instantiate(wasm, imports))
}

function sqlite(): Promise<Sqlite3Static> {
  engine ??= loadEngine().catch((error: unknown) => {
    engine = undefined
    throw error
  })
  return engine
}

class NodeSqliteDatabase implements SqliteDatabase {
  private db: Database | undefined

  constructor(
    private readonly sqlite3: Sqlite3Static,
    db: Database,
  ) {
    this.db = db
  }

  private use<T>(work: (db: Database) => T): Promise<T> {
    const db = this.db
    if (!db) return Promise.reject(new SqliteError('The database is closed'))
    try {
      return Promise.resolve(work(db))
    } catch (error) {
      return Promise.reject(asSqliteError(error))
    }
  }

  exec(sql: string, bind?: SqlValue[]): Promise<void> {
    return this.use((db) => execStatements(db, sql, bind))
  }

  query<T extends Record<string, SqlValue> = Record<string, SqlValue>>(sql: string, bind?: SqlValue[]): Promise<T[]> {
    return this.use((db) => queryRows(db, sql, bind) as T[])
  }

  run(sql: string, bind?: SqlValue[]): Promise<RunResult> {
    return this.use((db) => runStatement(this.sqlite3, db, sql, bind))
  }

  async close(): Promise<void> {
    const db = this.db
    this.db = undefined
    db?.close()
  }
}

/** Every `open` gives a fresh in-memory database; nothing outlives the process. */
export class NodeSqliteEngine implements SqliteEngine {
  async open(name: string): Promise<SqliteDatabase> {
    checkDatabaseName(name)
    const sqlite3 = await sqlite()
    return new NodeSqliteDatabase(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'))
  }
}
