import type { WeChatResponseListener, WeChatSdk } from './types'

/** WeChat where the build has no WeChat SDK (a production web build): not installed, takes nothing. */
export class AbsentWeChatSdk implements WeChatSdk {
  async register(): Promise<boolean> {
    return false
  }

  async isInstalled(): Promise<boolean> {
    return false
  }

  async shareImage(): Promise<boolean> {
    return false
  }

  async shareWebPage(): Promise<boolean> {
    return false
  }

  async shareFile(): Promise<boolean> {
    return false
  }

  async pay(): Promise<boolean> {
    return false
  }

  async authorize(): Promise<boolean> {
    return false
  }

  onResponse(_listener: WeChatResponseListener): () => void {
    return () => undefined
  }
}
