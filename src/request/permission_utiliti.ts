import { obs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { hostVersion } from '@/framework/build'
import { log } from '@/framework/log'

/** Reply error codes that end the session. */
export const loginOutCode = 1120011
export const loginOutDate = 1120004

/** App-wide permission state, ban flags, the forced-logout guard and the installed version. */
export class PermissionUtil {
  private static _instance: PermissionUtil | null = null

  static get instance(): PermissionUtil {
    return PermissionUtil._getPermissionUtil()
  }

  private static _getPermissionUtil(): PermissionUtil {
    return (PermissionUtil._instance ??= new PermissionUtil())
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    PermissionUtil._instance = null
  }

  private constructor() {}

  /** Notifications are allowed. */
  readonly noticeEnabled: Obs<boolean> = obs(false)
  /** The forced-logout alert is on screen. */
  isShowLoginOut = false
  canCreateFlag = true
  canCreateFlagGroup = true
  /** The installed app version that requests send as "version". */
  version: string = hostVersion

  /** Reads the installed version; when it cannot be read the built-in one stays. */
  async handleAppVersion(): Promise<void> {
    try {
      const info = await platform.device.packageInfo()
      if (info.version.length > 0) this.version = info.version
    } catch {
      log.warn('the installed app version could not be read')
    }
  }
}
