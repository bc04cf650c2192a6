import { platform } from '@/platform'
import { log } from '@/framework/log'

/** The build's social-SDK settings; none are in the code, and every one is empty unless the build sets it. */
export interface SocialSettings {
  weChatAppID: string
  weChatAppSecret: string
  weChatUniversalLink: string
  tencentQQAppID: string
  tencentQQAppKey: string
}

const env = import.meta.env as Record<string, string | undefined>

/** What this build was given in its environment. */
export function buildSocialSettings(): SocialSettings {
  const read = (name: string): string => env[name] ?? ''
  return {
    weChatAppID: read('VITE_WECHAT_APP_ID'),
    weChatAppSecret: read('VITE_WECHAT_APP_SECRET'),
    weChatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK'),
    tencentQQAppID: read('VITE_QQ_APP_ID'),
    tencentQQAppKey: read('VITE_QQ_APP_KEY'),
  }
}

/** The WeChat and QQ app settings for the whole process, and their registration. */
export class SocialComponent {
  private static _instance: SocialComponent | null = null

  static get instance(): SocialComponent {
    return SocialComponent._getInstance()
  }

  private static _getInstance(): SocialComponent {
    return (SocialComponent._instance ??= new SocialComponent())
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    SocialComponent._instance = null
  }

  private constructor() {}

  weChatAppID = ''
  /** Read only by the wallet's WeChat binding; never printed. */
  weChatAppSecret = ''
  weChatUniversalLink = ''
  tencentQQAppID = ''
  tencentQQAppKey = ''
  tencentQQUniversalLink = ''

  /** Takes the build's settings; QQ shares WeChat's universal link. */
  fill(settings: SocialSettings): void {
    this.weChatAppID = settings.weChatAppID
    this.weChatAppSecret = settings.weChatAppSecret
    this.weChatUniversalLink = settings.weChatUniversalLink
    this.tencentQQAppID = settings.tencentQQAppID
    this.tencentQQAppKey = settings.tencentQQAppKey
    this.tencentQQUniversalLink = settings.weChatUniversalLink
  }

  /** Starts both registrations and returns at once; their answers are not looked at. */
  async initSocialForWeChat(): Promise<void> {
    platform.wechat.register({ appId: this.weChatAppID, universalLink: this.weChatUniversalLink }).catch(log.ignored('WeChat registration'))
    platform.qq.register({ appId: this.tencentQQAppID, universalLink: this.tencentQQUniversalLink }).catch(log.ignored('QQ registration'))
  }
}
