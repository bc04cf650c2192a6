/** The crash-reporting SDK. */
export interface CrashReporter {
  /** Starts reporting; the SDK uses the id of the platform it runs on. */
  init(options: { androidAppId: string; iosAppId: string }): Promise<void>
  /** The user reports are filed under; an empty text clears it. */
  setUserId(userId: string): Promise<void>
  /** Files an error the app did not handle, under the current user. */
  recordError(error: CrashErrorInput): Promise<void>
}

export interface CrashReportCall {
  readonly method: 'init' | 'setUserId'
  readonly value: Readonly<Record<string, string>>
}

/** Where an unhandled error was caught. */
export type CrashErrorSource = 'window' | 'promise' | 'vue' | 'start'

export interface CrashErrorInput {
  readonly source: CrashErrorSource
  readonly message: string
  readonly stack?: string
  /** What the view layer says about where it happened (a hook or render name). */
  readonly info?: string
}

/** An error as filed: with the user it happened to (empty when nobody was signed in). */
export interface CrashErrorRecord extends CrashErrorInput {
  readonly userId: string
}
