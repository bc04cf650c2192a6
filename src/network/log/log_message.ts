import type { SqlValue } from '@/platform/sqlite/types'
import { truncatedNumber } from '@/framework/guards'

/** Stored as its position. */
export enum LogType {
  normal = 0,
  statistic = 1,
  network = 2,
  error = 3,
}

export enum LogPrintLevel {
  fully,
}

const logTypes: readonly LogType[] = [LogType.normal, LogType.statistic, LogType.network, LogType.error]

function text(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null
  return typeof value === 'string' ? value : String(value)
}

function integer(value: SqlValue | undefined): number | null {
  return truncatedNumber(value)
}

/** One row of the log. */
export class LogMessage {
  /** The row id; null until the row has been inserted. */
  localID: number | null = null
  type: LogType | null = null
  /** For a request row: the request's URL. */
  title: string | null = null
  /** For a request row: the JSON description of the request. */
  description: string | null = null
  /** For a request row: the JSON text of the reply body. */
  content: string | null = null
  /** For a request row: the error's message. */
  remark: string | null = null
  /** Epoch milliseconds when the row was handed to the store. */
  createTime: number | null = null
  /** Epoch milliseconds of the last write. */
  modifiedTime = 0

  constructor(type: LogType | null = null) {
    this.type = type
  }

  toMap(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {}
    if (this.localID !== null) map.localID = this.localID
    map.type = this.type ?? 0
    map.title = this.title
    map.description = this.description
    map.content = this.content
    map.remark = this.remark
    map.createTime = this.createTime
    map.modifiedTime = this.modifiedTime
    return map
  }

  static fromMap(map: Record<string, SqlValue | undefined>): LogMessage {
    const m = new LogMessage()
    m.localID = integer(map.localID)
    const type = integer(map.type) ?? 0
    m.type = logTypes[type] ?? null
    m.title = text(map.title)
    m.description = text(map.description)
    m.content = text(map.content)
    m.remark = text(map.remark)
    m.createTime = integer(map.createTime)
    m.modifiedTime = integer(map.modifiedTime) ?? 0
    return m
  }
}
