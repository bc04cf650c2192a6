import { ensureDocumentStyle } from '../document_style'
import type { DeviceOrientation, SystemBarStyle, SystemChrome } from './types'

type LockType = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-secondary' | 'any'

interface LockableOrientation {
  lock?(type: LockType): Promise<void>
  unlock?(): void
}

/** The class on the app's root that draws it turned a quarter clockwise, standing in for landscape. */
export const quarterTurnClass = 'study-quarter-turn'

const quarterTurnStyleId = 'study-quarter-turn-style'

// Turned about its top-left corner, the root is moved right by the screen's width so that it
// covers the screen exactly: its width is the screen's height and its height the screen's width.
const quarterTurnCss = `.${quarterTurnClass} {
  position: fixed !important;
  top: 0;
  left: 100vw;
  width: 100vh !important;
  height: 100vw !important;
  transform-origin: 0 0;
  transform: rotate(90deg);
  overflow: hidden;
}`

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
 * follows the phone, except for landscape, which then turns the app's content by CSS. The
 * system bars hide through the Fullscreen API, which a browser grants only in answer to a tap.
 * The bar colour becomes the page's theme colour, which is what mobile browsers paint their
 * own bar with.
 */
export class WebSystemChrome implements SystemChrome {
  /** What was asked last, for the laboratory and the tests. */
  orientations: readonly DeviceOrientation[] = []
  barStyle: SystemBarStyle | null = null
  /** How landscape was reached while it is asked for: the device turned, or the content turned by CSS. */
  landscape: 'locked' | 'quarterTurn' | null = null

  private enteredFullscreen = false
  private readonly onResize = () => this.drawTurn()

  constructor(
    private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window,
    private readonly root: () => HTMLElement | null = () => win?.document.getElementById('app') ?? null,
  ) {}

  private orientationApi(): LockableOrientation | undefined {
    return this.win?.screen?.orientation as LockableOrientation | undefined
  }

  /** Whether the device now keeps to `type`. */
  private async lock(type: LockType): Promise<boolean> {
    const api = this.orientationApi()
    if (!api?.lock) return false
    try {
      if (type === 'any' && api.unlock) api.unlock()
      else await api.lock(type)
      return true
    } catch {
      // Not allowed outside full screen or an installed app.
      return false
    }
  }

  /** The quarter turn is drawn only while the screen itself stands upright. */
  private drawTurn(): void {
    const root = this.root()
    if (!root || !this.win) return
    const turn = this.landscape === 'quarterTurn' && this.win.innerWidth < this.win.innerHeight
    if (turn) this.addTurnStyle()
    root.classList.toggle(quarterTurnClass, turn)
  }

  private addTurnStyle(): void {
    const doc = this.win?.document
    if (doc) ensureDocumentStyle(doc, quarterTurnStyleId, quarterTurnCss)
  }

  private endLandscape(): void {
    this.landscape = null
    this.win?.removeEventListener('resize', this.onResize)
    this.drawTurn()
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientations = Object.freeze([...orientations])
    await this.lock(lockTypeOf(orientations))
  }

  async forcePortraitUp(): Promise<void> {
    this.endLandscape()
    await this.lock('portrait-primary')
    // A wider allowance stays in force once the screen is upright.
    if (lockTypeOf(this.orientations) === 'any') await this.lock('any')
  }

  async forceLandscapeRight(): Promise<void> {
    if (await this.lock('landscape-secondary')) {
      this.endLandscape()
      this.landscape = 'locked'
      return
    }
    if (this.landscape !== 'quarterTurn') this.win?.addEventListener('resize', this.onResize)
    this.landscape = 'quarterTurn'
    this.drawTurn()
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

  async hideSystemBars(): Promise<void> {
    const doc = this.win?.document
    const element = doc?.documentElement
    if (!doc || !element || doc.fullscreenElement || typeof element.requestFullscreen !== 'function') return
    try {
      await element.requestFullscreen({ navigationUI: 'hide' })
      this.enteredFullscreen = true
    } catch {
      // Refused without a tap, or not allowed here: the bars stay.
      return
    }
    // In full screen the device may turn after all, and the CSS turn can go.
    if (this.landscape === 'quarterTurn' && (await this.lock('landscape-secondary'))) {
      this.endLandscape()
      this.landscape = 'locked'
    }
  }

  async showSystemBars(): Promise<void> {
    const doc = this.win?.document
    if (!this.enteredFullscreen || !doc) return
    this.enteredFullscreen = false
    // Full screen left by the user (the back key, a swipe) needs no exit.
    if (!doc.fullscreenElement || typeof doc.exitFullscreen !== 'function') return
    try {
      await doc.exitFullscreen()
    } catch {
      // Already left.
    }
  }
}
