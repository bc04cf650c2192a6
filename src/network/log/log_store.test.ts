/*
 * Exercises the log from its entry point down to the SQLite table: stamping, masking and cutting
 * bodies, queued writes, paging, pruning and clearing. Each test starts from a fresh app, builds
 * messages in memory, sends them through the log, then reads them back or queries the connection
 * directly. Inserts are awaited through their promises, while rewrites run in the background and
 * need a separate wait. The tests that hold the store steer when the queue may reach the engine,
 * so there the order of hold, write, release and read is what is being checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeClock, type Platform, type SqliteDatabase } from '@/platform'
import { Log, cutNote, logBodyBytesKept, writeLoggedBody } from './log'
import { LogMessage, LogType } from './log_message'
import { LogSqfliteHelper, logRowsKept } from './log_sqflite_helper'
import { usePlatform } from '@kit/platform'
import { freshApp } from '@kit/fresh_app'
import { followLogRewrites } from '@kit/log_rewrites'
import { settled } from '@kit/settled'

let fake: Platform

beforeEach(() => {
  fake = freshApp()
})

/**
 * The message has no `localID` until an insert gives it one, so an update before that has no row
 * to aim at.
 */
function row(title: string): LogMessage {
  const m = new LogMessage(LogType.network)
  m.title = title
  return m
}

/**
 * This asks the connection itself, outside the store's queue. It neither waits for queued writes
 * nor respects a hold, so await the writes before counting.
 */
async function count(): Promise<number> {
  const db = await LogSqfliteHelper.instance.database
  const [r] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM logMessage')
  return r.n
}

