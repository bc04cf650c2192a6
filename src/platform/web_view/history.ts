import { isWebViewUrl } from './types'

/**
 * The back history of one web view, kept by the app: a cross-origin frame's own history cannot
 * be read or traversed from outside. Each document is an entry; its address is known when the
 * app loaded it or when the page reported it, and unknown for a page that navigated on its own.
 * Only addresses the web view may show are ever kept (http(s), not the app's own origin), so
 * going back can never lead anywhere else.
 */
export class WebViewHistory {
  private entries: (string | null)[] = []
  private index = -1
  private awaitingBack = false
  private awaitingUrl: string | null = null

  /** `appOrigin`: the origin of the app's own window, whose pages are never kept. */
  constructor(private readonly appOrigin: string | null = null) {}

  private keeps(url: string): boolean {
    return isWebViewUrl(url, this.appOrigin)
  }

  /** The app is about to load this address as a new entry. */
  willLoad(url: string): void {
    this.awaitingUrl = this.keeps(url) ? url : null
  }

  /** A document finished loading in the frame. */
  didLoad(): void {
    if (this.awaitingBack) {
      this.awaitingBack = false
      return
    }
    const url = this.awaitingUrl
    this.awaitingUrl = null
    // Entries ahead of the current one are dropped: there is no forward navigation.
    this.entries = this.entries.slice(0, this.index + 1)
    this.entries.push(url)
    this.index = this.entries.length - 1
  }

  /** The current page said where it is (only trusted when it matches the sender's origin). */
  reportLocation(url: string): void {
    if (this.index >= 0 && this.keeps(url)) this.entries[this.index] = url
  }

  current(): string | null {
    return this.index >= 0 ? this.entries[this.index] : null
  }

  private backTarget(): number {
    for (let i = this.index - 1; i >= 0; i--) {
      const url = this.entries[i]
      if (url !== null && this.keeps(url)) return i
    }
    return -1
  }

  canGoBack(): boolean {
    return this.backTarget() >= 0
  }

  /** Moves back to the nearest earlier entry whose address is known and returns that address. */
  goBack(): string | null {
    const target = this.backTarget()
    if (target < 0) return null
    this.entries = this.entries.slice(0, target + 1)
    this.index = target
    this.awaitingBack = true
    return this.entries[target]
  }
}
