import { WebViewHistory } from './history'
import {
  isLoadableUrl,
  webViewWire,
  type WebViewController,
  type WebViewHost,
  type WebViewOptions,
} from './types'
import { isRecord } from '@/framework/guards'

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin
  } catch {
    return false
  }
}

/** The frame's content may run scripts and keep its own origin; it may not open windows or navigate the app. */
const sandboxFlags = 'allow-scripts allow-same-origin allow-forms'

/**
 * A web view on an iframe. The page speaks to the app only by `postMessage`: a message counts
 * only when it comes from this very frame, and a channel message only when its origin is the
 * trusted one. Scripts are posted to the trusted origin only, so a frame that has navigated
 * elsewhere never receives them (the browser drops the message).
 */
class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement
  private readonly history = new WebViewHistory()
  private disposed = false
  private readonly onWindowMessage = (event: MessageEvent): void => this.receive(event)
  private readonly onFrameLoad = (): void => this.loaded()

  constructor(
    container: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    const frame = container.ownerDocument.createElement('iframe')
    frame.setAttribute('sandbox', sandboxFlags)
    frame.setAttribute('referrerpolicy', 'strict-origin')
    frame.setAttribute('data-web-view', options.channel ?? '')
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff'
    // Set before the frame is attached: attaching may fire its first (blank) load at once.
    this.frame = frame
    frame.addEventListener('load', this.onFrameLoad)
    container.ownerDocument.defaultView?.addEventListener('message', this.onWindowMessage)
    container.appendChild(frame)
    if (options.initialUrl) this.loadUrl(options.initialUrl)
  }

  loadUrl(url: string): void {
    if (this.disposed) return
    if (!isLoadableUrl(url)) {
      this.options.callbacks?.onWebResourceError?.({ url, description: 'only http and https pages open here' })
      return
    }
    this.history.willLoad(url)
    this.options.callbacks?.onPageStarted?.(url)
    this.frame.src = url
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack()
  }

  async goBack(): Promise<void> {
    const url = this.history.goBack()
    if (url === null || this.disposed) return
    this.options.callbacks?.onPageStarted?.(url)
    // Replacing keeps the browser's own history from growing with every back step.
    this.frame.contentWindow?.location.replace(url)
  }

  async runJavaScript(script: string): Promise<void> {
    const origin = this.options.trustedOrigin
    if (this.disposed || origin === null) return
    this.frame.contentWindow?.postMessage({ studyWebView: webViewWire.script, script }, origin)
  }

  currentUrl(): string {
    return this.history.current() ?? ''
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.frame.removeEventListener('load', this.onFrameLoad)
    this.frame.ownerDocument.defaultView?.removeEventListener('message', this.onWindowMessage)
    this.frame.remove()
  }

  private loaded(): void {
    if (this.disposed) return
    // The first load of an iframe without a source is about:blank; it is no page.
    if (!this.frame.getAttribute('src')) return
    this.history.didLoad()
    const url = this.currentUrl()
    this.options.callbacks?.onProgress?.(100)
    this.options.callbacks?.onPageFinished?.(url)
  }

  private receive(event: MessageEvent): void {
    if (this.disposed || event.source !== this.frame.contentWindow) return
    const data: unknown = event.data
    if (!isRecord(data)) return
    if (data.studyWebView === webViewWire.location) {
      // A page may say where it is, never that it is somewhere of another origin.
      if (typeof data.url === 'string' && sameOrigin(data.url, event.origin)) this.history.reportLocation(data.url)
      return
    }
    if (data.studyWebView !== webViewWire.channel) return
    const { channel, trustedOrigin, callbacks } = this.options
    if (!channel || data.channel !== channel || typeof data.text !== 'string') return
    if (trustedOrigin === null || event.origin !== trustedOrigin) return
    callbacks?.onMessage?.({ channel, text: data.text, origin: event.origin })
  }
}

export class IframeWebViewHost implements WebViewHost {
  create(container: HTMLElement, options: WebViewOptions): WebViewController {
    return new IframeWebViewController(container, options)
  }
}
