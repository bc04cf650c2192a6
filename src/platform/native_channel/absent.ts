import { studyChannelName, type NativeChannelStandIn, type NativeMessageHandler } from './types'

/**
 * The native side where there is none (a production web build): every message goes unanswered,
 * so no push token or advertising id is made up. A native shell replaces this part.
 */
export class AbsentNativeChannel implements NativeChannelStandIn {
  readonly name = studyChannelName
  private handler: NativeMessageHandler | null = null

  get sent(): readonly Readonly<Record<string, string>>[] {
    return []
  }

  clearSent(): void {}

  async send(): Promise<unknown> {
    return null
  }

  setMessageHandler(handler: NativeMessageHandler | null): void {
    this.handler = handler
  }

  async deliver(message: unknown): Promise<unknown> {
    const handler = this.handler
    if (!handler) return null
    try {
      return await handler(message)
    } catch (error) {
      console.error('native message handler failed', error)
      return null
    }
  }
}
