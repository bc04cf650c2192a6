import { studyChannelName, type NativeChannelStandIn, type NativeMessageHandler } from './types'
import { log } from '@/framework/log'

/**
 * What every stand-in for the native side does alike: it holds the app's one message handler
 * and hands it what the native side would send. A handler that throws answers null, so a bad
 * message from outside never reaches the caller as an error.
 */
export abstract class DeliveringNativeChannel implements NativeChannelStandIn {
  readonly name = studyChannelName
  private handler: NativeMessageHandler | null = null

  abstract get sent(): readonly Readonly<Record<string, string>>[]
  abstract clearSent(): void
  abstract send(message: Record<string, string>): Promise<unknown>

  setMessageHandler(handler: NativeMessageHandler | null): void {
    this.handler = handler
  }

  async deliver(message: unknown): Promise<unknown> {
    const handler = this.handler
    if (!handler) return null
    try {
      return await handler(message)
    } catch (error) {
      log.error('native message handler failed', error)
      return null
    }
  }
}
