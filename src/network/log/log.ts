import { platform } from '@/platform'
import { LogMessage, LogPrintLevel } from './log_message'
import { redactedJson, redactStoredText } from '@/framework/log_redaction'
import { LogSqfliteHelper } from './log_sqflite_helper'
import { log } from '@/framework/log'

/** A row keeps at most this many bytes (UTF-8) of a body. */
export const logBodyBytesKept = 64 * 1024

/** Follows a body that was cut; says how long the whole was. */
export function cutNote(totalBytes: number): string {
  return `\n…[已截断：保留前 ${logBodyBytesKept} 字节，共 ${totalBytes} 字节]`
}

const encoder = new TextEncoder()
const noteAtEnd = /\n…\[已截断：保留前 \d+ 字节，共 \d+ 字节\]$/

/** The body as it is kept: whole up to the limit, else its first bytes (never half a character) and the note. */
export function keptBody(text: string): string {
  // Every UTF-16 unit is at most 3 bytes, so a short text cannot be over the limit.
  if (text.length * 3 <= logBodyBytesKept) return text
  const bytes = encoder.encode(text)
  if (bytes.length <= logBodyBytesKept) return text
  // A row rewritten with its outcome passes through here again: a body already cut stays as it is.
  const note = noteAtEnd.exec(text)
  if (note && encoder.encode(text.slice(0, note.index)).length <= logBodyBytesKept) return text
  let end = logBodyBytesKept
  while (end > 0 && (bytes[end] & 0xc0) === 0x80) end--
  return new TextDecoder().decode(bytes.subarray(0, end)) + cutNote(bytes.length)
}

type BodyField = 'description' | 'content'

/**
 * The bodies this module has masked and cut, by row and field. A row is masked again on every
 * write, and a reply can run to hundreds of kB: a body still as it was masked is not walked again.
 */
const maskedBodies = new WeakMap<LogMessage, Partial<Record<BodyField, string>>>()

function keepMasked(message: LogMessage, field: BodyField, masked: string): void {
  message[field] = masked
  maskedBodies.set(message, { ...maskedBodies.get(message), [field]: masked })
}

function redactRow(message: LogMessage): void {
  const masked = maskedBodies.get(message)
  if (message.title !== null) message.title = redactStoredText(message.title)
  for (const field of ['description', 'content'] as const) {
    const text = message[field]
    if (text !== null && text !== masked?.[field]) keepMasked(message, field, keptBody(redactStoredText(text)))
  }
  if (message.remark !== null) message.remark = redactStoredText(message.remark)
}

/** Writes a row's body from a decoded value: masked, cut to what a row keeps, and not masked again. */
export function writeLoggedBody(message: LogMessage, field: BodyField, value: unknown): void {
  const json = redactedJson(value)
  if (json === undefined) message[field] = null
  else keepMasked(message, field, keptBody(json))
}

/** The way into the log: stamps times and masks secrets before anything is stored. */
export class Log {
  private static _instance: Log | null = null

  static get instance(): Log {
    return (Log._instance ??= new Log())
  }

  private constructor() {}

  static resetForTests(): void {
    Log._instance = null
  }

  printLevel: LogPrintLevel = LogPrintLevel.fully

  /**
   * Whether rows are written at all. Only the laboratory reads the log, and only test builds
   * have one, so a production build writes nothing and never opens the engine.
   */
  writesRows: boolean = __STUDY_TEST_BUILD__

  /** Stores a new row; the message comes back with its `localID` (none when rows are not written). */
  async processAddLogMessageddd(message: LogMessage): Promise<LogMessage> {
    if (!this.writesRows) return message
    const now = platform.clock.nowMs()
    message.createTime = now
    message.modifiedTime = now
    redactRow(message)
    return LogSqfliteHelper.instance.saveMessage(message)
  }

  /** Rewrites a stored row in the background, stamped `at` (now unless given); a failure is not reported. */
  processUpdateLogMessage(message: LogMessage, at: number = platform.clock.nowMs()): boolean {
    if (!this.writesRows) return false
    message.modifiedTime = at
    redactRow(message)
    LogSqfliteHelper.instance.updateMessage(message).catch(() => log.warn('a log row could not be updated'))
    return true
  }

  /**
   * A page of rows, newest first: the newest `limit` rows, or the `limit` rows older than
   * `beforeLocalID` (the id of the last row already shown).
   */
  async processObtainMessages(options: { limit?: number; beforeLocalID?: number | null } = {}): Promise<LogMessage[]> {
    const rows = await LogSqfliteHelper.instance.obtainMessages(options.limit ?? 20, options.beforeLocalID)
    return rows.map((r) => LogMessage.fromMap(r))
  }

  /** Removes every row; nothing to do where rows are not written. */
  processClearMessages(): Promise<void> {
    if (!this.writesRows) return Promise.resolve()
    return LogSqfliteHelper.instance.clearMessages()
  }
}

/** Empties the network log (at sign-out: the next user must not read this one's replies). */
export function clearNetworkLog(): Promise<void> {
  return Log.instance.processClearMessages()
}
