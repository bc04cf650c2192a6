/*
 * Answers the chat SDK's interface by passing calls to a registered chat service, and turns a
 * missing, throwing or refusing service into result codes. Control runs in order: `initSDK` stores
 * the app id and listener, `login` opens a session, and the managers' service calls go through
 * `withSession` to it. Events come back the other way, through the handlers `eventsFor` gives the
 * service at login, to the listeners held on the instance. A generation number joins the two
 * directions: ending a session raises it, so events and login answers that belong to an older one
 * are dropped.
 */
import {
  ImElemType,
  ImResultCode,
  type ImAddress,
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImConversationManager,
  type ImGroupListener,
  type ImMessage,
  type ImMessageManager,
  type ImOfflinePushManager,
  type ImOutgoingElem,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImService,
  type ImServiceEvents,
  type ImServiceSession,
} from './types'
import { log } from '@/framework/log'

// The SDK of the browser build. It talks to an in-page chat service when a demo build has
// installed one; without one it answers as an SDK whose server cannot be reached.

let installed: ImService | null = null

/** The demo back-end puts its chat service here; null takes it away. */
export function registerImService(service: ImService | null): void {
  // The default `serviceOf` reads this at each login, so a service put here after the SDK was
  // built is still found; an open session keeps the service it began with.
  installed = service
}

const unreachable = '无法连接到聊天服务'

function result<T = undefined>(code: number, desc = '', data?: T): ImResult<T> {
  return data === undefined ? { code, desc } : { code, desc, data }
}

let localSeq = 0

/** The record of a send that never reached the service, so callers still get a message. */
function failedLocalMessage(address: ImAddress, elem: ImOutgoingElem, sender: string): ImMessage {
  // Tells apart failures within one millisecond, whose time part is equal: the ids then end in,
  // say, `-1` and `-2`. All instances share the counter.
  localSeq += 1
  const message: ImMessage = {
    msgID: `local-${Date.now().toString(36)}-${localSeq}`,
    timestamp: Math.floor(Date.now() / 1000),
    sender,
    isSelf: true,
    status: 'failed',
    ...elem,
  }
  if (address.groupID) message.groupID = address.groupID
  else message.userID = address.receiver
  return message
}

function validAddress(address: ImAddress): boolean {
  const toUser = typeof address.receiver === 'string' && address.receiver.length > 0
  const toGroup = typeof address.groupID === 'string' && address.groupID.length > 0
  // Exactly one side must be named: true !== true refuses both, false !== false refuses neither,
  // and an empty string counts as not named.
  return toUser !== toGroup
}

function safely(what: string, call: () => void): void {
  // A listener that throws is logged here, so it cannot stop the listeners after it or turn a
  // finished login into a rejection.
  try {
    call()
  } catch (error) {
    log.error(`IM listener ${what} failed`, error)
  }
}

export class WebImSdk implements ImSdk {
  private initialised = false
  private sdkAppID = 0
  private sdkListener: ImSdkListener | null = null
  private groupListener: ImGroupListener | null = null
  private conversationListener: ImConversationListener | null = null
  private messageListeners: ImAdvancedMsgListener[] = []
  private session: ImServiceSession | null = null
  /** Bumped whenever the session ends, so a late event of an old session is dropped. */
  private generation = 0

  constructor(private readonly serviceOf: () => ImService | null = () => installed) {}

  async initSDK(args: { sdkAppID: number; logLevel: number; listener: ImSdkListener }): Promise<ImResult> {
    if (!Number.isInteger(args.sdkAppID) || args.sdkAppID <= 0) return result(ImResultCode.invalidArgument, 'sdkAppID 无效')
    this.initialised = true
    this.sdkAppID = args.sdkAppID
    this.sdkListener = args.listener
    return result(ImResultCode.success)
  }

  async unInitSDK(): Promise<ImResult> {
    // Closing comes first; `endSession` has already cut events off by the time it waits, and the
    // listeners are dropped after it. They must be set again after the next `initSDK`.
    await this.endSession()
    this.initialised = false
    this.sdkListener = null
    this.groupListener = null
    this.conversationListener = null
    this.messageListeners = []
    return result(ImResultCode.success)
  }

