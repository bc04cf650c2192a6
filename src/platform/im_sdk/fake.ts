/*
 * Plays the chat SDK in memory, so tests can script its answers and events. Operations that return
 * a promise share one private runner: it logs the call, waits a microtask, then gives a queued
 * answer or else runs the operation's default. State such as the signed-in user changes inside
 * those defaults, so a queued answer replaces the state change too. Listener setters skip the
 * runner and store at once, and the event methods call whichever listeners are stored at that
 * moment.
 */
import {
  ImElemType,
  ImResultCode,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationListener,
  type ImConversationManager,
  type ImGroupListener,
  type ImMessage,
  type ImMessageManager,
  type ImOfflinePushManager,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
} from './types'

export interface FakeImCall {
  op: string
  args: Record<string, unknown>
}

/**
 * A function is called when its turn comes, with the recorded arguments, so it can build the
 * result from them.
 */
type Answer = ImResult<unknown> | ((args: Record<string, unknown>) => ImResult<unknown>)

/**
 * An IM SDK for unit tests. It records every call, answers success by default (sends echo a
 * message record, the conversation list pages through `conversations`), lets a test queue
 * other answers per operation, and raises the listener events on demand.
 */
export class FakeImSdk implements ImSdk {
  readonly calls: FakeImCall[] = []
  /** What `getConversationList` pages through, newest first. */
  conversations: ImConversation[] = []
  /** History answered by the two history calls. */
  history: ImMessage[] = []
  initialised = false
  loggedInUser: string | null = null
  sdkListener: ImSdkListener | null = null
  groupListener: ImGroupListener | null = null
  conversationListener: ImConversationListener | null = null
  messageListeners: ImAdvancedMsgListener[] = []
  /** Login succeeds only for signatures this accepts. */
  acceptSignature: (userID: string, userSig: string) => boolean = (_user, sig) => sig.length > 0

  private readonly queued = new Map<string, Answer[]>()
  private seq = 0

  /** The next call(s) of `op` answer this instead of the default. */
  answer(op: string, answer: Answer, times = 1): void {
    // Answers join the end of the queue: `answer('login', a, 2)` and then `answer('login', b)`
    // serve a, a, b, and after that the default again.
    const list = this.queued.get(op) ?? []
    for (let i = 0; i < times; i++) list.push(answer)
    this.queued.set(op, list)
  }

  callsOf(op: string): FakeImCall[] {
    return this.calls.filter((c) => c.op === op)
  }

  private async run<T>(op: string, args: Record<string, unknown>, fallback: () => ImResult<T>): Promise<ImResult<T>> {
    // Recorded before the first await, so a test finds the call in `calls` without waiting for its
    // promise.
    this.calls.push({ op, args })
    // The queue is read only after this wait, so an answer queued right after the call, in the
    // same synchronous stretch, still applies to it.
    await Promise.resolve()
    const next = this.queued.get(op)?.shift()
    // The cast is unchecked: the test must queue a result whose `data` fits the operation.
    if (next) return (typeof next === 'function' ? next(args) : next) as ImResult<T>
    return fallback()
  }

  /** A message record as the service would give it. */
  message(fields: Partial<ImMessage> & Pick<ImMessage, 'elemType'>): ImMessage {
    this.seq += 1
    // `fields` is spread last, so a given `msgID` or `timestamp` wins over the generated one. The
    // first message otherwise gets "fake-1" and 1700000001, and later ones rise by one.
    return { msgID: `fake-${this.seq}`, timestamp: 1_700_000_000 + this.seq, sender: '', isSelf: false, ...fields }
  }

  // ---- events

  deliver(message: ImMessage): void {
    // Loops over a copy, so a listener added during a callback does not receive the message being
    // delivered.
    for (const l of [...this.messageListeners]) l.onRecvNewMessage?.(message)
  }

  progress(message: ImMessage, value: number): void {
    for (const l of [...this.messageListeners]) l.onSendMessageProgress?.(message, value)
  }

  /**
   * Only tells the listener; `conversations` stays as it is, so a test that also fetches the list
   * sets it separately.
   */
  newConversations(list: ImConversation[]): void {
    this.conversationListener?.onNewConversation?.(list)
  }

  changedConversations(list: ImConversation[]): void {
    this.conversationListener?.onConversationChanged?.(list)
  }

  userSigExpired(): void {
    // Cleared before the listener runs, so its handler already sees nobody signed in.
    this.loggedInUser = null
    this.sdkListener?.onUserSigExpired?.()
  }

  kickedOffline(): void {
    this.loggedInUser = null
    this.sdkListener?.onKickedOffline?.()
  }

  // ---- the SDK

  initSDK(args: { sdkAppID: number; logLevel: number; listener: ImSdkListener }): Promise<ImResult> {
    return this.run('initSDK', { ...args }, () => {
      // Set only when the default runs: after a queued failure the SDK stays uninitialised and no
      // listener is stored.
      this.initialised = true
      this.sdkListener = args.listener
      return { code: 0, desc: '' }
    })
  }

  unInitSDK(): Promise<ImResult> {
    return this.run('unInitSDK', {}, () => {
      this.initialised = false
      this.loggedInUser = null
      return { code: 0, desc: '' }
    })
  }

