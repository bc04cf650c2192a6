import { DeliveringNativeChannel } from './delivering_channel'

/**
 * The native side where there is none (a production web build): every message goes unanswered,
 * so no push token or advertising id is made up. A native shell replaces this part.
 */
export class AbsentNativeChannel extends DeliveringNativeChannel {
  get sent(): readonly Readonly<Record<string, string>>[] {
    return []
  }

  clearSent(): void {}

  async send(): Promise<unknown> {
    return null
  }
}
