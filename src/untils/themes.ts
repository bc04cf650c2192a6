/*
 * Holds the colours and sizes of the app's look as one frozen object and turns part of it into CSS
 * custom properties. The shared instance builds that object on the first request and keeps it, so
 * later reads get the same one. Colours stay numbers until they are written out as CSS.
 */
import { ColorUntils, cssColor } from '@/common/common'

export interface StudyTheme {
  brightness: 'light'
  primaryBrightness: 'light'
  buttonColor: number
  navigationBar: {
    background: number
    shadowColor: number
    centerTitle: boolean
    titleColor: number
    titleSize: number
    titleWeight: number
    iconColor: number
    iconSize: number
  }
  /** The first three headline styles of the navigation bar's text theme. */
  headlineColors: readonly [number, number, number]
}

/** The app's theme: a light one with a white, shadowless navigation bar. */
export class StudyThemes {
  private static _instance: StudyThemes | null = null

  static get instance(): StudyThemes {
    return (StudyThemes._instance ??= new StudyThemes())
  }

  private constructor() {}

  static resetForTests(): void {
    // Dropping the instance drops its cached theme with it; a theme object handed out earlier
    // stays as it was.
    StudyThemes._instance = null
  }

  private theme: StudyTheme | null = null

  getCurrentTheme(): StudyTheme {
    // Object.freeze is shallow, so the navigation bar and the headline colours are frozen on their
    // own.
    return (this.theme ??= Object.freeze({
      brightness: 'light',
      primaryBrightness: 'light',
      buttonColor: 0xffffffff,
      navigationBar: Object.freeze({
        background: 0xffffffff,
        shadowColor: 0x00000000,
        centerTitle: true,
        titleColor: ColorUntils.fromHexString('#393939'),
        titleSize: 18,
        titleWeight: 600,
        iconColor: ColorUntils.fromHexString('#333333'),
        iconSize: 50,
      }),
      headlineColors: Object.freeze([0xff000000, 0xff000000, 0xff000000] as const),
    }) as StudyTheme)
  }

  /** The theme as CSS variables for the root element. */
  cssVariables(): Record<string, string> {
    const t = this.getCurrentTheme()
    // Shadow colour, title centring, icon size and headline colours get no variable, so changing
    // them does not alter this map.
    return {
      '--study-nav-background': cssColor(t.navigationBar.background),
      '--study-nav-title-color': cssColor(t.navigationBar.titleColor),
      '--study-nav-title-size': `${t.navigationBar.titleSize}px`,
      '--study-nav-title-weight': String(t.navigationBar.titleWeight),
      '--study-nav-icon-color': cssColor(t.navigationBar.iconColor),
      '--study-button-color': cssColor(t.buttonColor),
    }
  }
}