  login(args: { userID: string; userSig: string }): Promise<ImResult> {
    return this.run('login', { ...args }, () => {
      // Initialisation is tested before the signature. Either failure leaves an earlier
      // `loggedInUser` in place.
      if (!this.initialised) return { code: ImResultCode.notInitialised, desc: 'not initialised' }
      if (!this.acceptSignature(args.userID, args.userSig)) return { code: ImResultCode.userSigInvalid, desc: 'bad signature' }
      this.loggedInUser = args.userID
      return { code: 0, desc: '' }
    })
  }

  logout(): Promise<ImResult> {
    return this.run('logout', {}, () => {
      this.loggedInUser = null
      return { code: 0, desc: '' }
    })
  }

  setGroupListener(listener: ImGroupListener): void {
    this.calls.push({ op: 'setGroupListener', args: {} })
    this.groupListener = listener
  }

  private sent(args: Record<string, unknown>, elem: Partial<ImMessage> & Pick<ImMessage, 'elemType'>): () => ImResult<ImMessage> {
    // Returned as a function so the message is built only when no queued answer takes over; the
    // sender is whoever is signed in at that moment. The message is neither added to `history` nor
    // delivered to listeners.
    return () => {
      const receiver = String(args.receiver ?? '')
      const groupID = String(args.groupID ?? '')
      const message = this.message({ ...elem, sender: this.loggedInUser ?? '', isSelf: true, status: 'sent' })
      // The group wins when both addresses are filled.
      if (groupID) message.groupID = groupID
      else message.userID = receiver
      return { code: 0, desc: '', data: message }
    }
  }

  readonly messageManager: ImMessageManager = {
    addAdvancedMsgListener: (listener) => {
      this.calls.push({ op: 'addAdvancedMsgListener', args: {} })
      this.messageListeners.push(listener)
    },
    removeAdvancedMsgListener: (listener) => {
      this.calls.push({ op: 'removeAdvancedMsgListener', args: {} })
      // Without an argument every listener goes; with one, each registration of that same object
      // goes.
      this.messageListeners = listener ? this.messageListeners.filter((l) => l !== listener) : []
    },
    sendTextMessage: (args) => this.run('sendTextMessage', { ...args }, this.sent({ ...args }, { elemType: ImElemType.text, textElem: { text: args.text } })),
    sendCustomMessage: (args) =>
      this.run('sendCustomMessage', { ...args }, this.sent({ ...args }, { elemType: ImElemType.custom, customElem: { data: args.data } })),
    sendImageMessage: (args) =>
      this.run(
        'sendImageMessage',
        { ...args },
        this.sent({ ...args }, { elemType: ImElemType.image, imageElem: { path: args.imagePath, width: args.width, height: args.height } }),
      ),
    sendVideoMessage: (args) =>
      this.run(
        'sendVideoMessage',
        { ...args },
        this.sent(
          { ...args },
          {
            elemType: ImElemType.video,
            videoElem: { videoPath: args.videoFilePath, snapshotPath: args.snapshotPath, duration: args.duration, type: args.type },
          },
        ),
      ),
    reSendMessage: (args) =>
      this.run('reSendMessage', { ...args }, () => ({ code: 0, desc: '', data: this.message({ elemType: ImElemType.text, msgID: args.msgID, isSelf: true }) })),
    markC2CMessageAsRead: (args) => this.run('markC2CMessageAsRead', { ...args }, () => ({ code: 0, desc: '' })),
    markGroupMessageAsRead: (args) => this.run('markGroupMessageAsRead', { ...args }, () => ({ code: 0, desc: '' })),
    // Both history calls read the one `history` list from its start; the user, group and
    // `lastMsgID` are recorded but do not filter it.
    getC2CHistoryMessageList: (args) =>
      this.run('getC2CHistoryMessageList', { ...args }, () => ({ code: 0, desc: '', data: this.history.slice(0, args.count) })),
    getGroupHistoryMessageList: (args) =>
      this.run('getGroupHistoryMessageList', { ...args }, () => ({ code: 0, desc: '', data: this.history.slice(0, args.count) })),
    // The ids are copied, so a later change to the caller's array does not alter the record.
    deleteMessages: (args) => this.run('deleteMessages', { msgIDs: [...args.msgIDs] }, () => ({ code: 0, desc: '' })),
  }

  readonly conversationManager: ImConversationManager = {
    setConversationListener: (listener) => {
      this.calls.push({ op: 'setConversationListener', args: {} })
      this.conversationListener = listener
    },
    getConversationList: (args) =>
      this.run('getConversationList', { ...args }, () => {
        // `nextSeq` is an index into `conversations` written as text; text that is not a number
        // starts at 0.
        const start = Number.parseInt(args.nextSeq, 10) || 0
        const page = this.conversations.slice(start, start + args.count)
        const end = start + page.length
        // With five conversations and a count of 2, "0" gives two and "2", "2" gives two and "4",
        // and "4" gives the last one, "5" and finished. An empty list is finished at once.
        return { code: 0, desc: '', data: { conversationList: page, nextSeq: String(end), isFinished: end >= this.conversations.length } }
      }),
    deleteConversation: (args) => this.run('deleteConversation', { ...args }, () => ({ code: 0, desc: '' })),
  }

  readonly offlinePushManager: ImOfflinePushManager = {
    setOfflinePushConfig: (args) => this.run('setOfflinePushConfig', { ...args }, () => ({ code: 0, desc: '' })),
  }
}
