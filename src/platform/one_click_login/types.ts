import type { MethodCall } from '../method_channel'
import { preferenceKeys } from '../preferences/keys'

/** An agreement the authorisation page links to. */
export interface OneClickAgreement {
  name: string
  url: string
}

/**
 * How the carrier SDK draws its own authorisation page. Sizes are the SDK's layout units,
 * colours texts of the form #RRGGBB or #AARRGGBB, pictures asset paths.
 */
export interface OneClickAuthPageConfig {
  presentation: { fullScreen: boolean; debug: boolean }
  /** The native resource the page's background layout is taken from. */
  background: { nativeResource: string }
  statusBar: { hidden: boolean; color: string; uiFlag: number; lightMode: boolean }
  titleBar: {
    hidden: boolean
    color: string
    title: string
    titleColor: string
    titleSize: number
    back: { image: string; width: number; height: number; x: number; y: number; hidden: boolean; customLayout: string }
  }
  /** The SDK's own web pages for the agreements. */
  agreementWebPage: { statusBarColor: string; titleBarColor: string; titleColor: string; titleSize: number; backImage: string }
  systemNavigationBarColor: string
  logo: { hidden: boolean; image: string; width: number; height: number; offsetY: number; scale: string }
  slogan: { hidden: boolean; text: string; color: string; size: number; offsetY: number }
  number: { color: string; size: number; offsetY: number; offsetX: number; layoutGravity: number }
  loginButton: {
    text: string
    color: string
    size: number
    width: number
    height: number
    marginX: number
    offsetY: number
    offsetX: number
    layoutGravity: number
    background: { normal: string; pressed: string; disabled: string }
    loadingImage: string | null
  }
  agreementLine: {
    offsetY: number
    offsetX: number
    textSize: number
    margin: number
    gravity: number
    layoutGravity: number
    before: string
    after: string
    textColor: string
    linkColor: string
    /** Put around the carrier's own agreement name. */
    vendorPrefix: string
    vendorSuffix: string
    agreements: OneClickAgreement[]
  }
  agreementBox: { hidden: boolean; width: number; height: number; checked: boolean; uncheckedImage: string; checkedImage: string }
  otherNumber: { hidden: boolean; text: string; color: string; size: number; offsetY: number }
  /** A picture the app adds to the page, with an optional label drawn as text beside it. */
  customImages: { image: string; width: number; height: number; spacing: number; offset: number; text?: string }[]
  /** The SDK's own toast when the login button is tapped with the box unticked. */
  hideUncheckedToast: boolean
  animations: { enter: string; exit: string }
}

/** A result event as the SDK sends it: "code" (six digits as text) and "data" (for "600000" the token). */
export type OneClickResultEvent = Readonly<Record<string, unknown>>

export type OneClickEventListener = (event: OneClickResultEvent) => void
export type OneClickErrorListener = (error: unknown) => void

/** The carrier one-click login SDK. */
export interface OneClickLogin {
  /** Hands the SDK its secret key and the configuration of its authorisation page. */
  init(config: OneClickAuthPageConfig, secretKey: string): Promise<void>
  /** Checks whether the phone can sign in this way and, when it can, shows the authorisation page. */
  login(): Promise<void>
  /** Closes the authorisation page. */
  quitPage(): Promise<void>
  /**
   * Starts fetching a picture of the authorisation page before the page is asked for, where the
   * page is drawn by the app (the browser's stand-in); elsewhere it does nothing.
   */
  preloadPicture(path: string): void
  /** Listens to the result events; the returned function stops listening. */
  subscribe(onEvent: OneClickEventListener, onError?: OneClickErrorListener): () => void
  /** What the SDK was asked, oldest first. */
  readonly calls: readonly MethodCall[]
}

/** The result codes the SDK reports. */
export const OneClickCode = {
  success: '600000',
  pageShown: '600001',
  /** The phone can use one-click login. */
  environmentReady: '600024',
  userLeft: '700000',
  otherNumber: '700001',
  loginTapped: '700002',
  agreementBoxTapped: '700003',
  agreementLinkTapped: '700004',
  customImageTapped: '700005',
} as const

/** Codes for "one-click login is not possible now". */
export const oneClickFailureCodes: readonly string[] = [
  '600002',
  '600004',
  '600005',
  '600007',
  '600008',
  '600009',
  '600010',
  '600013',
  '600014',
  '600015',
  '600021',
]

/** Where a stand-in keeps the answer it gives to a check: "ok" or a failure code. */
export const oneClickStandInPreference = preferenceKeys.oneClickLoginStandIn

/** The number of the stand-in's SIM card. */
export const oneClickStandInNumber = '13800000001'

/** The token the stand-in hands out: its prefix, the number and a one-time part. */
export const oneClickStandInTokenPrefix = 'stand-in-token'

export function maskedNumber(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(7, 11)}` : phone
}

/** The listeners of an SDK's result stream; events reach them after the call that caused them. */
export class OneClickEventHub {
  private readonly listeners = new Set<{ onEvent: OneClickEventListener; onError?: OneClickErrorListener }>()

  subscribe(onEvent: OneClickEventListener, onError?: OneClickErrorListener): () => void {
    const entry = { onEvent, onError }
    this.listeners.add(entry)
    return () => {
      this.listeners.delete(entry)
    }
  }

  get size(): number {
    return this.listeners.size
  }

  emit(event: OneClickResultEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l.onEvent(event)
      } catch (error) {
        l.onError?.(error)
      }
    }
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error)
  }
}
