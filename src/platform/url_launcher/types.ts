/** Opens links outside the app: web pages in the browser, store pages in the store app. */
export interface UrlLauncher {
  /**
   * Opens the link when its kind is allowed (see `urlLaunchKind`); never rejects.
   * Answers whether it was handed on: false for a refused or unreadable link.
   */
  launch(url: string): Promise<boolean>
}

/** What a link may open: a web page (http or https), an app store page, or nothing. */
export type UrlLaunchKind = 'web' | 'store' | null

/**
 * The store schemes the app opens. A fixed list: the Android markets of the makers the app
 * knows, and the Apple App Store.
 */
export const storeSchemes: readonly string[] = [
  'market', // Google Play and most Android markets
  'appmarket', // Huawei
  'mimarket', // Xiaomi
  'oppomarket',
  'vivomarket',
  'mstore', // Meizu
  'itms-apps',
  'itms-appss',
]

/** The kind of a link, by its scheme only; anything else (intent:, file:, javascript:, …) is refused. */
export function urlLaunchKind(url: string): UrlLaunchKind {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())
  if (!match) return null
  const scheme = match[1].toLowerCase()
  if (scheme === 'http' || scheme === 'https') {
    try {
      return new URL(url.trim()).hostname.length > 0 ? 'web' : null
    } catch {
      return null
    }
  }
  return storeSchemes.includes(scheme) ? 'store' : null
}
