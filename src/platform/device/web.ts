import type { Preferences } from '../preferences/types'
import { preferenceKeys } from '../preferences/keys'
import { APP_NAME, PACKAGE_NAME, type DeviceInfo, type DeviceInfoSource, type PackageInfo } from './types'
import { deviceFromUserAgent, type ClientHints } from './user_agent'

/** Where the device's random id is kept. */
export const DEVICE_ID_KEY = preferenceKeys.deviceId

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<ClientHints>
}

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // randomUUID exists only in secure contexts; the same version 4 layout from random bytes.
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** "1.2.3+45" → version "1.2.3", build "45"; without a build part the build number is empty. */
export function splitVersion(full: string): { version: string; buildNumber: string } {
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
    this.id ??= (async () => {
      const preferences = this.preferences()
      const stored = await preferences.getString(DEVICE_ID_KEY)
      if (stored) return stored
      const fresh = randomUuid()
      await preferences.setString(DEVICE_ID_KEY, fresh)
      return fresh
    })().catch((error: unknown) => {
      this.id = undefined
      throw error
    })
    return this.id
  }
}

async function clientHints(): Promise<ClientHints> {
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData
  if (!data) return {}
  try {
    return await data.getHighEntropyValues(['model', 'platformVersion'])
  } catch {
    return {}
  }
}