describe('the log store', () => {
  it('creates the table with its schema, once, on one shared connection', async () => {
    const helper = LogSqfliteHelper.instance
    // Both reads happen before the open has finished. They get one connection because the getter
    // caches the promise, not the opened database.
    const [a, b] = await Promise.all([helper.database, helper.database])
    expect(a).toBe(b)
    const [schema] = await a.query<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'logMessage'")
    // SQLite keeps the text of the column list as it was written, so even a change of spacing or
    // column order in the create statement fails here.
    expect(schema.sql).toBe(
      'CREATE TABLE logMessage(localID INTEGER PRIMARY KEY AUTOINCREMENT, type INT, title TEXT, description TEXT, content TEXT, remark TEXT, createTime INT, modifiedTime INT)',
    )
  })

  it('stamps, inserts and updates a row by its id, storing quotes verbatim', async () => {
    const clock = fake.clock as FakeClock
    const m = await Log.instance.processAddLogMessageddd(row(`https://api/x?q='; DROP TABLE logMessage; --`))
    expect(m.localID).toBeGreaterThan(0)
    expect(m.createTime).toBe(clock.nowMs())
    clock.advance(250)
    m.content = '{"errorCode":0}'
    // The return value only says that the rewrite was accepted. The direct update on the next line
    // queues behind it and reports the changed row count.
    expect(Log.instance.processUpdateLogMessage(m)).toBe(true)
    expect(await LogSqfliteHelper.instance.updateMessage(m)).toBe(1)
    const [stored] = await Log.instance.processObtainMessages()
    expect(stored.title).toBe(`https://api/x?q='; DROP TABLE logMessage; --`)
    expect(stored.content).toBe('{"errorCode":0}')
    expect(stored.type).toBe(LogType.network)
    expect(stored.modifiedTime - stored.createTime!).toBe(250)
    // Without an id the helper answers 0 before it queues anything.
    expect(await LogSqfliteHelper.instance.updateMessage(row('never inserted'))).toBe(0)
  })

  it('pages newest first by the id of the last row shown', async () => {
    expect(await Log.instance.processObtainMessages()).toEqual([])
    for (let i = 1; i <= 25; i++) await Log.instance.processAddLogMessageddd(row(`r${i}`))
    const first = await Log.instance.processObtainMessages()
    // With 25 rows and the default limit of 20, the page runs from r25 down to r6, so the next
    // page starts below id 6.
    expect(first.map((m) => m.title)).toEqual(Array.from({ length: 20 }, (_, i) => `r${25 - i}`))
    // rows that arrive while the page is open do not shift the next page
    await Log.instance.processAddLogMessageddd(row('r26'))
    const next = await Log.instance.processObtainMessages({ limit: 50, beforeLocalID: first.at(-1)!.localID })
    expect(next.map((m) => m.title)).toEqual(['r5', 'r4', 'r3', 'r2', 'r1'])
    expect(await Log.instance.processObtainMessages({ limit: 50, beforeLocalID: next.at(-1)!.localID })).toEqual([])
  })

  it(`keeps the newest ${logRowsKept} rows`, async () => {
    const db = await LogSqfliteHelper.instance.database
    // fill the table directly to just below the limit, then go past it through the store
    await db.exec(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${logRowsKept - 3}) ` +
        `INSERT INTO logMessage (type, title, modifiedTime) SELECT 2, 'old' || i, 0 FROM n`,
    )
    // The table starts with 1997 rows and would reach 2005. The first three inserts remove
    // nothing; each of the next five pushes out one row, old1 to old5.
    for (let i = 1; i <= 8; i++) await Log.instance.processAddLogMessageddd(row(`new${i}`))
    expect(await count()).toBe(logRowsKept)
    const oldest = await db.query<{ title: string }>('SELECT title FROM logMessage ORDER BY localID ASC LIMIT 1')
    expect(oldest[0].title).toBe('old6')
    const [newest] = await Log.instance.processObtainMessages({ limit: 1 })
    expect(newest.title).toBe('new8')
  })

  it('trims an over-full table, without creating it again, when the file is opened at the next start', async () => {
    // a file that outlives the app: every open of the name gives the same database
    const files = new Map<string, Promise<SqliteDatabase>>()
    const engine = fake.sqlite
    // `Map.set` returns the map, so the chained `get` hands back the promise just stored. A name
    // is opened once and shared afterwards.
    usePlatform({ sqlite: { open: (name) => files.get(name) ?? files.set(name, engine.open(name)).get(name)! } })
    const before = await LogSqfliteHelper.instance.database
    // Inserting on the connection bypasses `saveMessage`, which would prune after each row and
    // never let the table reach 2010.
    await before.exec(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${logRowsKept + 10}) ` +
        `INSERT INTO logMessage (type, title, modifiedTime) SELECT 2, 'r' || i, 0 FROM n`,
    )
    expect(await count()).toBe(logRowsKept + 10)
    // Forgetting the connection makes the next use run the opening steps again. `user_version` is
    // already 1, so the create is skipped, and pruning drops ids 1 to 10.
    LogSqfliteHelper.resetForTests()
    const after = await LogSqfliteHelper.instance.database
    expect(after).toBe(before)
    expect(await count()).toBe(logRowsKept)
    const [oldest] = await after.query<{ title: string }>('SELECT title FROM logMessage ORDER BY localID ASC LIMIT 1')
    expect(oldest.title).toBe('r11')
  })
})

