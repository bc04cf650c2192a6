import { platform } from '@/platform'
import type { SqlValue, SqliteDatabase } from '@/platform/sqlite/types'
import type { LogMessage } from './log_message'

export const logDatabaseName = 'logMessage.db'
/** The log keeps this many of the newest rows. */
export const logRowsKept = 2000

/** The SQLite store of the log: table "logMessage" in "logMessage.db". */
export class LogSqfliteHelper {
  private static _instance: LogSqfliteHelper | null = null

  static get instance(): LogSqfliteHelper {
    return (LogSqfliteHelper._instance ??= new LogSqfliteHelper())
  }

  /** Forgets the instance and its connection (tests only). */
  static resetForTests(): void {
    LogSqfliteHelper._instance = null
    LogSqfliteHelper._database = null
  }

  private constructor() {}

  readonly tableName = 'logMessage'
  readonly columnLocalID = 'localID'
  readonly columnType = 'type'
  readonly columnTitle = 'title'
  readonly columnDescription = 'description'
  readonly columnContent = 'content'
  readonly columnRemark = 'remark'
  readonly columnCreateTime = 'createTime'
  readonly columnModifiedTime = 'modifiedTime'

  /** Shared by every caller, also when the first uses overlap. */
  private static _database: Promise<SqliteDatabase> | null = null

  get database(): Promise<SqliteDatabase> {
    if (!LogSqfliteHelper._database) {
      const opening = this.initDatabase()
      LogSqfliteHelper._database = opening
      // a failed open is tried again on the next use
      opening.catch(() => {
        if (LogSqfliteHelper._database === opening) LogSqfliteHelper._database = null
      })
    }
    return LogSqfliteHelper._database
  }

  private get dataColumns(): string[] {
    return [
      this.columnType,
      this.columnTitle,
      this.columnDescription,
      this.columnContent,
      this.columnRemark,
      this.columnCreateTime,
      this.columnModifiedTime,
    ]
  }

  private get allColumns(): string[] {
    return [this.columnLocalID, ...this.dataColumns]
  }

  /** Opens the file, creating the table on first creation, and drops rows beyond the limit. */
  async initDatabase(): Promise<SqliteDatabase> {
    const db = await platform.sqlite.open(logDatabaseName)
    const [row] = await db.query<{ user_version: number }>('PRAGMA user_version')
    if ((row?.user_version ?? 0) === 0) {
      const create =
        'CREATE TABLE ' +
        this.tableName +
        '(' +
        [
          'localID INTEGER PRIMARY KEY AUTOINCREMENT',
          'type INT',
          'title TEXT',
          'description TEXT',
          'content TEXT',
          'remark TEXT',
          'createTime INT',
          'modifiedTime INT',
        ].join(', ') +
        ')'
      await db.exec(`BEGIN; ${create}; PRAGMA user_version = 1; COMMIT`)
    }
    await this.prune(db)
    return db
  }

  private async prune(db: SqliteDatabase): Promise<void> {
    await db.run(
      `DELETE FROM ${this.tableName} WHERE ${this.columnLocalID} <= ` +
        `(SELECT ${this.columnLocalID} FROM ${this.tableName} ORDER BY ${this.columnLocalID} DESC LIMIT 1 OFFSET ?)`,
      [logRowsKept],
    )
  }

  private values(message: LogMessage): SqlValue[] {
    const map = message.toMap()
    return this.dataColumns.map((c) => map[c] ?? null)
  }

  /** Inserts the row, gives the message its id and keeps the table to the newest rows. */
  async saveMessage(message: LogMessage): Promise<LogMessage> {
    const db = await this.database
    const columns = this.dataColumns
    const result = await db.run(
      `INSERT INTO ${this.tableName} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      this.values(message),
    )
    message.localID = result.lastInsertRowid
    await this.prune(db)
    return message
  }

  /** Rewrites the row of the message's id; 0 without touching the store when it has none. */
  async updateMessage(message: LogMessage): Promise<number> {
    if (message.localID === null || !(message.localID > 0)) return 0
    const db = await this.database
    const result = await db.run(
      `UPDATE ${this.tableName} SET ${this.dataColumns.map((c) => `${c} = ?`).join(', ')} WHERE ${this.columnLocalID} = ?`,
      [...this.values(message), message.localID],
    )
    return result.changes
  }

  /**
   * Up to `limit` rows, newest first, older than the row `beforeLocalID` when it is given.
   * Paging by id keeps pages whole while new rows arrive at the top.
   */
  async obtainMessages(limit: number, beforeLocalID?: number | null): Promise<Record<string, SqlValue>[]> {
    const db = await this.database
    const count = Number.isFinite(limit) ? Math.max(0, Math.trunc(limit)) : 0
    const select = `SELECT ${this.allColumns.join(', ')} FROM ${this.tableName}`
    const order = `ORDER BY ${this.columnLocalID} DESC LIMIT ?`
    if (beforeLocalID === undefined || beforeLocalID === null) {
      return db.query(`${select} ${order}`, [count])
    }
    return db.query(`${select} WHERE ${this.columnLocalID} < ? ${order}`, [beforeLocalID, count])
  }
}
