import type { WebViewController, WebViewHost, WebViewOptions } from './types'
import { RetriedLoad } from '@/framework/retried_load'

/** What a web view reports when its own code could not be fetched. */
export const webViewLoadFailedDescription = 'the web view could not be loaded'

/**
 * A web view host whose implementation loads with the first web view made, so that a start
 * carries none of it. The controller handed back at once keeps what is asked of it meanwhile and
 * passes it on when the view is made; a failed load is reported as the page's error and tried
 * again by the next view.
 */
export class LoadedOnCreateWebViewHost implements WebViewHost {
  private readonly host: RetriedLoad<WebViewHost>

  constructor(load: () => Promise<WebViewHost>) {
    this.host = new RetriedLoad(load)
  }

  create(container: HTMLElement, options: WebViewOptions): WebViewController {
    return new PendingWebViewController(this.host.get(), container, options)
  }
}

class PendingWebViewController implements WebViewController {
  private made: WebViewController | null = null
  private disposed = false
  /** The address the view opens with once it is made: the last one asked for. */
  private url: string
  private readonly ready: Promise<WebViewController | null>

  constructor(host: Promise<WebViewHost>, container: HTMLElement, options: WebViewOptions) {
    this.url = options.initialUrl
    this.ready = host.then(
      (loaded) => {
        if (this.disposed) return null
        this.made = loaded.create(container, { ...options, initialUrl: this.url })
        return this.made
      },
      () => {
        if (!this.disposed) options.callbacks?.onWebResourceError?.({ url: this.url, description: webViewLoadFailedDescription })
        return null
      },
    )
  }

  loadUrl(url: string): void {
    if (this.made !== null) this.made.loadUrl(url)
    else if (!this.disposed) this.url = url
  }

  async canGoBack(): Promise<boolean> {
    return (await (await this.ready)?.canGoBack()) ?? false
  }

  async goBack(): Promise<void> {
    await (await this.ready)?.goBack()
  }

  async runJavaScript(script: string): Promise<void> {
    await (await this.ready)?.runJavaScript(script)
  }

  async runJavaScriptReturningResult(script: string): Promise<string | null> {
    return (await (await this.ready)?.runJavaScriptReturningResult(script)) ?? null
  }

  /** Empty until the view is made: no page has started before it. */
  currentUrl(): string {
    return this.made?.currentUrl() ?? ''
  }

  dispose(): void {
    this.disposed = true
    this.made?.dispose()
    this.made = null
  }
}
