import { WebViewHistory } from './history'
import { appOriginOf, isWebViewUrl, type WebViewController, type WebViewHost, type WebViewOptions } from './types'

/**
 * A web view for tests: records loads and scripts, and lets the test play the page: finish a
 * load, navigate inside the page, post on the channel from some origin. Channel messages and
 * scripts follow the same trust rule as the iframe.
 */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = []
  /** Scripts that reached a trusted page. */
  readonly scripts: string[] = []
  /** Scripts dropped because no page is trusted. */
  readonly droppedScripts: string[] = []
  readonly history: WebViewHistory
  /** The origin of the app's window, whose pages are refused as in the iframe. */
  readonly appOrigin: string | null
  /** What a trusted page answers to a script; a script it does not list gives no result. */
  readonly results = new Map<string, string>()
  /** The origin of the page now shown, as the test says. */
  pageOrigin: string | null = null
  disposed = false

  constructor(
    readonly container: HTMLElement,
    readonly options: WebViewOptions,
  ) {
    this.appOrigin = appOriginOf(container.ownerDocument?.defaultView)
    this.history = new WebViewHistory(this.appOrigin)
    if (options.initialUrl) this.loadUrl(options.initialUrl)
  }

  loadUrl(url: string): void {
    if (!isWebViewUrl(url, this.appOrigin)) {
      this.options.callbacks?.onWebResourceError?.({ url, description: 'only http and https pages of other sites open here' })
      return
    }
    this.loads.push(url)
    this.history.willLoad(url)
    this.options.callbacks?.onPageStarted?.(url)
  }

  /** The page of the last load (or of a navigation inside the page) has finished. */
  finishLoad(origin: string | null = this.originOfAwaited()): void {
    this.history.didLoad()
    this.pageOrigin = origin
    this.options.callbacks?.onPageFinished?.(this.currentUrl())
  }

  /** The page navigated by itself to an address the app does not learn. */
  navigateInside(origin: string | null): void {
    this.finishLoad(origin)
  }

  /** The page posts a text on a channel. */
  post(text: string, origin: string, channel: string | null | undefined = this.options.channel): void {
    const { trustedOrigin, callbacks } = this.options
    if (!this.options.channel || channel !== this.options.channel) return
    if (trustedOrigin === null || origin !== trustedOrigin) return
    callbacks?.onMessage?.({ channel: this.options.channel, text, origin })
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack()
  }

  async goBack(): Promise<void> {
    const url = this.history.goBack()
    if (url !== null) this.finishLoad(originOrNull(url))
  }

  async runJavaScript(script: string): Promise<void> {
    this.deliver(script)
  }

  async runJavaScriptReturningResult(script: string): Promise<string | null> {
    return this.deliver(script) ? (this.results.get(script) ?? null) : null
  }

  private deliver(script: string): boolean {
    const trusted = this.options.trustedOrigin
    const delivered = trusted !== null && this.pageOrigin === trusted
    if (delivered) this.scripts.push(script)
    else this.droppedScripts.push(script)
    return delivered
  }

  /** The user holds a finger on the page at this point. */
  longPress(x: number, y: number): void {
    this.options.callbacks?.onLongPress?.({ x, y })
  }

  currentUrl(): string {
    return this.history.current() ?? ''
  }

  dispose(): void {
    this.disposed = true
  }

  private originOfAwaited(): string | null {
    return originOrNull(this.loads.at(-1) ?? '')
  }
}

function originOrNull(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

export class FakeWebViewHost implements WebViewHost {
  readonly created: FakeWebViewController[] = []

  create(container: HTMLElement, options: WebViewOptions): WebViewController {
    const view = new FakeWebViewController(container, options)
    this.created.push(view)
    return view
  }

  get last(): FakeWebViewController | undefined {
    return this.created.at(-1)
  }
}
