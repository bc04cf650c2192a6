import { MethodCallLog } from '../method_channel'
import { OneClickEventHub, type OneClickAuthPageConfig, type OneClickLogin, type OneClickResultEvent } from './types'

/**
 * A one-click SDK for tests: records what it is asked, and sends only the events a test
 * gives it, at once (`emit`) or as the answer to each login call (`onLogin`).
 */
export class FakeOneClickLogin implements OneClickLogin {
  private readonly log = new MethodCallLog(10_000)
  private readonly hub = new OneClickEventHub()
  config: OneClickAuthPageConfig | null = null
  secretKey: string | null = null
  /** Whether the authorisation page is up (from a "600001" sent by `showPage` until `quitPage`). */
  pageShown = false
  /** What each login call answers; by default nothing. */
  onLogin: (call: number) => OneClickResultEvent[] = () => []
  private loginCalls = 0

  get calls() {
    return this.log.calls
  }

  callsOf(method: string) {
    return this.log.calls.filter((c) => c.method === method)
  }

  /** How many listeners are subscribed. */
  get listenerCount(): number {
    return this.hub.size
  }

  async init(config: OneClickAuthPageConfig, secretKey: string): Promise<void> {
    this.log.add('init', { hasSecretKey: secretKey.length > 0 })
    this.config = config
    this.secretKey = secretKey
  }

  async login(): Promise<void> {
    this.loginCalls += 1
    this.log.add('login')
    for (const event of this.onLogin(this.loginCalls)) this.emit(event)
  }

  async quitPage(): Promise<void> {
    this.log.add('quitPage')
    this.pageShown = false
  }

  preloadPicture(path: string): void {
    this.log.add('preloadPicture', { path })
  }

  subscribe(onEvent: (event: OneClickResultEvent) => void, onError?: (error: unknown) => void): () => void {
    return this.hub.subscribe(onEvent, onError)
  }

  /** Sends a result event to every listener. */
  emit(event: OneClickResultEvent): void {
    if (event.code === '600001') this.pageShown = true
    this.hub.emit(event)
  }

  /** Sends a code with optional data. */
  emitCode(code: string, data?: string): void {
    this.emit(data === undefined ? { code } : { code, data })
  }

  /** Sends an error on the event stream. */
  emitError(error: unknown): void {
    this.hub.fail(error)
  }
}
