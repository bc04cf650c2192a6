/** How long a browser's stand-in takes to answer a share, as a user who sent it would. */
export const standInAnswerDelayMs = 400

/**
 * What the WeChat and QQ stand-ins share: registrations and shares are kept, and each share is
 * answered on the SDK's one response stream from a script of result codes (null: the user never
 * comes back), after a delay or when a test calls `respond`.
 */
export abstract class ScriptedShareSdk<Call, Response> {
  readonly registrations: { appId: string; universalLink: string }[] = []
  /** Tests set it to make registration reject, after it was kept. */
  failing = false
  readonly shares: Call[] = []
  installed = true
  /** The answer to a share when the script is empty. */
  abstract defaultAnswer: number | null
  /** Milliseconds before a share is answered; null answers only through `respond`. */
  answerDelayMs: number | null = null
  private readonly script: (number | null)[] = []
  private readonly listeners = new Set<(response: Response) => void>()

  /** The SDK's name, for the error a failing registration throws. */
  protected abstract readonly sdkName: string

  /** The SDK's own response for a result code. */
  protected abstract response(code: number, message: string): Response

  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push({ ...options })
    if (this.failing) throw new Error(`${this.sdkName} registration failed`)
    return options.appId.length > 0
  }

  /** The last registration the app made, or null before the first. */
  get registered(): { appId: string; universalLink: string } | null {
    return this.registrations.at(-1) ?? null
  }

  onResponse(listener: (response: Response) => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** The next shares are answered with these codes, in turn (null: no answer). */
  scriptAnswers(...codes: (number | null)[]): void {
    this.script.push(...codes)
  }

  /** Sends an answer to every listener now. */
  respond(code: number, message = ''): void {
    this.emit(this.response(code, message))
  }

  /** Hands a response of any kind to every listener now. */
  protected emit(response: Response): void {
    for (const listener of [...this.listeners]) listener(response)
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  protected took(call: Call): boolean {
    if (!this.installed) return false
    this.shares.push(call)
    const delay = this.answerDelayMs
    if (delay === null) return true
    const answer = this.script.length > 0 ? this.script.shift()! : this.defaultAnswer
    if (answer !== null) setTimeout(() => this.respond(answer), delay)
    return true
  }
}
