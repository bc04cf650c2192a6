import { QQResultCode, type QQResponseListener, type QQSdk, type QQShareImageRequest, type QQShareMoodRequest, type QQShareWebPageRequest } from './types'

export type QQShareCall =
  | { readonly kind: 'image'; readonly request: QQShareImageRequest }
  | { readonly kind: 'mood'; readonly request: QQShareMoodRequest }
  | { readonly kind: 'webPage'; readonly request: QQShareWebPageRequest }

/**
 * A QQ without the QQ app: it keeps every share and answers each one from a script (a `ret`
 * code, or null for no answer), after a delay or when a test calls `respond`.
 */
export class ScriptedQQSdk implements QQSdk {
  readonly registrations: { appId: string; universalLink: string }[] = []
  readonly shares: QQShareCall[] = []
  installed = true
  defaultAnswer: number | null = QQResultCode.success
  /** Milliseconds before a share is answered; null answers only through `respond`. */
  answerDelayMs: number | null = null
  private readonly script: (number | null)[] = []
  private readonly listeners = new Set<QQResponseListener>()

  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push({ ...options })
    return options.appId.length > 0
  }

  async isQQInstalled(): Promise<boolean> {
    return this.installed
  }

  async shareImage(request: QQShareImageRequest): Promise<boolean> {
    return this.took({ kind: 'image', request })
  }

  async shareMood(request: QQShareMoodRequest): Promise<boolean> {
    return this.took({ kind: 'mood', request })
  }

  async shareWebPage(request: QQShareWebPageRequest): Promise<boolean> {
    return this.took({ kind: 'webPage', request })
  }

  onResponse(listener: QQResponseListener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  scriptAnswers(...codes: (number | null)[]): void {
    this.script.push(...codes)
  }

  respond(ret: number, msg = ''): void {
    for (const listener of [...this.listeners]) listener({ ret, msg })
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  private took(call: QQShareCall): boolean {
    if (!this.installed) return false
    this.shares.push(call)
    const delay = this.answerDelayMs
    if (delay === null) return true
    const answer = this.script.length > 0 ? this.script.shift()! : this.defaultAnswer
    if (answer !== null) setTimeout(() => this.respond(answer), delay)
    return true
  }
}
