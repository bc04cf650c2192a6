import { ScriptedShareSdk } from '../scripted_share_sdk'
import {
  WeChatErrorCode,
  type WeChatShareResponse,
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
 * when a test calls `respond`.
 */
export class ScriptedWeChatSdk extends ScriptedShareSdk<WeChatShareCall, WeChatShareResponse> implements WeChatSdk {
  defaultAnswer: number | null = WeChatErrorCode.success

  protected response(errCode: number, errStr: string): WeChatShareResponse {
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

}