describe('the log store held until the first screen is drawn', () => {
  it('keeps rows written before the engine may open, in order, and writes them all once it opens', async () => {
    const open = vi.spyOn(fake.sqlite, 'open')
    const rewritten = followLogRewrites()
    let drawn!: () => void
    LogSqfliteHelper.holdUntil(new Promise<void>((resolve) => (drawn = resolve)))
    // The calls run up to their place in the queue without waiting, so array order is queue order,
    // and each row's values are captured at that moment.
    const saved = Array.from({ length: 30 }, (_, i) => Log.instance.processAddLogMessageddd(row(`early${i + 1}`)))
    // a row completed while it still waits goes in after its insert, not before
    void saved[3].then((m) => {
      // This runs after the fourth insert has resolved, when the message has its id. The update
      // then queues behind the inserts already waiting.
      m.content = 'completed'
      Log.instance.processUpdateLogMessage(m)
    })
    await settled()
    expect(open).not.toHaveBeenCalled()
    expect(LogSqfliteHelper.held).toBe(true)

    drawn()
    const rows = await Promise.all(saved)
    expect(open).toHaveBeenCalledTimes(1)
    expect(rows.map((m) => m.localID)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    await rewritten()
    // Limit 1 below id 5 picks exactly row 4, the one that was rewritten.
    expect((await Log.instance.processObtainMessages({ limit: 1, beforeLocalID: 5 }))[0].content).toBe('completed')
    const stored = await Log.instance.processObtainMessages({ limit: 100 })
    expect(stored.map((m) => m.title).reverse()).toEqual(Array.from({ length: 30 }, (_, i) => `early${i + 1}`))
  })

  it('opens at once for a reader, with the held rows in it', async () => {
    // This promise never settles, so only the read can release the hold.
    LogSqfliteHelper.holdUntil(new Promise<void>(() => undefined))
    void Log.instance.processAddLogMessageddd(row('a'))
    void Log.instance.processAddLogMessageddd(row('b'))
    expect((await Log.instance.processObtainMessages()).map((m) => m.title)).toEqual(['b', 'a'])
    expect(LogSqfliteHelper.held).toBe(false)
  })

  it('lets rows held by an earlier hold through with a later one', async () => {
    LogSqfliteHelper.holdUntil(new Promise<void>(() => undefined))
    const first = Log.instance.processAddLogMessageddd(row('a'))
    // A queued operation looks up the gate in a later step, not at the call. The pause puts row a
    // behind the first gate before the second hold replaces it.
    await settled()
    let drawn!: () => void
    LogSqfliteHelper.holdUntil(new Promise<void>((resolve) => (drawn = resolve)))
    const second = Log.instance.processAddLogMessageddd(row('b'))
    // Releasing the later hold also calls the release of the earlier one; otherwise row a, and row
    // b queued behind it, would wait forever.
    drawn()
    expect([(await first).localID, (await second).localID]).toEqual([1, 2])
  })

  it('opens when the first screen could not be drawn either', async () => {
    // The hold opens on rejection as well as on success, so a failed start does not strand the
    // queue.
    LogSqfliteHelper.holdUntil(Promise.reject(new Error('no first screen')))
    expect((await Log.instance.processAddLogMessageddd(row('a'))).localID).toBe(1)
  })
})

describe('clearing the log', () => {
  it('removes every row, also rows still waiting to be written, and keeps what comes after', async () => {
    await Log.instance.processAddLogMessageddd(row('old1'))
    let drawn!: () => void
    LogSqfliteHelper.holdUntil(new Promise<void>((resolve) => (drawn = resolve)))
    void Log.instance.processAddLogMessageddd(row('old2'))
    // The delete takes its place in the queue between the two inserts: old2 is written and then
    // removed, while new1 arrives afterwards and stays.
    const cleared = Log.instance.processClearMessages()
    const next = Log.instance.processAddLogMessageddd(row('new1'))
    drawn()
    await cleared
    await next
    expect((await Log.instance.processObtainMessages()).map((m) => m.title)).toEqual(['new1'])
  })
})

describe('a build that writes no log', () => {
  afterEach(() => {
    // Restored here so that the flag goes back on even when an assertion fails midway.
    Log.instance.writesRows = true
  })

  it('never opens the engine and stores nothing', async () => {
    const open = vi.spyOn(fake.sqlite, 'open')
    Log.instance.writesRows = false
    const m = await Log.instance.processAddLogMessageddd(row('secret reply'))
    expect(m.localID).toBeNull()
    expect(Log.instance.processUpdateLogMessage(m)).toBe(false)
    await Log.instance.processClearMessages()
    expect(open).not.toHaveBeenCalled()
    Log.instance.writesRows = true
    // Reading does not consult `writesRows` and does open the engine, so it has to come after the
    // check that nothing was opened.
    expect(await Log.instance.processObtainMessages()).toEqual([])
  })
})

describe('a long body', () => {
  const bytes = (text: string) => new TextEncoder().encode(text).length

  // The Chinese text is 90,000 bytes at 3 bytes a character. Byte 65,536 falls inside a character,
  // so the cut steps back to 65,535 and keeps 21,845 whole characters.
  it.each([
    ['at the limit, kept whole', 'a'.repeat(logBodyBytesKept), false],
    ['one byte over, cut', 'a'.repeat(logBodyBytesKept + 1), true],
    ['of Chinese text, cut between characters', '学'.repeat(30_000), true],
  ])('%s', async (_case, body, cut) => {
    const rewritten = followLogRewrites()
    const m = row('long')
    m.content = body
    await Log.instance.processAddLogMessageddd(m)
    // the row is written again with its outcome; it is not cut a second time
    Log.instance.processUpdateLogMessage(m)
    await rewritten()
    expect((await Log.instance.processObtainMessages())[0].modifiedTime).toBe(m.modifiedTime)
    const [stored] = await Log.instance.processObtainMessages()
    if (!cut) {
      expect(stored.content).toBe(body)
      return
    }
    // The note carries the size of the original body. A second cut would count the shortened text
    // plus its note and give another number.
    const note = cutNote(bytes(body))
    expect(stored.content!.endsWith(note)).toBe(true)
    const kept = stored.content!.slice(0, -note.length)
    // A split character would decode to a replacement character, and the kept text would no longer
    // be a prefix of the body.
    expect(body.startsWith(kept)).toBe(true)
    expect(bytes(kept)).toBeLessThanOrEqual(logBodyBytesKept)
    // Stepping back to the start of a 3-byte character loses at most two bytes.
    expect(bytes(kept)).toBeGreaterThan(logBodyBytesKept - 3)
  })
})

describe('a body masked as it is set', () => {
  const reply = { errorCode: 0, data: { phone: '13800001111', list: Array.from({ length: 50 }, (_, i) => ({ name: `任务${i}` })) } }

  it('is stored masked and is not parsed again when the row is written and rewritten', async () => {
    const m = row('reply')
    // The masked text is remembered for this message and field, which lets later writes recognise
    // it and skip the work.
    writeLoggedBody(m, 'content', reply)
    const masked = m.content
    expect(masked).toContain('"phone":"***"')
    const rewritten = followLogRewrites()
    const parse = vi.spyOn(JSON, 'parse')
    await Log.instance.processAddLogMessageddd(m)
    Log.instance.processUpdateLogMessage(m)
    await rewritten()
    expect((await Log.instance.processObtainMessages())[0].modifiedTime).toBe(m.modifiedTime)
    // Only calls with the body's text are counted, because the title goes through `JSON.parse` on
    // each write.
    expect(parse.mock.calls.filter(([text]) => text === masked)).toEqual([])
    parse.mockRestore()
    expect((await Log.instance.processObtainMessages())[0].content).toBe(masked)
  })

  it('is masked again once it is replaced', async () => {
    const m = row('reply')
    writeLoggedBody(m, 'content', reply)
    const rewritten = followLogRewrites()
    await Log.instance.processAddLogMessageddd(m)
    // The new text differs from the remembered one, so the rewrite parses and masks it: the value
    // under `mobile` is replaced and `ok` is kept.
    m.content = '{"mobile":"13900002222","ok":1}'
    Log.instance.processUpdateLogMessage(m)
    await rewritten()
    expect((await Log.instance.processObtainMessages())[0].modifiedTime).toBe(m.modifiedTime)
    expect((await Log.instance.processObtainMessages())[0].content).toBe('{"mobile":"***","ok":1}')
  })
})
