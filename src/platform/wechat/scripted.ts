import {
  WeChatErrorCode,
  weChatResponse,
  type WeChatResponseListener,
  type WeChatSdk,
  type WeChatShareFileRequest,
  type WeChatShareImageRequest,
  type WeChatShareWebPageRequest,
} from './types'

export type WeChatShareCall =
  | { readonly kind: 'image'; readonly request: WeChatShareImageRequest }
  | { readonly kind: 'webPage'; readonly request: WeChatShareWebPageRequest }
  | { readonly kind: 'file'; readonly request: WeChatShareFileRequest }

/**
 * A WeChat without the WeChat app: it keeps every share it is handed and answers each one
 * from a script (a result code, or null for a user who never comes back), after a delay or
 * when a test calls `respond`.
 */
export class ScriptedWeChatSdk implements WeChatSdk {
  readonly registrations: { appId: string; universalLink: string }[] = []
  readonly shares: WeChatShareCall[] = []
  installed = true
  /** The answer to a share when the script is empty. */
  defaultAnswer: number | null = WeChatErrorCode.success
  /** Milliseconds before a share is answered; null answers only through `respond`. */
  answerDelayMs: number | null = null
  private readonly script: (number | null)[] = []
  private readonly listeners = new Set<WeChatResponseListener>()

  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push({ ...options })
    return options.appId.length > 0
  }

  async isInstalled(): Promise<boolean> {
    return this.installed
  }

  async shareImage(request: WeChatShareImageRequest): Promise<boolean> {
    return this.took({ kind: 'image', request })
  }

  async shareWebPage(request: WeChatShareWebPageRequest): Promise<boolean> {
    return this.took({ kind: 'webPage', request })
  }

  async shareFile(request: WeChatShareFileRequest): Promise<boolean> {
    return this.took({ kind: 'file', request })
  }

  onResponse(listener: WeChatResponseListener): () => void {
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
  respond(errCode: number, errStr = ''): void {
    const response = weChatResponse(errCode, errStr)
    for (const listener of [...this.listeners]) listener(response)
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  private took(call: WeChatShareCall): boolean {
    if (!this.installed) return false
    this.shares.push(call)
    const delay = this.answerDelayMs
    if (delay === null) return true
    const answer = this.script.length > 0 ? this.script.shift()! : this.defaultAnswer
    if (answer !== null) setTimeout(() => this.respond(answer), delay)
    return true
  }
}
