/** The name of the app's own two-way channel to its native side. */
export const studyChannelName = 'study.channel.method.manager'

/** What the native side hands the app; the handler's answer goes back as the reply. */
export type NativeMessageHandler = (message: unknown) => unknown

/**
 * A two-way message channel carrying maps. `send` resolves with the native side's reply
 * (null when it gives none) and never rejects.
 */
export interface NativeMessageChannel {
  readonly name: string
  send(message: Record<string, string>): Promise<unknown>
  setMessageHandler(handler: NativeMessageHandler | null): void
}

/** The browser's stand-in for the native side: it records, answers and can be driven. */
export interface NativeChannelStandIn extends NativeMessageChannel {
  /** Every message the app sent, oldest first. */
  readonly sent: readonly Readonly<Record<string, string>>[]
  clearSent(): void
  /** Hands a message to the app as the native side would; resolves with the app's reply. */
  deliver(message: unknown): Promise<unknown>
}
