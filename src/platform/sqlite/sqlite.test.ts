/*
 * Covers the two SQLite engines from opposite sides. The Node engine runs real SQL on in-memory
 * databases, which pins down binding, result types and errors. The web engine is given a stub
 * worker, so its tests see only the messages: a call posts a request, the test answers by id, and
 * the promise from that call settles. Because the stub never answers by itself, a test must reply
 * before awaiting a call that needs the worker.
 */
import { describe, expect, it } from 'vitest'
import { NodeSqliteEngine } from './node'
import { WebSqliteEngine } from './web'
import type { WorkerReply, WorkerRequest } from './protocol'
import { SqliteError } from './types'
import { settled } from '@kit/settled'

describe('SQLite engine (real engine, in memory)', () => {
  // One engine serves the whole group without tests sharing data, since each open makes a separate
  // database.
  const engine = new NodeSqliteEngine()

  async function notes() {
    const db = await engine.open('notes.db')
    await db.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, title TEXT NOT NULL, score REAL, body BLOB)')
    return db
  }

  it('inserts with bound values, queries, updates and deletes', async () => {
    const db = await notes()
    const first = await db.run('INSERT INTO note (title, score) VALUES (?, ?)', ['计划', 1.5])
    const second = await db.run('INSERT INTO note (title, score) VALUES (?, ?)', ['任务', null])
    expect(first).toEqual({ changes: 1, lastInsertRowid: 1 })
    expect(second.lastInsertRowid).toBe(2)

    const rows = await db.query<{ id: number; title: string; score: number | null }>('SELECT id, title, score FROM note WHERE id >= ? ORDER BY id', [1])
    expect(rows).toEqual([
      { id: 1, title: '计划', score: 1.5 },
      { id: 2, title: '任务', score: null },
    ])

    // Both rows match: 1.5 is below 5, and the other score is NULL. NULL < 5 is not true in SQL,
    // so without the IS NULL test only one row would change. Deleting row 1 then leaves a single
    // row with score 9, hence the total of 9.
    expect(await db.run('UPDATE note SET score = ? WHERE score IS NULL OR score < ?', [9, 5])).toMatchObject({ changes: 2 })
    expect(await db.run('DELETE FROM note WHERE id = ?', [1])).toMatchObject({ changes: 1 })
    expect(await db.query('SELECT count(*) AS n, sum(score) AS total FROM note')).toEqual([{ n: 1, total: 9 }])
    await db.close()
  })

  it('stores quotes and SQL-looking text verbatim', async () => {
    const db = await notes()
    const tricky = `O'Brien said "hi"; DROP TABLE note; -- ' OR '1'='1`
    await db.run('INSERT INTO note (title) VALUES (?)', [tricky])
    expect(await db.query('SELECT title FROM note WHERE title = ?', [tricky])).toEqual([{ title: tricky }])
    expect(await db.query('SELECT count(*) AS n FROM note')).toEqual([{ n: 1 }])
  })

  it('keeps blobs, and integers beyond 2^53 exactly', async () => {
    const db = await notes()
    const bytes = new Uint8Array([0, 255, 1, 128])
    await db.run('INSERT INTO note (title, body) VALUES (?, ?)', ['b', bytes])
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
    // engine therefore returns such an integer as a string.
    const [row] = await db.query<{ body: Uint8Array; big: string | number }>('SELECT body, 9007199254740993 AS big FROM note')
    expect(row.body).toBeInstanceOf(Uint8Array)
    expect([...row.body]).toEqual([0, 255, 1, 128])
    expect(row.big).toBe('9007199254740993')
  })

  it("rejects bad SQL and failed constraints with SQLite's message", async () => {
    const db = await notes()
    await expect(db.query('SELEC * FROM note')).rejects.toThrow(/near "SELEC": syntax error/)
    await expect(db.exec('SELECT * FROM nowhere')).rejects.toThrow(/no such table: nowhere/)
    // The rejection is caught as a value so that its class, message and result code can all be
    // checked on the one error.
    const failure = await db.run('INSERT INTO note (title) VALUES (?)', [null]).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(SqliteError)
    expect((failure as SqliteError).message).toMatch(/NOT NULL constraint failed: note.title/)
    expect((failure as SqliteError).resultCode).toBeTypeOf('number')
    // The database is still usable afterwards.
    expect(await db.query('SELECT count(*) AS n FROM note')).toEqual([{ n: 0 }])
  })

  it('refuses values it cannot bind, names that are not file names, and a closed database', async () => {
    const db = await notes()
    // The cast gets a boolean past the compiler. Refusing it is a TypeError, a caller's mistake,
    // as opposed to the SqliteError that a failing statement gives.
    await expect(db.run('INSERT INTO note (title) VALUES (?)', [true as unknown as string])).rejects.toBeInstanceOf(TypeError)
    // An empty name, path separators, a leading dot and a length of 101 are each refused before
    // any database is opened.
    for (const name of ['', '../x.db', 'a/b.db', '.hidden', 'x'.repeat(101)]) {
      await expect(engine.open(name), name).rejects.toBeInstanceOf(TypeError)
    }
    await db.close()
    await expect(db.query('SELECT 1')).rejects.toThrow('The database is closed')
    // A second close is harmless, because the first one cleared the handle.
    await db.close()
  })

  it('gives every open its own in-memory database', async () => {
    const a = await engine.open('same.db')
    // The name is only checked, never used to find a database, so opening the same one twice
    // shares nothing.
    const b = await engine.open('same.db')
    await a.exec('CREATE TABLE t (x)')
    await expect(b.query('SELECT * FROM t')).rejects.toThrow(/no such table/)
  })
})

