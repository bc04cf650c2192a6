import { MethodCallLog } from '../method_channel'
import { OneClickEventHub, type OneClickAuthPageConfig, type OneClickLogin } from './types'

/** The check's answer where no carrier SDK is built in: one-click login is not possible on this phone. */
export const oneClickAbsentCode = '600008'

/**
 * The carrier SDK where the build has none (a production web build): every check answers that
 * one-click login is not possible, so the login page stays on the SMS form and no page is drawn.
 */
export class AbsentOneClickLogin implements OneClickLogin {
  private readonly log = new MethodCallLog()
  private readonly hub = new OneClickEventHub()

  get calls() {
    return this.log.calls
  }

  async init(_config: OneClickAuthPageConfig, secretKey: string): Promise<void> {
    this.log.add('init', { hasSecretKey: secretKey.length > 0 })
  }

  async login(): Promise<void> {
    this.log.add('login')
    await Promise.resolve()
    this.hub.emit({ code: oneClickAbsentCode })
  }

  async quitPage(): Promise<void> {
    this.log.add('quitPage')
  }

  preloadPicture(): void {
    // no page is drawn here
  }

  subscribe(...args: Parameters<OneClickLogin['subscribe']>): () => void {
    return this.hub.subscribe(...args)
  }
}
