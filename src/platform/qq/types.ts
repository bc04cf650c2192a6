/** Where a QQ share goes: 0 a QQ chat, 1 the QQ zone. */
export type QQScene = 0 | 1

export interface QQShareImageRequest {
  readonly scene: QQScene
  /** A local picture file. */
  readonly imagePath: string
}

/** A QQ zone post ("mood") with pictures. */
export interface QQShareMoodRequest {
  readonly scene: QQScene
  readonly imagePaths: readonly string[]
  readonly summary: string
}

export interface QQShareWebPageRequest {
  readonly scene: QQScene
  readonly title: string
  readonly summary: string
  /** A picture address: a network address or a local file. */
  readonly imageUrl: string
  readonly targetUrl: string
}

/** The QQ SDK's result codes. */
export const QQResultCode = {
  success: 0,
  common: -1,
  userCancel: -2,
} as const

/** One answer of the QQ app, after the user comes back from it. */
export interface QQShareResponse {
  readonly ret: number
  readonly msg: string
}

export type QQResponseListener = (response: QQShareResponse) => void

/**
 * The QQ open SDK as the app uses it: registering the app, the installed check, and shares.
 * A share call answers whether the SDK took it; QQ's own answer comes later on the stream.
 */
export interface QQSdk {
  /** Registers the app with its QQ app id and (on iOS) its universal link; answers whether the SDK took it. */
  register(options: { appId: string; universalLink: string }): Promise<boolean>
  isQQInstalled(): Promise<boolean>
  shareImage(request: QQShareImageRequest): Promise<boolean>
  shareMood(request: QQShareMoodRequest): Promise<boolean>
  shareWebPage(request: QQShareWebPageRequest): Promise<boolean>
  /** Every answer from the QQ app, until the returned function is called. */
  onResponse(listener: QQResponseListener): () => void
}