/** Stands in for the SQLite worker: records requests, answers when the test says. */
class StubWorker extends EventTarget {
  /**
   * Kept in posting order, which lets a test pick out a request and answer it by its id.
   */
  readonly requests: WorkerRequest[] = []
  terminated = false

  postMessage(request: WorkerRequest): void {
    this.requests.push(request)
  }

  reply(message: WorkerReply): void {
    // Dispatch is synchronous: the client's message listener has run by the time reply returns,
    // though awaiting callers resume later.
    this.dispatchEvent(new MessageEvent('message', { data: message }))
  }

  terminate(): void {
    this.terminated = true
  }
}

/**
 * Each start hands out the same stub and is counted. The count is returned as a function because a
 * plain number would be copied while still 0.
 */
function stubEngine() {
  const worker = new StubWorker()
  let started = 0
  const engine = new WebSqliteEngine(() => {
    started++
    return worker as unknown as Worker
  })
  return { worker, engine, started: () => started }
}

describe('SQLite worker client', () => {
  it('starts the worker only on the first open and matches replies to requests by id', async () => {
    const { worker, engine, started } = stubEngine()
    expect(started()).toBe(0)
    const opening = engine.open('app.db')
    // Checked before anything is awaited, so open must post its request synchronously. Ids start
    // at 1.
    expect(worker.requests).toEqual([{ op: 'open', name: 'app.db', id: 1 }])
    // The 7 is the worker's handle for this database, and the later requests have to carry it.
    worker.reply({ id: 1, ok: true, result: { db: 7 } })
    const db = await opening

    const first = db.query('SELECT ?', ['a'])
    const second = db.run('UPDATE t SET x = ?', [1])
    // Skips the open request, leaving the query with id 2 and the run with id 3.
    const [q, r] = worker.requests.slice(1)
    expect(q).toEqual({ op: 'query', db: 7, sql: 'SELECT ?', bind: ['a'], id: 2 })
    // Answered out of order, each promise gets its own reply.
    worker.reply({ id: r.id, ok: true, result: { changes: 3, lastInsertRowid: 0 } })
    // The kind decides the error class on the page: "sqlite" becomes a SqliteError that keeps the
    // result code.
    worker.reply({ id: q.id, ok: false, message: 'no such table: t', resultCode: 1, kind: 'sqlite' })
    expect(await second).toEqual({ changes: 3, lastInsertRowid: 0 })
    const error = await first.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(SqliteError)
    expect(error).toMatchObject({ message: 'no such table: t', resultCode: 1 })
    expect(started()).toBe(1)
  })

  it('fails everything waiting and everything after when the worker dies', async () => {
    const { worker, engine } = stubEngine()
    const opening = engine.open('app.db')
    const event = new Event('error') as ErrorEvent
    // A plain Event has no message, so one is defined on it for the client to include in its
    // error.
    Object.defineProperty(event, 'message', { value: 'script failed to load' })
    worker.dispatchEvent(event)
    await expect(opening).rejects.toThrow('The SQLite worker failed: script failed to load')
    expect(worker.terminated).toBe(true)
    // The stub gives no reply here, so this rejection comes from the client remembering the
    // failure.
    await expect(engine.open('app.db')).rejects.toThrow('The SQLite worker failed')
  })

  it('rejects a type error from the worker as a TypeError, and keeps closed handles closed', async () => {
    const { worker, engine } = stubEngine()
    const opening = engine.open('app.db')
    worker.reply({ id: 1, ok: true, result: { db: 1 } })
    const db = await opening
    const exec = db.exec('x')
    // Errors cross from the worker as plain fields; the kind "type" is what turns this one back
    // into a TypeError.
    worker.reply({ id: 2, ok: false, message: 'Cannot bind a value of type boolean', kind: 'type' })
    await expect(exec).rejects.toBeInstanceOf(TypeError)
    const closing = db.close()
    worker.reply({ id: 3, ok: true, result: null })
    await closing
    await expect(db.query('SELECT 1')).rejects.toThrow('The database is closed')
    await settled()
    // The three are open, exec and close. The query after the close was refused on the page and
    // posted nothing.
    expect(worker.requests).toHaveLength(3)
  })
})