  async login(args: { userID: string; userSig: string }): Promise<ImResult> {
    if (!this.initialised) return result(ImResultCode.notInitialised, 'SDK 未初始化')
    if (!args.userID || !args.userSig) return result(ImResultCode.invalidArgument, '缺少用户或签名')
    // Also raises the generation, so a login still waiting for its answer is cancelled by this
    // newer one.
    await this.endSession()
    const service = this.serviceOf()
    const listener = this.sdkListener
    safely('onConnecting', () => listener?.onConnecting?.())
    if (!service) {
      safely('onConnectFailed', () => listener?.onConnectFailed?.(ImResultCode.serviceUnreachable, unreachable))
      return result(ImResultCode.serviceUnreachable, unreachable)
    }
    // Taken before the service is called, so events raised during the login already count as live.
    // From 0, `endSession` makes 1 and this 2; a second login during the wait makes 3 and then 4,
    // and the first finds 2 !== 4.
    const generation = ++this.generation
    let answer: ImResult<ImServiceSession>
    try {
      answer = await service.login(this.sdkAppID, args.userID, args.userSig, this.eventsFor(generation))
    } catch (error) {
      log.error('IM service login failed', error)
      answer = result(ImResultCode.serviceUnreachable, unreachable)
    }
    // Success without a session is no login: its code is changed to `serviceUnreachable` below. A
    // refusal with another code reaches the caller by the result alone, without `onConnectFailed`.
    if (answer.code !== ImResultCode.success || !answer.data) {
      if (answer.code === ImResultCode.serviceUnreachable) {
        safely('onConnectFailed', () => listener?.onConnectFailed?.(answer.code, answer.desc))
      }
      return result(answer.code === ImResultCode.success ? ImResultCode.serviceUnreachable : answer.code, answer.desc)
    }
    // A kick or expiry reported before the login answers lands here too, as `lost` raises the
    // generation.
    if (generation !== this.generation) {
      // Logged out or signed in again meanwhile: this session is not wanted.
      void answer.data.close()
      return result(ImResultCode.notLoggedIn, '登录已被取消')
    }
    this.session = answer.data
    safely('onConnectSuccess', () => listener?.onConnectSuccess?.())
    return result(ImResultCode.success)
  }

  async logout(): Promise<ImResult> {
    if (!this.initialised) return result(ImResultCode.notInitialised, 'SDK 未初始化')
    await this.endSession()
    return result(ImResultCode.success)
  }

  setGroupListener(listener: ImGroupListener): void {
    this.groupListener = listener
  }

  private async endSession(): Promise<void> {
    // Both fields change before the wait, so calls made while the session closes get `notLoggedIn`
    // and its late events are ignored. A close that fails is only logged, and `logout` still
    // answers success.
    this.generation += 1
    const session = this.session
    this.session = null
    if (session) {
      try {
        await session.close()
      } catch (error) {
        log.warn('IM session close failed', error)
      }
    }
  }

  private eventsFor(generation: number): ImServiceEvents {
    const live = () => generation === this.generation
    const lost = (notify: (listener: ImSdkListener) => void) => {
      if (!live()) return
      // The service has ended this session: nothing may go on as if still signed in.
      this.generation += 1
      // Cleared before the listener hears of it, so a `login` started from the callback is not
      // undone here; a second kick finds the generation changed and stops.
      this.session = null
      const listener = this.sdkListener
      if (listener) safely('session end', () => notify(listener))
    }
    const toMessages = (notify: (listener: ImAdvancedMsgListener) => void) => {
      if (!live()) return
      // Walks a copy, because a listener may add another during the call; the newcomer starts with
      // the next message, and one removed meanwhile still gets this one.
      for (const listener of [...this.messageListeners]) safely('message', () => notify(listener))
    }
    return {
      kickedOffline: () => lost((l) => l.onKickedOffline?.()),
      userSigExpired: () => lost((l) => l.onUserSigExpired?.()),
      newMessage: (message) => toMessages((l) => l.onRecvNewMessage?.(message)),
      sendProgress: (message, progress) => toMessages((l) => l.onSendMessageProgress?.(message, progress)),
      messageRevoked: (msgID) => toMessages((l) => l.onRecvMessageRevoked?.(msgID)),
      newConversations: (list) => {
        if (live()) safely('onNewConversation', () => this.conversationListener?.onNewConversation?.(list))
      },
      conversationsChanged: (list) => {
        if (live()) safely('onConversationChanged', () => this.conversationListener?.onConversationChanged?.(list))
      },
      memberEnter: (groupID, members) => {
        if (live()) safely('onMemberEnter', () => this.groupListener?.onMemberEnter?.(groupID, members))
      },
      memberLeave: (groupID, member) => {
        if (live()) safely('onMemberLeave', () => this.groupListener?.onMemberLeave?.(groupID, member))
      },
    }
  }

