import type { PlatformIdentity, PlatformOs } from './types'

/**
 * Apple devices count as ios: iPhone, iPad and iPod, and an iPad that presents itself as a
 * Mac (a "Macintosh" with a touch screen). Everything else behaves as android.
 */
export function osFromUserAgent(userAgent: string, maxTouchPoints: number): PlatformOs {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios'
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

export class WebIdentity implements PlatformIdentity {
  private known: PlatformOs | undefined

  os(): PlatformOs {
    this.known ??= osFromUserAgent(
      typeof navigator === 'undefined' ? '' : navigator.userAgent,
      typeof navigator === 'undefined' ? 0 : (navigator.maxTouchPoints ?? 0),
    )
    return this.known
  }

  isAndroid(): boolean {
    return this.os() === 'android'
  }

  isIOS(): boolean {
    return this.os() === 'ios'
  }
}
