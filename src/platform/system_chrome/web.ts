import type { DeviceOrientation, SystemBarStyle, SystemChrome } from './types'

type LockType = 'portrait-primary' | 'portrait' | 'landscape' | 'any'

interface LockableOrientation {
  lock?(type: LockType): Promise<void>
  unlock?(): void
}

function lockTypeOf(orientations: readonly DeviceOrientation[]): LockType {
  const portrait = orientations.some((o) => o === 'portraitUp' || o === 'portraitDown')
  const landscape = orientations.some((o) => o === 'landscapeLeft' || o === 'landscapeRight')
  if (portrait && landscape) return 'any'
  if (landscape) return 'landscape'
  if (orientations.length === 1 && orientations[0] === 'portraitUp') return 'portrait-primary'
  return 'portrait'
}

/**
 * A browser can lock the orientation only where the Screen Orientation API allows it (mostly
 * an installed or full-screen page); elsewhere the request is refused and the page simply
 * follows the phone. The bar colour becomes the page's theme colour, which is what mobile
 * browsers paint their own bar with.
 */
export class WebSystemChrome implements SystemChrome {
  /** What was asked last, for the laboratory and the tests. */
  orientations: readonly DeviceOrientation[] = []
  barStyle: SystemBarStyle | null = null

  constructor(private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window) {}

  private orientationApi(): LockableOrientation | undefined {
    return this.win?.screen?.orientation as LockableOrientation | undefined
  }

  private async lock(type: LockType): Promise<void> {
    const api = this.orientationApi()
    if (!api?.lock) return
    try {
      if (type === 'any' && api.unlock) api.unlock()
      else await api.lock(type)
    } catch {
      // Not allowed outside full screen or an installed app: the page follows the phone.
    }
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientations = Object.freeze([...orientations])
    await this.lock(lockTypeOf(orientations))
  }

  async forcePortraitUp(): Promise<void> {
    await this.lock('portrait-primary')
    // A wider allowance stays in force once the screen is upright.
    if (lockTypeOf(this.orientations) === 'any') await this.lock('any')
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    this.barStyle = { ...style }
    const doc = this.win?.document
    if (!doc) return
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = doc.createElement('meta')
      meta.name = 'theme-color'
      doc.head.appendChild(meta)
    }
    // A transparent status bar shows the page under it: the page's own white.
    meta.content = style.statusBarColor === 'transparent' ? '#ffffff' : style.statusBarColor
  }

  async showSystemBars(): Promise<void> {
    // The page never hides the browser's bars.
  }
}