  private async withSession<T>(call: (session: ImServiceSession) => Promise<ImResult<T>>): Promise<ImResult<T>> {
    if (!this.initialised) return result(ImResultCode.notInitialised, 'SDK 未初始化')
    const session = this.session
    if (!session) return result(ImResultCode.notLoggedIn, '未登录')
    try {
      // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
      // past the `catch`.
      return await call(session)
    } catch (error) {
      log.error('IM service call failed', error)
      return result(ImResultCode.serviceUnreachable, unreachable)
    }
  }

  private async send(address: ImAddress, elem: ImOutgoingElem): Promise<ImResult<ImMessage>> {
    // Read before the wait: a kick during the send clears `session`, and the failed record still
    // needs its sender.
    const sender = this.session?.userID ?? ''
    if (!validAddress(address)) {
      return result(ImResultCode.invalidArgument, '收件人无效', failedLocalMessage(address, elem, sender))
    }
    const answer = await this.withSession((session) => session.send(address, elem))
    // A message from the service is passed on whatever the code; otherwise one is made here, so
    // each path of `send` returns a message.
    if (answer.data) return answer
    return result(answer.code === ImResultCode.success ? ImResultCode.serviceUnreachable : answer.code, answer.desc, failedLocalMessage(address, elem, sender))
  }

  readonly messageManager: ImMessageManager = {
    addAdvancedMsgListener: (listener) => {
      if (!this.messageListeners.includes(listener)) this.messageListeners.push(listener)
    },
    removeAdvancedMsgListener: (listener) => {
      // Without an argument all listeners go.
      this.messageListeners = listener === undefined ? [] : this.messageListeners.filter((l) => l !== listener)
    },
    sendTextMessage: ({ text, receiver, groupID }) => this.send({ receiver, groupID }, { elemType: ImElemType.text, textElem: { text: String(text ?? '') } }),
    sendCustomMessage: ({ data, receiver, groupID }) =>
      this.send({ receiver, groupID }, { elemType: ImElemType.custom, customElem: { data: String(data ?? '') } }),
    sendImageMessage: ({ imagePath, width, height, receiver, groupID }) =>
      this.send({ receiver, groupID }, { elemType: ImElemType.image, imageElem: { path: imagePath, width, height } }),
    sendVideoMessage: ({ videoFilePath, snapshotPath, duration, type, receiver, groupID }) =>
      this.send({ receiver, groupID }, { elemType: ImElemType.video, videoElem: { videoPath: videoFilePath, snapshotPath, duration, type } }),
    // Bypasses `send`: a failure comes back without a message made here.
    reSendMessage: ({ msgID }) => this.withSession((session) => session.resend(msgID)),
    markC2CMessageAsRead: ({ userID }) => this.withSession((session) => session.markRead({ userID })),
    markGroupMessageAsRead: ({ groupID }) => this.withSession((session) => session.markRead({ groupID })),
    getC2CHistoryMessageList: ({ userID, count, lastMsgID }) => this.withSession((session) => session.history({ userID }, { count, lastMsgID })),
    getGroupHistoryMessageList: ({ groupID, count, lastMsgID }) => this.withSession((session) => session.history({ groupID }, { count, lastMsgID })),
    deleteMessages: ({ msgIDs }) => this.withSession((session) => session.deleteMessages(msgIDs)),
  }

  readonly conversationManager: ImConversationManager = {
    setConversationListener: (listener) => {
      this.conversationListener = listener
    },
    getConversationList: ({ nextSeq, count }) => this.withSession((session) => session.getConversationList(nextSeq, count)),
    deleteConversation: ({ conversationID }) => this.withSession((session) => session.deleteConversation(conversationID)),
  }

  readonly offlinePushManager: ImOfflinePushManager = {
    setOfflinePushConfig: ({ businessID, token }) => this.withSession((session) => session.setOfflinePushToken(businessID, token)),
  }
}
