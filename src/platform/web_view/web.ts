import { WebViewHistory } from './history'
import { appOriginOf, isOriginOf, isWebViewUrl, webViewWire, type WebViewController, type WebViewHost, type WebViewOptions } from './types'
import { isRecord } from '@/framework/guards'

/**
 * The frame's content may run scripts; it may not open windows or navigate the app. It keeps its
 * own origin (the web host's bridge is told apart by it) only for an address of another origin
 * than the app's: a document of the app's origin with its origin kept could script the app's
 * window. The flags are set before each navigation the app makes, and take effect with it.
 */
export function sandboxFlagsFor(url: string | null, appOrigin: string | null): string {
  return url !== null && isWebViewUrl(url, appOrigin) ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts allow-forms'
}

/** How long a script's result is waited for: a page without the bridge never answers. */
export const scriptResultTimeoutMs = 1500

const refusedDescription = 'only http and https pages of other sites open here'

/**
 * A web view on an iframe. The page speaks to the app only by `postMessage`: a message counts
 * only when it comes from this very frame, and a channel message only when its origin is the
 * trusted one. Scripts are posted to the trusted origin only, so a frame that has navigated
 * elsewhere never receives them (the browser drops the message).
 */
class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement
  private readonly host: Document
  private readonly appOrigin: string | null
  private readonly trustedOrigin: string | null
  private readonly history: WebViewHistory
  private disposed = false
  private blanking = false
  /** The load in progress was started by the app (an address, or a step back). */
  private asked = false
  private goingBack = false
  /** The user touched the frame since its last load (the app's window lost the focus to it). */
  private touched = false
  /** The document shown was reached by going back. */
  private landedByBack = false
  /** The browser's history length at the last load: a load that does not add to it went back. */
  private historyLength = 0
  /** Scripts waiting for their result, by id; a load, the timeout or disposal answers null. */
  private readonly pending = new Map<number, (result: string | null) => void>()
  private nextScriptId = 1
  private readonly onWindowBlur = (): void => {
    this.touched = true
  }
  private readonly onWindowMessage = (event: MessageEvent): void => this.receive(event)
  private readonly onFrameLoad = (): void => this.loaded()

  constructor(
    container: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    this.host = container.ownerDocument
    this.appOrigin = appOriginOf(container.ownerDocument.defaultView)
    // A web host on the app's own origin could never be shown, so it is trusted with nothing.
    this.trustedOrigin = options.trustedOrigin !== null && options.trustedOrigin !== this.appOrigin ? options.trustedOrigin : null
    this.history = new WebViewHistory(this.appOrigin)
    const frame = container.ownerDocument.createElement('iframe')
    frame.setAttribute('sandbox', sandboxFlagsFor(null, this.appOrigin))
    frame.setAttribute('referrerpolicy', 'strict-origin')
    frame.setAttribute('data-web-view', options.channel ?? '')
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff'
    // Set before the frame is attached: attaching may fire its first (blank) load at once.
    this.frame = frame
    frame.addEventListener('load', this.onFrameLoad)
    container.ownerDocument.defaultView?.addEventListener('message', this.onWindowMessage)
    container.ownerDocument.defaultView?.addEventListener('blur', this.onWindowBlur)
    container.appendChild(frame)
    if (options.initialUrl) this.loadUrl(options.initialUrl)
  }

  loadUrl(url: string): void {
    if (this.disposed) return
    if (!isWebViewUrl(url, this.appOrigin)) {
      this.options.callbacks?.onWebResourceError?.({ url, description: refusedDescription })
      return
    }
    this.history.willLoad(url)
    this.options.callbacks?.onPageStarted?.(url)
    this.frame.setAttribute('sandbox', sandboxFlagsFor(url, this.appOrigin))
    this.blanking = false
    this.asked = true
    this.frame.src = url
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack()
  }

  async goBack(): Promise<void> {
    const url = this.history.goBack()
    if (url === null || this.disposed) return
    // The history keeps only such addresses; checked again where the frame is moved.
    if (!isWebViewUrl(url, this.appOrigin)) return
    this.options.callbacks?.onPageStarted?.(url)
    this.frame.setAttribute('sandbox', sandboxFlagsFor(url, this.appOrigin))
    this.blanking = false
    this.asked = true
    this.goingBack = true
    // Replacing keeps the browser's own history from growing with every back step.
    this.frame.contentWindow?.location.replace(url)
  }

  async runJavaScript(script: string): Promise<void> {
    const origin = this.trustedOrigin
    if (this.disposed || origin === null) return
    this.frame.contentWindow?.postMessage({ studyWebView: webViewWire.script, script }, origin)
  }

  runJavaScriptReturningResult(script: string): Promise<string | null> {
    const origin = this.trustedOrigin
    const target = this.frame.contentWindow
    if (this.disposed || origin === null || !target) return Promise.resolve(null)
    const id = this.nextScriptId++
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, null), scriptResultTimeoutMs)
      this.pending.set(id, (result) => {
        clearTimeout(timer)
        resolve(result)
      })
      target.postMessage({ studyWebView: webViewWire.script, script, id }, origin)
    })
  }

  private settle(id: number, result: string | null): void {
    const resolve = this.pending.get(id)
    if (!resolve) return
    this.pending.delete(id)
    resolve(result)
  }

  private settleAll(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, null)
  }

  currentUrl(): string {
    return this.history.current() ?? ''
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.settleAll()
    this.frame.removeEventListener('load', this.onFrameLoad)
    this.host.defaultView?.removeEventListener('message', this.onWindowMessage)
    this.host.defaultView?.removeEventListener('blur', this.onWindowBlur)
    this.frame.remove()
  }

  private loaded(): void {
    if (this.disposed) return
    // The first load of an iframe without a source is about:blank; it is no page.
    if (!this.frame.getAttribute('src')) return
    // The blank page put in place of a document of the app's origin (see below) is no page either.
    if (this.blanking) {
      this.blanking = false
      return
    }
    // A script asked of the page before cannot be answered by the one now shown.
    this.settleAll()
    if (this.showsAppOrigin()) return
    const defeated = this.noteLoad()
    this.history.didLoad()
    const url = this.currentUrl()
    this.options.callbacks?.onProgress?.(100)
    this.options.callbacks?.onPageFinished?.(url)
    if (defeated) this.options.callbacks?.onBackDefeated?.()
  }

  /**
   * Tells, at each load, whether it was reached by going back, and returns true when the page
   * reached so moved on again by itself: a page that sends its frame forward at every visit would
   * otherwise keep the user there whatever the back key does. A step back is the app's own, or
   * the browser's, which the frame takes without a word to the app: a load the app did not ask
   * for, without a touch, that adds no entry to the browser's history.
   */
  private noteLoad(): boolean {
    const length = this.host.defaultView?.history.length ?? 0
    const unasked = !this.asked && !this.touched
    const defeated = this.landedByBack && unasked
    this.landedByBack = this.goingBack || (unasked && length <= this.historyLength)
    this.historyLength = length
    this.asked = false
    this.goingBack = false
    this.touched = false
    // The next touch moves the focus from the app's window into the frame again, and is heard.
    if (this.host.activeElement === this.frame) this.frame.blur()
    return defeated
  }

  /**
   * A document the app's window can read is of the app's own origin (or the blank page put in
   * its place): a page sent there by itself is replaced at once with a blank one and is no entry.
   */
  private showsAppOrigin(): boolean {
    let document: Document | null = null
    try {
      document = this.frame.contentDocument
    } catch {
      document = null
    }
    if (document === null) return false
    const view = this.frame.contentWindow
    if (document.URL !== 'about:blank') {
      // Without its origin from here on, until the app loads an address of its own choosing.
      this.frame.setAttribute('sandbox', sandboxFlagsFor(null, this.appOrigin))
      this.blanking = true
      view?.location.replace('about:blank')
      this.options.callbacks?.onWebResourceError?.({ url: document.URL, description: refusedDescription })
    }
    return true
  }

  private receive(event: MessageEvent): void {
    if (this.disposed || event.source !== this.frame.contentWindow) return
    const data: unknown = event.data
    if (!isRecord(data)) return
    if (data.studyWebView === webViewWire.location) {
      // A page may say where it is, never that it is somewhere of another origin; an opaque
      // sender ("null") has no address at all.
      if (typeof data.url === 'string' && isOriginOf(data.url, event.origin)) this.history.reportLocation(data.url)
      return
    }
    const { channel, callbacks } = this.options
    const trustedOrigin = this.trustedOrigin
    // Everything below speaks for the page, so only the trusted origin is heard.
    if (trustedOrigin === null || event.origin !== trustedOrigin) return
    if (data.studyWebView === webViewWire.result) {
      if (typeof data.id === 'number') this.settle(data.id, typeof data.result === 'string' ? data.result : null)
      return
    }
    if (data.studyWebView === webViewWire.longPress) {
      const { x, y } = data
      if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)) callbacks?.onLongPress?.({ x, y })
      return
    }
    if (data.studyWebView !== webViewWire.channel) return
    if (!channel || data.channel !== channel || typeof data.text !== 'string') return
    callbacks?.onMessage?.({ channel, text: data.text, origin: event.origin })
  }
}

export class IframeWebViewHost implements WebViewHost {
  create(container: HTMLElement, options: WebViewOptions): WebViewController {
    return new IframeWebViewController(container, options)
  }
}
