import { MethodCallLog } from '../method_channel'
import { nativeToastChannelName, type NativeToastChannel } from './types'

/** A native toast for tests: records the calls and what would be on screen. */
export class FakeNativeToastChannel implements NativeToastChannel {
  readonly name = nativeToastChannelName
  private readonly log = new MethodCallLog(10_000)
  /** The text on screen, or null. */
  showing: string | null = null
  failing = false

  get calls() {
    return this.log.calls
  }

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | undefined> {
    this.log.add(method, args)
    if (this.failing) throw new Error(`${method} failed`)
    if (method === 'dismissToast') this.showing = null
    else this.showing = typeof args?.message === 'string' ? args.message : ''
    return undefined
  }
}
