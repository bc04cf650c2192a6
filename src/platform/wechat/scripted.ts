import { ScriptedShareSdk } from '../scripted_share_sdk'
import {
  WeChatErrorCode,
  type WeChatAuthRequest,
  type WeChatPayRequest,
  type WeChatResponse,
  weChatAuthResponse,
  weChatPayResponse,
  weChatResponse,
  type WeChatSdk,
  type WeChatShareFileRequest,
  type WeChatShareImageRequest,
  type WeChatShareWebPageRequest,
} from './types'

export type WeChatShareCall =
  | { readonly kind: 'image'; readonly request: WeChatShareImageRequest }
  | { readonly kind: 'webPage'; readonly request: WeChatShareWebPageRequest }
  | { readonly kind: 'file'; readonly request: WeChatShareFileRequest }

/**
 * A WeChat without the WeChat app: it keeps every share it is handed and answers each one
 * from a script (a result code, or null for a user who never comes back), after a delay or
 * when a test calls `respond`. Payments and authorisations are kept too; whether WeChat takes
 * them is `takesPayments` and `takesAuthorizations`, and their answers come from `respondPay`
 * and `respondAuth`.
 */
export class ScriptedWeChatSdk extends ScriptedShareSdk<WeChatShareCall, WeChatResponse> implements WeChatSdk {
  protected readonly sdkName = 'WeChat'
  defaultAnswer: number | null = WeChatErrorCode.success
  readonly payments: WeChatPayRequest[] = []
  readonly authorizations: WeChatAuthRequest[] = []
  takesPayments = true
  takesAuthorizations = true

  protected response(errCode: number, errStr: string): WeChatResponse {
    return weChatResponse(errCode, errStr)
  }

  async isInstalled(): Promise<boolean> {
    return this.installed
  }

  async shareImage(request: WeChatShareImageRequest): Promise<boolean> {
    return this.took({ kind: 'image', request })
  }

  async shareWebPage(request: WeChatShareWebPageRequest): Promise<boolean> {
    return this.took({ kind: 'webPage', request })
  }

  async shareFile(request: WeChatShareFileRequest): Promise<boolean> {
    return this.took({ kind: 'file', request })
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!this.installed || !this.takesPayments) return false
    this.payments.push({ ...request })
    this.onPay(request)
    return true
  }

  async authorize(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.installed || !this.takesAuthorizations) return false
    this.authorizations.push({ ...request })
    this.onAuthorize(request)
    return true
  }

  /** WeChat's answer to a payment, now. */
  respondPay(errCode: number, errStr = ''): void {
    this.emit(weChatPayResponse(errCode, errStr))
  }

  /** WeChat's answer to an authorisation, now; no code means not granted. */
  respondAuth(errCode: number, answer: { code?: string; state?: string } = {}): void {
    this.emit(weChatAuthResponse(errCode, answer))
  }

  /** What WeChat does once it took a payment; a test answers by hand. */
  protected onPay(_request: WeChatPayRequest): void {}

  /** What WeChat does once it took an authorisation; a test answers by hand. */
  protected onAuthorize(_request: WeChatAuthRequest): void {}
}
