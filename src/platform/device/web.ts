/*
 * Describes the browser's device and the installed app. `deviceInfo` asks for the client hints and
 * the stored id side by side, passes the hints with the user agent to `deviceFromUserAgent`, and
 * adds the id to the result. `packageInfo` asks the browser nothing: it splits the version text
 * given at construction. The state an instance shares between calls is the id promise, which later
 * callers reuse.
 */
import type { Preferences } from '../preferences/types'
import { preferenceKeys } from '../preferences/keys'
import { storedRandomId } from '../random_id'
import { APP_NAME, PACKAGE_NAME, type DeviceInfo, type DeviceInfoSource, type PackageInfo } from './types'
import { deviceFromUserAgent, type ClientHints } from './user_agent'

/** Where the device's random id is kept. */
export const DEVICE_ID_KEY = preferenceKeys.deviceId

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<ClientHints>
}

/** "1.2.3+45" → version "1.2.3", build "45"; without a build part the build number is empty. */
export function splitVersion(full: string): { version: string; buildNumber: string } {
  // Only the first plus sign splits: "1.2.3+45+6" gives build "45+6".
  const at = full.indexOf('+')
  return at < 0 ? { version: full, buildNumber: '' } : { version: full.slice(0, at), buildNumber: full.slice(at + 1) }
}

export class WebDeviceInfo implements DeviceInfoSource {
  private id: Promise<string> | undefined

  constructor(
    private readonly preferences: () => Preferences,
    private readonly appVersion: string = __APP_VERSION__,
  ) {}

  async deviceInfo(): Promise<DeviceInfo> {
    const [hints, deviceId] = await Promise.all([clientHints(), this.deviceId()])
    return { ...deviceFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0, hints), deviceId }
  }

  async packageInfo(): Promise<PackageInfo> {
    return { appName: APP_NAME, packageName: PACKAGE_NAME, ...splitVersion(this.appVersion) }
  }

  private deviceId(): Promise<string> {
    // One id even when the first callers come together.
    this.id ??= storedRandomId(this.preferences, DEVICE_ID_KEY).catch((error: unknown) => {
      // A failed lookup is forgotten, so the next call tries again instead of meeting the same
      // rejection.
      this.id = undefined
      throw error
    })
    return this.id
  }
}

/**
 * Hints are optional: without `userAgentData`, or when the request is refused, the empty object
 * leaves the description to the user agent alone.
 */
async function clientHints(): Promise<ClientHints> {
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData
  if (!data) return {}
  try {
    return await data.getHighEntropyValues(['model', 'platformVersion'])
  } catch {
    return {}
  }
}
