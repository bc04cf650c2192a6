/** The four screen orientations an app may allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

export const allOrientations: readonly DeviceOrientation[] = Object.freeze(['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'])

/** Icons drawn light (on a dark bar) or dark (on a light bar). */
export type BarIconBrightness = 'light' | 'dark'

/** How the system's status bar (top) and navigation bar (bottom) are drawn. */
export interface SystemBarStyle {
  /** "#RRGGBB", or "transparent". */
  statusBarColor: string
  statusBarIconBrightness: BarIconBrightness
  navigationBarColor: string
  navigationBarIconBrightness: BarIconBrightness
}

/** The phone's screen chrome: allowed orientations and the system bars. */
export interface SystemChrome {
  /** The orientations the app may turn to. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>
  /** Turns the screen to portrait-up now, whatever the phone's position. */
  forcePortraitUp(): Promise<void>
  /**
   * Turns the screen to landscape-right now (the phone's top to the left). Where the device
   * cannot be turned, the app's content is drawn turned a quarter clockwise instead.
   */
  forceLandscapeRight(): Promise<void>
  setSystemBarStyle(style: SystemBarStyle): Promise<void>
  /** Hides the status and navigation bars for an immersive page. */
  hideSystemBars(): Promise<void>
  /** Shows the status and navigation bars again after an immersive page hid them. */
  showSystemBars(): Promise<void>
}

export interface SystemChromeCall {
  readonly method: 'setPreferredOrientations' | 'forcePortraitUp' | 'forceLandscapeRight' | 'setSystemBarStyle' | 'hideSystemBars' | 'showSystemBars'
  readonly value?: unknown
}
