import { isRecord } from '@/framework/guards'

export type StudyResultData = Record<string, unknown> | unknown[]

/** Shown when a reply's body is not the envelope the server sends. */
export const invalidReplyMessage = '服务器返回的数据无法识别'

function readErrorCode(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : -1
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const parsed = Number.parseInt(value, 10)
    return Number.isSafeInteger(parsed) ? parsed : -1
  }
  return -1
}

/** The reply envelope: error code (0 on success), message, data and the map as received. */
export class StudyResult {
  errorCode: number | null = null
  errorMsg: string | null = null
  data: StudyResultData | null = null
  rawMap: Record<string, unknown> | null = null
  /** The HTTP status of the reply it was read from; null when there was none. */
  statusCode: number | null = null
  /**
   * No reply arrived (no connection, time-out): for a write, whether the server acted is not known,
   * unlike a reply that says no.
   */
  replyLost = false

  /**
   * False when no reply arrived or its HTTP status was outside 200 to 299, whatever its error code;
   * a result not read from a reply (made by the app itself) has no status to fail.
   */
  get hasSuccessStatus(): boolean {
    return !this.replyLost && (this.statusCode === null || (this.statusCode >= 200 && this.statusCode < 300))
  }

  /** The server's message: that of a reply with a success status, else null. */
  get serverMessage(): string | null {
    return this.hasSuccessStatus ? this.errorMsg : null
  }

  /** Only an error code of 0 is a success. */
  get isSuccess(): boolean {
    return this.errorCode === 0
  }

  /** The data when it is a map, else null. */
  get dataMap(): Record<string, unknown> | null {
    return isRecord(this.data) ? this.data : null
  }

  /** The data when it is a list, else null. */
  get dataList(): unknown[] | null {
    return Array.isArray(this.data) ? this.data : null
  }

  static fromJson(map: Record<string, unknown>): StudyResult {
    const result = new StudyResult()
    result.errorCode = readErrorCode(map.errorCode)
    result.errorMsg = typeof map.errorMsg === 'string' ? map.errorMsg : null
    const data = map.data
    if (isRecord(data)) result.data = data
    else if (typeof data === 'string') result.data = { errorStr: data }
    else if (Array.isArray(data)) result.data = data
    result.rawMap = map
    return result
  }

  /** A failure result with a message for display, for a reply that cannot be read. */
  static invalid(message: string = invalidReplyMessage): StudyResult {
    const result = new StudyResult()
    result.errorCode = -1
    result.errorMsg = message
    return result
  }

  toJson(): { errorCode: number | null; errorMsg: string | null; data: StudyResultData | null } {
    return { errorCode: this.errorCode, errorMsg: this.errorMsg, data: this.data }
  }
}

/** Reads a reply body: a map as it is, a text as JSON that must hold a map. */
export function readEnvelope(body: unknown): StudyResult {
  if (isRecord(body)) return StudyResult.fromJson(body)
  if (typeof body === 'string') {
    let decoded: unknown
    try {
      decoded = JSON.parse(body)
    } catch {
      return StudyResult.invalid()
    }
    return isRecord(decoded) ? StudyResult.fromJson(decoded) : StudyResult.invalid()
  }
  return new StudyResult()
}
