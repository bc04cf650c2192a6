import { ScriptedShareSdk } from '../scripted_share_sdk'
import { QQResultCode, type QQShareResponse, type QQSdk, type QQShareImageRequest, type QQShareMoodRequest, type QQShareWebPageRequest } from './types'

export type QQShareCall =
  | { readonly kind: 'image'; readonly request: QQShareImageRequest }
  | { readonly kind: 'mood'; readonly request: QQShareMoodRequest }
  | { readonly kind: 'webPage'; readonly request: QQShareWebPageRequest }

/**
 * A QQ without the QQ app: it keeps every share and answers each one from a script (a `ret`
 * code, or null for no answer), after a delay or when a test calls `respond`.
 */
export class ScriptedQQSdk extends ScriptedShareSdk<QQShareCall, QQShareResponse> implements QQSdk {
  protected readonly sdkName = 'QQ'
  defaultAnswer: number | null = QQResultCode.success

  protected response(ret: number, msg: string): QQShareResponse {
    return { ret, msg }
  }

  async isQQInstalled(): Promise<boolean> {
    return this.installed
  }

  async shareImage(request: QQShareImageRequest): Promise<boolean> {
    return this.took({ kind: 'image', request })
  }

  async shareMood(request: QQShareMoodRequest): Promise<boolean> {
    return this.took({ kind: 'mood', request })
  }

  async shareWebPage(request: QQShareWebPageRequest): Promise<boolean> {
    return this.took({ kind: 'webPage', request })
  }
}
