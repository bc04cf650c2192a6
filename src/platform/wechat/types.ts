/** Where a WeChat share goes: a friend chat or the moments timeline. */
export type WeChatScene = 'session' | 'timeline'

/** A picture for WeChat: a network address, an app asset path, or encoded image bytes. */
export type WeChatImage =
  | { readonly kind: 'network'; readonly url: string; readonly suffix: string }
  | { readonly kind: 'asset'; readonly path: string; readonly suffix: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly suffix: string }

export interface WeChatShareImageRequest {
  readonly image: WeChatImage
  readonly thumbnail: WeChatImage
  readonly title: string
  readonly description: string
  readonly scene: WeChatScene
  readonly compressThumbnail: boolean
}

export interface WeChatShareWebPageRequest {
  readonly url: string
  readonly title: string
  readonly description: string
  readonly thumbnail: WeChatImage
  readonly scene: WeChatScene
  readonly compressThumbnail: boolean
}

export interface WeChatShareFileRequest {
  readonly fileName: string
  readonly bytes: Uint8Array
  readonly title: string
  readonly suffix: string
  readonly scene: WeChatScene
}

/** The WeChat app's result codes, as its SDK reports them. */
export const WeChatErrorCode = {
  success: 0,
  common: -1,
  userCancel: -2,
  sentFailed: -3,
  authDenied: -4,
  unsupported: -5,
} as const

/** The payment request the server prepared, handed to WeChat as it is (timeStamp in whole seconds). */
export interface WeChatPayRequest {
  readonly appId: string
  readonly partnerId: string
  readonly prepayId: string
  readonly packageValue: string
  readonly nonceStr: string
  readonly timeStamp: number
  readonly sign: string
}

/** An authorisation request: the scope asked for and a state the answer must carry back. */
export interface WeChatAuthRequest {
  readonly scope: string
  readonly state: string
}

/** One answer of the WeChat app, after the user comes back from it. */
export interface WeChatShareResponse {
  readonly kind: 'share'
  readonly errCode: number
  readonly errStr: string
  /** `errCode` is 0. */
  readonly isSuccessful: boolean
}

/** WeChat's answer to a payment: what the user did there; only the server says whether it is paid. */
export interface WeChatPayResponse {
  readonly kind: 'pay'
  readonly errCode: number
  readonly errStr: string
  readonly isSuccessful: boolean
}

/** WeChat's answer to an authorisation: a code when the user granted it, and the state sent. */
export interface WeChatAuthResponse {
  readonly kind: 'auth'
  readonly errCode: number
  readonly errStr: string
  readonly isSuccessful: boolean
  readonly code?: string
  readonly state?: string
}

export type WeChatResponse = WeChatShareResponse | WeChatPayResponse | WeChatAuthResponse

export type WeChatResponseListener = (response: WeChatResponse) => void

/**
 * The WeChat open SDK as the app uses it: registering the app, the installed check, shares,
 * payments and authorisation. Each call answers whether the SDK took it; the WeChat app's own
 * answer comes later on the one response stream, marked with its kind.
 */
export interface WeChatSdk {
  /** Registers the app with its open-platform id and (on iOS) its universal link; answers whether the SDK took it. */
  register(options: { appId: string; universalLink: string }): Promise<boolean>
  isInstalled(): Promise<boolean>
  shareImage(request: WeChatShareImageRequest): Promise<boolean>
  shareWebPage(request: WeChatShareWebPageRequest): Promise<boolean>
  shareFile(request: WeChatShareFileRequest): Promise<boolean>
  /** Hands a prepared payment to WeChat; false when WeChat did not take it. */
  pay(request: WeChatPayRequest): Promise<boolean>
  /** Asks WeChat for an authorisation code; false when the request did not reach WeChat. */
  authorize(request: WeChatAuthRequest): Promise<boolean>
  /** Every answer from the WeChat app, until the returned function is called. */
  onResponse(listener: WeChatResponseListener): () => void
}

export function weChatResponse(errCode: number, errStr = ''): WeChatShareResponse {
  return { kind: 'share', errCode, errStr, isSuccessful: errCode === WeChatErrorCode.success }
}

export function weChatPayResponse(errCode: number, errStr = ''): WeChatPayResponse {
  return { kind: 'pay', errCode, errStr, isSuccessful: errCode === WeChatErrorCode.success }
}

export function weChatAuthResponse(errCode: number, answer: { code?: string; state?: string } = {}, errStr = ''): WeChatAuthResponse {
  return { kind: 'auth', errCode, errStr, isSuccessful: errCode === WeChatErrorCode.success, ...answer }
}
