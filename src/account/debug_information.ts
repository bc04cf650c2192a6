/** What the laboratory's debug page shows of the signed-in user; never the session keys. */
export class DebugInformation {
  private static _instance: DebugInformation | null = null

  static get instance(): DebugInformation {
    return (DebugInformation._instance ??= new DebugInformation())
  }

  private constructor() {}

  static resetForTests(): void {
    DebugInformation._instance = null
  }

  /** The user's JSON text as last saved, without "accountInfo"; in memory only. */
  information: string | null = null
}
