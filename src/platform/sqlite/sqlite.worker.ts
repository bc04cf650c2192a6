// The SQLite engine in a dedicated worker. Databases live in OPFS through the
// "SAH pool" VFS, which needs no cross-origin isolation; without OPFS they live in memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url'
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { WorkerReply, WorkerRequest } from './protocol'
import { checkDatabaseName, SqliteError } from './types'
import { asSqliteError, execStatements, queryRows, runStatement } from './statements'
import { startSqlite } from './loader'
import { log } from '@/framework/log'

/**
 * Describes just the two worker globals used here and types them with the protocol's messages, so
 * the compiler checks each posted reply.
 */
interface WorkerScope {
  postMessage(message: WorkerReply): void
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void
}
const scope = globalThis as unknown as WorkerScope

interface Engine {
  sqlite3: Sqlite3Static
  pool: SAHPoolUtil | null
}

/** One connection per file, shared by every handle opened on it. */
interface OpenFile {
  db: Database
  handles: number
}

/**
 * Handle ids map to a name and names map to a connection; `OpenFile.handles` must equal the number
 * of live ids for that name. Opening "a.db" twice gives ids 1 and 2 over one connection with a
 * count of 2, so closing 1 leaves 2 working.
 */
const files = new Map<string, OpenFile>()
const handles = new Map<number, string>()
let nextHandle = 1

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | null> {
  try {
    return await sqlite3.installOpfsSAHPoolVfs({})
  } catch (error) {
    // No OPFS here, or another tab of the app holds the pool.
    log.warn('OPFS is unavailable; SQLite databases are kept in memory and will not persist.', String(error))
    return null
  }
}

/**
 * Started once when the module loads, and awaited by every request. A failed start is not retried:
 * each later request rejects with the same error.
 */
const engine: Promise<Engine> = (async () => {
  const sqlite3 = await startSqlite(sqlite3InitModule, async (imports) => {
    const response = await fetch(wasmUrl)
    if (!response.ok) throw new Error(`SQLite wasm could not be loaded: HTTP ${response.status}`)
    // Instantiating from bytes works whatever content type the server sends, which streaming
    // compilation would not.
    return WebAssembly.instantiate(await response.arrayBuffer(), imports)
  })
  return { sqlite3, pool: await installPool(sqlite3) }
})()
// A failed start is reported in the reply to each request, not as an unhandled rejection.
engine.catch(() => undefined)

/**
 * An id that was closed or never issued fails here, before any SQL runs.
 */
function connection(id: number): Database {
  const name = handles.get(id)
  const file = name === undefined ? undefined : files.get(name)
  if (!file) throw new SqliteError('The database is closed')
  return file.db
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  const { sqlite3, pool } = await engine
  switch (request.op) {
    case 'open': {
      checkDatabaseName(request.name)
      let file = files.get(request.name)
      if (!file) {
        // The entry is stored only after the constructor returns, so a failed open leaves no count
        // behind. In memory, each name gets its own database, whose contents go when its last
        // handle closes.
        const db = pool ? new pool.OpfsSAHPoolDb('/' + request.name) : new sqlite3.oo1.DB(':memory:', 'c')
        file = { db, handles: 0 }
        files.set(request.name, file)
      }
      file.handles++
      const id = nextHandle++
      handles.set(id, request.name)
      return { id: request.id, ok: true, result: { db: id } }
    }
    case 'exec':
      execStatements(connection(request.db), request.sql, request.bind)
      return { id: request.id, ok: true, result: null }
    case 'query':
      return { id: request.id, ok: true, result: queryRows(connection(request.db), request.sql, request.bind) }
    case 'run':
      return { id: request.id, ok: true, result: runStatement(sqlite3, connection(request.db), request.sql, request.bind) }
    case 'close': {
      const name = handles.get(request.db)
      handles.delete(request.db)
      const file = name === undefined ? undefined : files.get(name)
      // The decrement runs only for a known id, so closing the same id twice lowers the count once
      // and still replies ok. From a count of 2, the first close leaves 1 and keeps the
      // connection; the second reaches 0 and closes it.
      if (name !== undefined && file && --file.handles === 0) {
        files.delete(name)
        file.db.close()
      }
      return { id: request.id, ok: true, result: null }
    }
  }
}

/**
 * Errors cross to the page as plain fields, so `kind` records which class the page must rebuild.
 */
function failure(id: number, error: unknown): WorkerReply {
  if (error instanceof TypeError) return { id, ok: false, message: error.message, kind: 'type' }
  const sqliteError = asSqliteError(error)
  const resultCode = sqliteError instanceof SqliteError ? sqliteError.resultCode : undefined
  return { id, ok: false, message: sqliteError.message, resultCode, kind: 'sqlite' }
}

// Requests are handled strictly in arrival order, like one connection would.
let queue: Promise<void> = Promise.resolve()
scope.addEventListener('message', (event) => {
  const request = event.data
  // Catching inside the link keeps the chain fulfilled after a failed request; a rejected link
  // would skip the requests queued behind it.
  queue = queue.then(async () => {
    let reply: WorkerReply
    try {
      reply = await handle(request)
    } catch (error) {
      reply = failure(request.id, error)
    }
    scope.postMessage(reply)
  })
})
