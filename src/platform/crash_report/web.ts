import type { CrashReportCall, CrashReporter } from './types'

/** A browser has no crash-reporting SDK: this remembers what it was told. */
export class WebCrashReporter implements CrashReporter {
  readonly calls: CrashReportCall[] = []
  userId = ''

  async init(options: { androidAppId: string; iosAppId: string }): Promise<void> {
    this.calls.push({ method: 'init', value: { ...options } })
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId
    this.calls.push({ method: 'setUserId', value: { userId } })
  }
}
