import type { QQResponseListener, QQSdk } from './types'

/** QQ where the build has no QQ SDK (a production web build): not installed, takes nothing. */
export class AbsentQQSdk implements QQSdk {
  async register(): Promise<boolean> {
    return false
  }

  async isQQInstalled(): Promise<boolean> {
    return false
  }

  async shareImage(): Promise<boolean> {
    return false
  }

  async shareMood(): Promise<boolean> {
    return false
  }

  async shareWebPage(): Promise<boolean> {
    return false
  }

  onResponse(_listener: QQResponseListener): () => void {
    return () => undefined
  }
}
