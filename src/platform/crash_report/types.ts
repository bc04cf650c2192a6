/** The crash-reporting SDK. */
export interface CrashReporter {
  /** Starts reporting; the SDK uses the id of the platform it runs on. */
  init(options: { androidAppId: string; iosAppId: string }): Promise<void>
  /** The user reports are filed under; an empty text clears it. */
  setUserId(userId: string): Promise<void>
}

export interface CrashReportCall {
  readonly method: 'init' | 'setUserId'
  readonly value: Readonly<Record<string, string>>
}
