import { MethodCallLog } from '../method_channel'
import type { Preferences } from '../preferences/types'
import { preferenceKeys } from '../preferences/keys'
import { storedRandomId } from '../random_id'
import { statisticsChannelName, type StatisticsChannel } from './types'

const suuidKey = preferenceKeys.statisticsSuuid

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

  private suuid(): Promise<string> {
    return storedRandomId(this.preferences, suuidKey)
  }
}
