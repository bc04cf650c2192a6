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

/** One answer of the WeChat app, after the user comes back from it. */
export interface WeChatShareResponse {
  readonly errCode: number
  readonly errStr: string
  /** `errCode` is 0. */
  readonly isSuccessful: boolean
}

export type WeChatResponseListener = (response: WeChatShareResponse) => void

/**
 * The WeChat open SDK as the app uses it: registering the app, the installed check, and
 * shares. A share call answers whether the SDK took it; the WeChat app's own answer comes
 * later on the response stream.
 */
export interface WeChatSdk {
  /** Registers the app with its open-platform id and (on iOS) its universal link; answers whether the SDK took it. */
  register(options: { appId: string; universalLink: string }): Promise<boolean>
  isInstalled(): Promise<boolean>
  shareImage(request: WeChatShareImageRequest): Promise<boolean>
  shareWebPage(request: WeChatShareWebPageRequest): Promise<boolean>
  shareFile(request: WeChatShareFileRequest): Promise<boolean>
  /** Every answer from the WeChat app, until the returned function is called. */
  onResponse(listener: WeChatResponseListener): () => void
}

export function weChatResponse(errCode: number, errStr = ''): WeChatShareResponse {
  return { errCode, errStr, isSuccessful: errCode === WeChatErrorCode.success }
}
