/**
 * An embedded web view: one page, its own back history, scripts run in it and one JavaScript
 * channel the page posts texts on. In a browser it is an iframe, and the channel and scripts
 * travel by `postMessage`; a native shell puts a system web view behind the same interface.
 */

/** A text the page posted on the channel, with the origin of the frame that sent it. */
export interface WebViewChannelMessage {
  channel: string
  text: string
  /** The sending document's origin as the browser reports it (never what the page claims). */
  origin: string
}

/** A point in the web view, in CSS pixels from its top left corner. */
export interface WebViewPoint {
  x: number
  y: number
}

export interface WebViewResourceError {
  url: string
  description: string
}

export interface WebViewCallbacks {
  onPageStarted?(url: string): void
  onPageFinished?(url: string): void
  onProgress?(percent: number): void
  onWebResourceError?(error: WebViewResourceError): void
  /** Delivered only for the channel's name and only from the trusted origin. */
  onMessage?(message: WebViewChannelMessage): void
  /**
   * A page reached by going back (the app's back or the browser's) moved on again by itself,
   * without the user touching it: going back cannot leave it, and the web view should close.
   */
  onBackDefeated?(): void
  /** The user held a finger on the page; only where the web view hears the page's touches. */
  onLongPress?(point: WebViewPoint): void
}

export interface WebViewOptions {
  initialUrl: string
  /** The channel's name; without one the page has no bridge at all. */
  channel?: string | null
  /**
   * The one origin the bridge talks to: messages from any other origin are dropped and scripts
   * are delivered to this origin only. Null: no page is trusted.
   */
  trustedOrigin: string | null
  callbacks?: WebViewCallbacks
}

export interface WebViewController {
  /** Loads an http(s) address; any other scheme, or the app's own origin, is refused with a resource error. */
  loadUrl(url: string): void
  /** Whether the page has an earlier page of its own history to go back to. */
  canGoBack(): Promise<boolean>
  goBack(): Promise<void>
  /**
   * Runs a script in the page when the page is of the trusted origin; dropped otherwise.
   * Scripts are built by the caller with JSON-encoded values.
   */
  runJavaScript(script: string): Promise<void>
  /**
   * Runs a script as `runJavaScript` does and answers its result as text, or null where the page
   * gives none (a page of another origin, a frame that cannot answer, no page yet).
   */
  runJavaScriptReturningResult(script: string): Promise<string | null>
  /** The address last known to be shown. */
  currentUrl(): string
  dispose(): void
}

export interface WebViewHost {
  /** Creates a web view filling `container` and starts loading `initialUrl`. */
  create(container: HTMLElement, options: WebViewOptions): WebViewController
}

/** Only these schemes are ever loaded. */
export function isLoadableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The origin of an address, or null for one that is not http(s). */
export function originOf(url: string): string | null {
  if (!isLoadableUrl(url)) return null
  return new URL(url).origin
}

/**
 * Whether `origin` is the http(s) origin of `url`. An opaque origin ("null", a `data:` or
 * sandboxed document) matches nothing, not even another opaque one.
 */
export function isOriginOf(url: string, origin: string | null): boolean {
  const own = originOf(url)
  return own !== null && origin !== null && own === origin
}

/**
 * Whether the web view may show this address: http(s) only, and never a page of the app's own
 * origin, which the frame (allowed its own origin for the web host's pages) could script the app's
 * window from.
 */
export function isWebViewUrl(url: string, appOrigin: string | null): boolean {
  const origin = originOf(url)
  return origin !== null && origin !== appOrigin
}

/** The http(s) origin of the window the web view lives in, or null. */
export function appOriginOf(view: Window | null | undefined): string | null {
  const href = view?.location?.href
  return typeof href === 'string' ? originOf(href) : null
}

/**
 * The wire format between the app and the page's bridge script. The page posts
 * `{ studyWebView: 'channel', channel, text }`, `{ studyWebView: 'location', url }`,
 * `{ studyWebView: 'longPress', x, y }` and `{ studyWebView: 'result', id, result }`;
 * the app posts `{ studyWebView: 'script', script }`, with an `id` when it waits for the result.
 */
export const webViewWire = {
  channel: 'channel',
  location: 'location',
  script: 'script',
  longPress: 'longPress',
  result: 'result',
} as const
