/*
 * Stands in for the statistics channel by logging each call and answering from fields a test can
 * set. Only "obtainSuuid" yields a value; other methods resolve to undefined.
 */
import { MethodCallLog } from '../method_channel'
import { statisticsChannelName, type StatisticsChannel } from './types'

/** A statistics channel for tests: records every call; `failing` makes calls fail. */
export class FakeStatisticsChannel implements StatisticsChannel {
  readonly name = statisticsChannelName
  private readonly log = new MethodCallLog(10_000)
  suuid: string | null = 'fake-suuid-0001'
  failing = false

  get calls() {
    return this.log.calls
  }

  callsOf(method: string) {
    return this.log.calls.filter((c) => c.method === method)
  }

  clear(): void {
    this.log.clear()
  }

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | undefined> {
    // Logged before the failure check, so a call that rejects still shows up in `calls`.
    this.log.add(method, args)
    if (this.failing) throw new Error(`${method} failed`)
    return (method === 'obtainSuuid' ? this.suuid : undefined) as T | undefined
  }
}
