import { DeliveringNativeChannel } from './delivering_channel'

export interface NativeChannelAnswers {
  /** The push token the native side answers the IM sign-in ("1") with; empty answers nothing. */
  pushToken: string
  /** The advertising id it answers "4" with. */
  advertisingId: string
}

/**
 * A browser has no native side: this stands in for it. It keeps what the app sends, answers
 * the IM sign-in with a push token and the user id with an advertising id, as the phone does,
 * and lets tests and the demo hand the app push tokens, notification taps and deep links.
 */
export class WebNativeChannel extends DeliveringNativeChannel {
  private readonly log: Readonly<Record<string, string>>[] = []

  constructor(readonly answers: NativeChannelAnswers = { pushToken: 'demo-push-token', advertisingId: 'demo-advertising-id' }) {
    super()
  }

  get sent(): readonly Readonly<Record<string, string>>[] {
    return [...this.log]
  }

  clearSent(): void {
    this.log.length = 0
  }

  async send(message: Record<string, string>): Promise<unknown> {
    this.log.push(Object.freeze({ ...message }))
    if (this.log.length > 1000) this.log.splice(0, this.log.length - 1000)
    await Promise.resolve()
    if (message.type === '1' && this.answers.pushToken) return { type: '1', token: this.answers.pushToken }
    if (message.type === '4' && this.answers.advertisingId) return { type: '4', idfa: this.answers.advertisingId }
    return null
  }
}
