/*
 * Runs SQLite calls from the page by posting messages to a single worker and matching each reply
 * to its caller. Every call goes through `send`, which gives it an id and parks its promise in
 * `pending` until `settle` finds the reply with that id. Database objects hold only a numeric
 * handle and share the engine's worker. Once the worker fails, the engine stays broken and rejects
 * all further calls.
 */
import type { ResultOf, WorkerReply, WorkerRequest } from './protocol'
import { checkDatabaseName, SqliteError, type RunResult, type SqliteDatabase, type SqliteEngine, type SqlValue } from './types'

type Op = keyof ResultOf
/**
 * Picks the request variant for one operation and drops the two fields that `send` fills in
 * itself.
 */
type Body<K extends Op> = Omit<Extract<WorkerRequest, { op: K }>, 'id' | 'op'>

interface Pending {
  resolve(result: unknown): void
  reject(error: Error): void
}

/** Talks to the SQLite worker, which is started on the first open. */
export class WebSqliteEngine implements SqliteEngine {
  private worker: Worker | undefined
  private broken: Error | undefined
  private nextId = 1
  /**
   * An entry is removed by whichever comes first: its reply, a failed post or the worker's
   * failure.
   */
  private readonly pending = new Map<number, Pending>()

  constructor(private readonly createWorker: () => Worker = defaultWorker) {}

  async open(name: string): Promise<SqliteDatabase> {
    // Checked before `send`, so a bad name rejects without starting the worker.
    checkDatabaseName(name)
    const { db } = await this.send('open', { name })
    return new WebSqliteDatabase(this, db)
  }

  send<K extends Op>(op: K, body: Body<K>): Promise<ResultOf[K]> {
    if (this.broken) return Promise.reject(this.broken)
    const worker = this.start()
    const id = this.nextId++
    return new Promise<ResultOf[K]>((resolve, reject) => {
      // Registered before posting, so the entry exists by the time a reply can arrive.
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject })
      try {
        worker.postMessage({ ...body, op, id } as unknown as WorkerRequest)
      } catch (error) {
        // A value that cannot be copied to the worker (DataCloneError).
        this.pending.delete(id)
        reject(error instanceof Error ? error : new Error(String(error)))
      }
    })
  }

  private start(): Worker {
    if (this.worker) return this.worker
    const worker = this.createWorker()
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => this.settle(event.data))
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault()
      this.fail(new SqliteError(`The SQLite worker failed: ${event.message || 'it could not be loaded'}`))
    })
    worker.addEventListener('messageerror', () => this.fail(new SqliteError('The SQLite worker sent an unreadable reply')))
    this.worker = worker
    return worker
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id)
    // A reply whose entry is already gone, for example after `fail` cleared the map, is dropped.
    if (!waiting) return
    this.pending.delete(reply.id)
    if (reply.ok) waiting.resolve(reply.result)
    else if (reply.kind === 'type') waiting.reject(new TypeError(reply.message))
    else waiting.reject(new SqliteError(reply.message, reply.resultCode))
  }

  /** A dead worker fails everything waiting on it and everything asked of it later. */
  private fail(error: Error): void {
    // Set before the waiting calls are rejected, so a caller that retries on rejection is refused
    // at once instead of posting to a terminated worker.
    this.broken = error
    this.worker?.terminate()
    for (const waiting of this.pending.values()) waiting.reject(error)
    this.pending.clear()
  }
}

function defaultWorker(): Worker {
  // Bundlers recognise this literal `new Worker(new URL(...))` form; moving the URL into a
  // variable can stop them from bundling the worker.
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })
}

class WebSqliteDatabase implements SqliteDatabase {
  private closed = false

  constructor(
    private readonly engine: WebSqliteEngine,
    private readonly db: number,
  ) {}

  /**
   * Called inside async methods, so the throw reaches the caller as a rejected promise.
   */
  private ensureOpen(): void {
    if (this.closed) throw new SqliteError('The database is closed')
  }

  async exec(sql: string, bind?: SqlValue[]): Promise<void> {
    this.ensureOpen()
    await this.engine.send('exec', { db: this.db, sql, bind })
  }

  async query<T extends Record<string, SqlValue> = Record<string, SqlValue>>(sql: string, bind?: SqlValue[]): Promise<T[]> {
    this.ensureOpen()
    return (await this.engine.send('query', { db: this.db, sql, bind })) as T[]
  }

  async run(sql: string, bind?: SqlValue[]): Promise<RunResult> {
    this.ensureOpen()
    return this.engine.send('run', { db: this.db, sql, bind })
  }

  async close(): Promise<void> {
    if (this.closed) return
    // Set before the await, so a second close made meanwhile returns at once and the worker is
    // asked only once. Calls sent earlier still finish, because the worker handles requests in
    // arrival order.
    this.closed = true
    await this.engine.send('close', { db: this.db })
  }
}
