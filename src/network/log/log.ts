import { platform } from '@/platform'
import { LogMessage, LogPrintLevel } from './log_message'
import { redactStoredText } from './log_redaction'
import { LogSqfliteHelper } from './log_sqflite_helper'

function redactRow(message: LogMessage): void {
  if (message.title !== null) message.title = redactStoredText(message.title)
  if (message.description !== null) message.description = redactStoredText(message.description)
  if (message.content !== null) message.content = redactStoredText(message.content)
  if (message.remark !== null) message.remark = redactStoredText(message.remark)
}

/** The way into the log: stamps times and masks secrets before anything is stored. */
export class Log {
  private static _instance: Log | null = null

  static get instance(): Log {
    return (Log._instance ??= new Log())
  }

  private constructor() {}

  printLevel: LogPrintLevel = LogPrintLevel.fully

  /** Stores a new row; the message comes back with its `localID`. */
  async processAddLogMessageddd(message: LogMessage): Promise<LogMessage> {
    const now = platform.clock.nowMs()
    message.createTime = now
    message.modifiedTime = now
    redactRow(message)
    return LogSqfliteHelper.instance.saveMessage(message)
  }

  /** Rewrites a stored row in the background; a failure is not reported. */
  processUpdateLogMessage(message: LogMessage): boolean {
    message.modifiedTime = platform.clock.nowMs()
    redactRow(message)
    LogSqfliteHelper.instance.updateMessage(message).catch(() => console.warn('a log row could not be updated'))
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
}
