import type { CrashErrorInput, CrashErrorRecord, CrashReportCall, CrashReporter } from './types'

/** The newest errors kept; a loop that keeps failing must not fill the memory. */
const errorLimit = 200

/** A browser has no crash-reporting SDK: this remembers what it was told. */
export class WebCrashReporter implements CrashReporter {
  readonly calls: CrashReportCall[] = []
  readonly errors: CrashErrorRecord[] = []
  userId = ''

  async init(options: { androidAppId: string; iosAppId: string }): Promise<void> {
    this.calls.push({ method: 'init', value: { ...options } })
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId
    this.calls.push({ method: 'setUserId', value: { userId } })
  }

  async recordError(error: CrashErrorInput): Promise<void> {
    this.errors.push(Object.freeze({ ...error, userId: this.userId }))
    if (this.errors.length > errorLimit) this.errors.splice(0, this.errors.length - errorLimit)
  }
}
