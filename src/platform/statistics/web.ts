import { MethodCallLog } from '../method_channel'
import type { Preferences } from '../preferences/types'
import { preferenceKeys } from '../preferences/keys'
import { statisticsChannelName, type StatisticsChannel } from './types'

const suuidKey = preferenceKeys.statisticsSuuid

function newUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/**
 * A browser has no statistics SDK: the channel keeps what it is sent (for the laboratory and
 * the end-to-end tests) and answers as the SDK would. Its device id is made once per install.
 */
export class WebStatisticsChannel implements StatisticsChannel {
  readonly name = statisticsChannelName
  private readonly log = new MethodCallLog()

  constructor(private readonly preferences: () => Preferences) {}

  get calls() {
    return this.log.calls
  }

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | undefined> {
    this.log.add(method, args)
    switch (method) {
      case 'tavrinConfigureInit':
      case 'onEvent':
      case 'setUserInfo':
        return undefined
      case 'obtainSuuid':
        return (await this.suuid()) as T
      default:
        throw new Error(`no handler for ${method} on ${this.name}`)
    }
  }

  private async suuid(): Promise<string> {
    const store = this.preferences()
    const known = await store.getString(suuidKey)
    if (known) return known
    const made = newUuid()
    await store.setString(suuidKey, made)
    return made
  }
}
