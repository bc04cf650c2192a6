/**
 * The demo's stand-in for the hosted chat service. It checks the user signatures that
 * "/channel/v1/getUserSig" issued, keeps each user's conversations and messages with unread
 * counts, pages histories by message id, holds the bot "10" and the room groups "room-<id>",
 * refuses messages with banned words and can hold pictures and videos for review. Tests and
 * the demo drive it through `DemoImControls`.
 */
import {
  ImElemType,
  ImGroupTipsType,
  ImResultCode,
  imServiceSenderID,
  type ImAddress,
  type ImConversation,
  type ImConversationPage,
  type ImHistoryQuery,
  type ImMessage,
  type ImOutgoingElem,
  type ImResult,
  type ImService,
  type ImServiceEvents,
  type ImServiceSession,
} from '@/platform/im_sdk/types'
import { demoUserProfile } from '../handlers/account'
import { faceOf, rosterProfile } from '../handlers/follow'
import { demoCircles } from '../handlers/circles'
import { seedDemoChats } from './im_seed'
import { botUserID, imArea, imSigsArea, scriptedMembers, serviceProfiles, type ImState, type StoredConversation, type StoredMessage } from './im_state'
import { log } from '@/framework/log'

/**
 * Seven days in milliseconds, 604,800,000. issueUserSig adds it to the issue time, and login
 * refuses a signature from that very moment on.
 */
const SIG_LIFETIME_MS = 7 * 24 * 3600 * 1000

/**
 * With no data the key is left out altogether, so a result without a payload is exactly { code: 0,
 * desc: '' }.
 */
function ok<T = undefined>(data?: T): ImResult<T> {
  return data === undefined ? { code: 0, desc: '' } : { code: 0, desc: '', data }
}

/**
 * A failure may still carry data: refused and held messages are returned this way, so the caller
 * can show them although the code is not 0.
 */
function failure<T = undefined>(code: number, desc: string, data?: T): ImResult<T> {
  return data === undefined ? { code, desc } : { code, desc, data }
}

/**
 * Two hex digits per byte: the padding turns 5 into "05", so 16 bytes give 32 characters.
 */
function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes)
  crypto.getRandomValues(data)
  return [...data].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A deep copy through JSON, so callers cannot change stored messages through what they receive.
 * Fields that are undefined disappear on the way.
 */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * The id is seen from the owner's side: a chat between 10001 and 10002 is "c2c_10002" for the
 * first and "c2c_10001" for the second.
 */
export function c2cConversationID(peer: string): string {
  return `c2c_${peer}`
}

/**
 * The prefix goes before the whole group id, so "group-503" gives "group_group-503".
 */
export function groupConversationID(groupID: string): string {
  return `group_${groupID}`
}

/** Issues a user signature for the IM user id; the service accepts it until it runs out. */
export function issueUserSig(userID: string, now = Date.now()): string {
  const sig = `demo-sig-${randomHex(16)}`
  imSigsArea.update((sigs) => {
    // Signatures that have run out are cleared whenever a new one is issued. Until then they stay
    // in the area, which is why login compares expiresAt itself.
    for (const [key, issued] of Object.entries(sigs)) if (issued.expiresAt <= now) delete sigs[key]
    sigs[sig] = { userID, expiresAt: now + SIG_LIFETIME_MS }
  })
  return sig
}

/** The circle whose group chat this is. */
function circleOfGroup(groupID: string): { name: string; picture: string } | undefined {
  return demoCircles.find((c) => c.imGroupId === groupID)
}

export function profileOf(userID: string): { nickName: string; faceUrl?: string } {
  // A scripted member is a student of the rooms: the same name and face as on every other page.
  const scripted = scriptedMembers[userID] ? { nickName: scriptedMembers[userID].nickName, faceUrl: faceOf(Number(userID)).url || undefined } : undefined
  // The first source that knows the id wins: service profiles, then scripted members, then the
  // roster. Ids made of digits only then try the account profile, and the last resort is a name
  // built from the id, so a nickname is always returned.
  const known = serviceProfiles[userID] ?? scripted ?? rosterProfile(userID)
  if (known) return known
  const numeric = /^\d+$/.test(userID) ? demoUserProfile(Number(userID)) : null
  if (numeric) return { nickName: numeric.user.nickname, faceUrl: numeric.user.headUrl || undefined }
  return { nickName: `用户${userID}` }
}

export interface Moderation {
  /** Texts containing one of these are refused (20206 one-to-one, 160002 in a group). */
  bannedWords: string[]
  /** Pictures and videos are held for review (20202) until `reviewMedia`. */
  holdMedia: boolean
}

/**
 * One signed-in client. The session's closures and pending timeouts keep hold of this object after
 * it has left the connections map, so they must look at `open`, not at the map, to learn that the
 * client is gone.
 */
interface Connection {
  id: number
  userID: string
  events: ImServiceEvents
  open: boolean
}

/**
 * One message to inject. The fields are ranked, not combined: groupID wins over to, and tipsType
 * wins over custom, which wins over text.
 */
export interface DeliverInput {
  /** The sender: a user id, "10" for the bot, `imServiceSenderID` for the service. */
  from: string
  /** One-to-one receiver. */
  to?: string
  /** Group (e.g. "room-12"); every member but the sender receives it. */
  groupID?: string
  text?: string
  /** Custom data: an object is sent as its JSON text, a text as it is (malformed data too). */
  custom?: unknown
  /** A group tips message of this kind. */
  tipsType?: number
  /** Shown as the sender's nickname instead of the one the service knows. */
  nickName?: string
}

/**
 * Conversations, messages, groups, signatures and held media live in the shared state areas; the
 * instance itself holds only connections, timers and settings. A message passes through store,
 * which builds it, and fanOut, which writes one copy per party and pushes the events.
 */
export class DemoImService implements ImService {
  /** The browser demo starts with the demo user's chats; tests start empty. */
  constructor(private readonly seedsDemoChats = false) {}

  private connections = new Map<number, Connection>()
  /**
   * reset() leaves this counter alone, so a connection id is not used twice within one instance.
   */
  private nextConnection = 1
  /**
   * reset() repeats these defaults, as well as the reply delay below; change them in both places.
   */
  private moderation: Moderation = { bannedWords: ['违禁词', '赌博'], holdMedia: false }
  private failingLogins = 0
  private replyDelayMs = 1200
  private replyTimers = new Set<ReturnType<typeof setTimeout>>()
  /**
   * The number of answers given so far, per scripted member and chat; it picks the next line of
   * the member's script.
   */
  private replyTurn = new Map<string, number>()

  // ---- controls

  setModeration(next: Partial<Moderation>): void {
    // Only the given fields change: { holdMedia: true } keeps the banned words. A given word list
    // replaces the old one as a whole.
    this.moderation = { ...this.moderation, ...next }
  }

  /** The next `n` logins fail as if the service refused the signature. */
  failNextLogins(n: number): void {
    // Fractions are cut and negatives become 0, so 2.7 makes two logins fail and -1 none.
    this.failingLogins = Math.max(0, Math.floor(n))
  }

  /** How long scripted members take to answer; 0 answers on the next turn. */
  setReplyDelay(ms: number): void {
    this.replyDelayMs = Math.max(0, ms)
  }

  onlineUsers(): string[] {
    return [...new Set([...this.connections.values()].filter((c) => c.open).map((c) => c.userID))]
  }

  /** Every signature of the user runs out now; signed-in clients hear of it and are signed out. */
  expireUserSig(userID: string): void {
    imSigsArea.update((sigs) => {
      // The signatures go before the clients are told, so a client that signs in again on hearing
      // the event cannot get in with the old one.
      for (const [key, issued] of Object.entries(sigs)) if (issued.userID === userID) delete sigs[key]
    })
    this.dropUser(userID, (events) => events.userSigExpired())
  }

  /** Signs the user's clients out as if they had signed in elsewhere. */
  kickOffline(userID: string): void {
    this.dropUser(userID, (events) => events.kickedOffline())
  }

  /**
   * Creates the group if needed. A name given for an existing group is ignored, and a user is
   * listed once however often they join. The other members are told, the joining user is not.
   */
  joinGroup(groupID: string, userID: string, name?: string): void {
    imArea.update((state) => {
      const group = (state.groups[groupID] ??= { name: name ?? groupID, members: [] })
      if (!group.members.includes(userID)) group.members.push(userID)
    })
    this.emitToGroup(groupID, userID, (events) => events.memberEnter(groupID, [userID]))
  }

  /**
   * Ends the membership only; the user's stored conversation and its messages stay. An unknown
   * group is passed over silently.
   */
  leaveGroup(groupID: string, userID: string): void {
    imArea.update((state) => {
      const group = state.groups[groupID]
      if (group) group.members = group.members.filter((m) => m !== userID)
    })
    this.emitToGroup(groupID, userID, (events) => events.memberLeave(groupID, userID))
  }

  /** A message as the given sender, one-to-one or into a group; returns its id. */
  deliver(input: DeliverInput): string {
    const elem = elemOf(input)
    // A group id blanks the receiver, so the address has at most one side filled. Empty strings
    // count as not given, and the next line throws if both are empty.
    const address: ImAddress = { receiver: input.groupID ? '' : (input.to ?? ''), groupID: input.groupID ?? '' }
    if (!address.groupID && !address.receiver) throw new Error('deliver: give "to" or "groupID"')
    const message = this.store(input.from, address, elem, { nickName: input.nickName })
    return message.msgID
  }

  /** Creates `count` one-to-one conversations for the user, each with `unread` unread messages. */
  seedConversations(userID: string, count: number, unread = 1): void {
    for (let i = 0; i < count; i++) {
      // Peers are numbered from 30000, so a count of 3 gives 30000 to 30002. A second call uses
      // the same peers again and adds to their conversations.
      const peer = String(30000 + i)
      for (let k = 0; k < unread; k++) {
        // Quiet storing raises the unread counts but pushes no events, so even a large seed does
        // not flood a signed-in client.
        this.store(peer, { receiver: userID, groupID: '' }, { elemType: ImElemType.text, textElem: { text: `第${k + 1}条消息` } }, { quiet: true })
      }
    }
  }

  /** Passes a held picture or video, or applies a review notice: 201 delete, 202 refused, 204 refused and deleted. */
  reviewMedia(mediaKey: string, verdict: 'pass' | 201 | 202 | 204): boolean {
    // The entry is taken out before the verdict is applied, so each key is decided once; a second
    // call, or an unknown key, returns false.
    const held = imArea.get().held[mediaKey]
    if (!held) return false
    imArea.update((state) => {
      delete state.held[mediaKey]
    })
    if (verdict === 'pass') {
      const original = this.findMessage(held.owner, held.msgID)
      // The message goes through fanOut again under its old id, this time to everyone. The owner's
      // held copy is replaced, not doubled, because fanOut first drops a message with the same id.
      // If the owner has deleted it meanwhile, nothing is sent, yet the call returns true.
      if (original) this.fanOut(held.owner, { receiver: held.receiver, groupID: held.groupID }, original, { seq: takeSeq() })
      return true
    }
    const notice = JSON.stringify({ type: verdict, content: mediaKey })
    // In a group the notice comes from the service sender and is limited to the owner, so other
    // members don't see it. For a one-to-one message it arrives in the owner's chat with the bot.
    if (held.groupID) {
      this.store(
        imServiceSenderID,
        { receiver: '', groupID: held.groupID },
        { elemType: ImElemType.custom, customElem: { data: notice } },
        { only: [held.owner] },
      )
    } else {
      this.store(botUserID, { receiver: held.owner, groupID: '' }, { elemType: ImElemType.custom, customElem: { data: notice } })
    }
    // Verdict 202 stops at the notice and leaves the owner's copy in place.
    if (verdict === 201 || verdict === 204) this.removeMessages(held.owner, [held.msgID])
    return true
  }

  conversationsOf(userID: string): ImConversation[] {
    const user = imArea.get().users[userID]
    if (!user) return []
    return sortedConversations(Object.values(user.conversations)).map((c) => this.record(c))
  }

  messagesOf(userID: string, conversationID: string): ImMessage[] {
    // Oldest first, as stored, and without the computed isRead flags; the session's history call
    // returns newest first.
    return copy(imArea.get().users[userID]?.conversations[conversationID]?.messages.map((m) => m.message) ?? [])
  }

  /** Closes every connection and forgets timers; the stored state is reset separately. */
  reset(): void {
    for (const connection of this.connections.values()) connection.open = false
    this.connections.clear()
    for (const timer of this.replyTimers) clearTimeout(timer)
    this.replyTimers.clear()
    this.replyTurn.clear()
    this.moderation = { bannedWords: ['违禁词', '赌博'], holdMedia: false }
    this.failingLogins = 0
    this.replyDelayMs = 1200
  }

  // ---- the service as the SDK sees it

  async login(sdkAppID: number, userID: string, userSig: string, events: ImServiceEvents): Promise<ImResult<ImServiceSession>> {
    await Promise.resolve()
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0) return failure(ImResultCode.invalidArgument, 'sdkAppID 无效')
    // Counted before the signature is looked at, so even a valid one fails while the counter runs.
    // An invalid sdkAppID has returned already and uses up nothing.
    if (this.failingLogins > 0) {
      this.failingLogins -= 1
      return failure(ImResultCode.userSigInvalid, 'userSig 校验失败')
    }
    const issued = imSigsArea.get()[userSig]
    // Unknown, issued to another user and run out all give the same answer.
    if (!issued || issued.userID !== userID || issued.expiresAt <= Date.now()) {
      return failure(ImResultCode.userSigInvalid, 'userSig 校验失败')
    }
    // One client per user: a second sign-in ends the first.
    this.dropUser(userID, (old) => old.kickedOffline())
    // The older client was dropped only after all checks passed, so a failed login leaves it
    // signed in. The new connection is registered after that step, or it would be dropped as well.
    const connection: Connection = { id: this.nextConnection++, userID, events, open: true }
    this.connections.set(connection.id, connection)
    this.welcome(userID)
    return ok(this.sessionFor(connection))
  }

  /**
   * Builds the calls of one client, bound to its connection and user id. A new login gets a new
   * session, and the old one stays refused for good because its connection is never opened again.
   */
  private sessionFor(connection: Connection): ImServiceSession {
    const me = connection.userID
    // Each call looks at the connection when it runs, after one turn of the microtask queue, so a
    // client dropped right after calling is refused too.
    const guard = async <T>(run: () => ImResult<T> | Promise<ImResult<T>>): Promise<ImResult<T>> => {
      await Promise.resolve()
      if (!connection.open) return failure(ImResultCode.notLoggedIn, '未登录')
      return run()
    }
    return {
      userID: me,
      getConversationList: (nextSeq, count) => guard(() => this.page(me, nextSeq, count)),
      deleteConversation: (conversationID) =>
        guard(() => {
          // Only this user's side is removed, messages included; the peer keeps theirs. The next
          // message creates the conversation anew and is announced as a new one.
          let found = false
          imArea.update((state) => {
            const user = state.users[me]
            if (user?.conversations[conversationID]) {
              delete user.conversations[conversationID]
              found = true
            }
          })
          return found ? ok() : failure(ImResultCode.notFound, '会话不存在')
        }),
      markRead: (target) =>
        guard(() => {
          const id = 'userID' in target ? c2cConversationID(target.userID) : groupConversationID(target.groupID)
          let changed: StoredConversation | null = null
          imArea.update((state) => {
            const conversation = state.users[me]?.conversations[id]
            // Marking a chat that is already read succeeds without an event. The cast further down
            // is needed because TypeScript does not follow an assignment made inside the update
            // callback.
            if (conversation && conversation.unreadCount !== 0) {
              conversation.unreadCount = 0
              changed = conversation
            }
          })
          if (changed) this.emitTo(me, (events) => events.conversationsChanged([this.record(changed as StoredConversation)]))
          return ok()
        }),
      history: (target, query) => guard(() => this.history(me, target, query)),
      deleteMessages: (msgIDs) =>
        guard(() => {
          this.removeMessages(me, msgIDs)
          return ok()
        }),
      // The element is uploaded first, so what gets stored already has the file addresses.
      send: (address, elem) => guard(async () => this.send(connection, address, await uploaded(elem))),
      resend: (msgID) =>
        guard(() => {
          const found = this.findStored(me, msgID)
          if (!found) return failure(ImResultCode.notFound, '消息不存在')
          const old = found.message
          // Only failed messages are sent again; for any other the stored message is returned as a
          // success and nobody receives it twice.
          if (old.status !== 'failed') return ok(copy(old))
          // Removed quietly, since the send that follows stores the message under the same id and
          // pushes the conversation change itself.
          this.removeMessages(me, [msgID], { quiet: true })
          const address: ImAddress = { receiver: old.groupID ? '' : (old.userID ?? ''), groupID: old.groupID ?? '' }
          // The repeated message passes the word check and the media hold like a new one, so it
          // can fail again, still under its old id.
          return this.send(connection, address, outgoingOf(old), msgID)
        }),
      setOfflinePushToken: (businessID, token) =>
        guard(() => {
          imArea.update((state) => {
            state.pushTokens[me] = { businessID, token }
          })
          return ok()
        }),
      // Not guarded, so closing twice is harmless and also returns ok. Unlike a kick, it sends the
      // client no event.
      close: async () => {
        connection.open = false
        this.connections.delete(connection.id)
        return ok()
      },
    }
  }

  /**
   * The order matters: address, banned words, upload progress, media hold, and only then delivery
   * and a scripted answer. A refused or held message is stored for its sender alone and returns
   * early, so it never sets off an answer.
   */
  private send(connection: Connection, address: ImAddress, elem: ImOutgoingElem, reuseID?: string): ImResult<ImMessage> {
    const me = connection.userID
    const toGroup = address.groupID.length > 0
    // Exactly one side must be filled: the two tests are equal both when neither is given and when
    // both are.
    if (toGroup === address.receiver.length > 0) return failure(ImResultCode.invalidArgument, '收件人无效')
    // Custom data is searched as its raw JSON text. Media gives an empty string, which skips the
    // check.
    const text = elem.elemType === ImElemType.text ? elem.textElem.text : elem.elemType === ImElemType.custom ? elem.customElem.data : ''
    if (text && this.moderation.bannedWords.some((word) => word && text.includes(word))) {
      const refused = this.store(me, address, elem, { only: [me], status: 'failed', reuseID })
      return failure(toGroup ? ImResultCode.groupContentRefused : ImResultCode.contentRefused, '消息含违规内容', refused)
    }
    const isMedia = elem.elemType === ImElemType.image || elem.elemType === ImElemType.video
    // The upload's progress carries the id the message will have, as the SDK's does.
    if (isMedia) reuseID ??= `m-up-${randomHex(6)}`
    if (isMedia) this.progress(connection, address, elem, reuseID)
    if (isMedia && this.moderation.holdMedia) {
      const held = this.store(me, address, elem, { only: [me], reuseID })
      const key = `media-${held.msgID}`
      imArea.update((state) => {
        // The address is kept with the key because reviewMedia needs it later to send the message
        // on or to place the notice.
        state.held[key] = { owner: me, msgID: held.msgID, receiver: address.receiver, groupID: address.groupID }
      })
      return failure(ImResultCode.mediaUnderReview, key, held)
    }
    const sent = this.store(me, address, elem, { reuseID })
    // Called after storing, because the group and the sender's membership may have been created by
    // that very message.
    this.scheduleReply(me, address, elem)
    return ok(sent)
  }

  private progress(connection: Connection, address: ImAddress, elem: ImOutgoingElem, msgID = 'uploading'): void {
    const draft: ImMessage = {
      msgID,
      timestamp: Math.floor(Date.now() / 1000),
      sender: connection.userID,
      isSelf: true,
      status: 'sending',
      ...elem,
      ...(address.groupID ? { groupID: address.groupID } : { userID: address.receiver }),
    }
    // The reports go out directly, before send returns, and not through emitTo. The draft is not
    // stored, and each report gets its own copy.
    for (const value of [50, 100]) connection.events.sendProgress(copy(draft), value)
  }

  /**
   * Stores a message from `from` in the sender's and the receivers' conversations and tells
   * the signed-in receivers. `only` limits who gets a copy (held or refused messages).
   */
  private store(
    from: string,
    address: ImAddress,
    elem: ImOutgoingElem | Pick<ImMessage, 'elemType' | 'groupTipsElem'>,
    options: { only?: string[]; status?: ImMessage['status']; reuseID?: string; nickName?: string; quiet?: boolean } = {},
  ): ImMessage {
    // The sequence number orders messages that share a second, and also makes up the id: 35 is "z"
    // in base 36, so the id is "mz-" and six hex digits. A reused id replaces this one.
    const seq = takeSeq()
    const profile = profileOf(from)
    const base: ImMessage = {
      msgID: options.reuseID ?? `m${seq.toString(36)}-${randomHex(3)}`,
      timestamp: Math.floor(Date.now() / 1000),
      sender: from,
      nickName: options.nickName ?? profile.nickName,
      isSelf: false,
      status: options.status ?? 'sent',
      ...elem,
    }
    // Set only when there is one, so the key is absent for a sender without a picture.
    if (profile.faceUrl) base.faceUrl = profile.faceUrl
    if (address.groupID) base.groupID = address.groupID
    const senderCopy = this.fanOut(from, address, base, { only: options.only, seq, quiet: options.quiet })
    return senderCopy
  }

  /** Puts copies of a message into every party's conversation; returns the sender's copy. */
  private fanOut(from: string, address: ImAddress, message: ImMessage, options: { only?: string[]; seq: number; quiet?: boolean }): ImMessage {
    const seq = options.seq
    // The set removes doubles: a sender who is also a member, or who writes to themselves, gets
    // one copy. With members [10001] and sender 20001 the parties are 20001 and 10001.
    const parties: string[] = address.groupID
      ? [...new Set([from, ...(imArea.get().groups[address.groupID]?.members ?? [])])]
      : [...new Set([from, address.receiver])]
    if (address.groupID) {
      imArea.update((state) => {
        // A message to an unknown group creates it, with its id as name. Whoever writes becomes a
        // member, except the service sender and the bot.
        const group = (state.groups[address.groupID] ??= { name: address.groupID, members: [] })
        if (from !== imServiceSenderID && from !== botUserID && !group.members.includes(from)) group.members.push(from)
      })
    }
    // Returned as it is when `only` leaves the sender out, as it does for a group review notice.
    let senderCopy: ImMessage = copy(message)
    for (const party of parties) {
      if (options.only && !options.only.includes(party)) continue
      const isSender = party === from
      const own: ImMessage = { ...copy(message), isSelf: isSender }
      // In a one-to-one chat userID is the other side: from 10001 to 10002, the sender's copy says
      // 10002 and the receiver's says 10001. The conversation id follows from it.
      if (!address.groupID) own.userID = isSender ? address.receiver : from
      const conversationID = address.groupID ? groupConversationID(address.groupID) : c2cConversationID(own.userID as string)
      let created = false
      let conversation: StoredConversation | null = null
      imArea.update((state) => {
        const user = (state.users[party] ??= { conversations: {}, welcomed: false })
        let found = user.conversations[conversationID]
        if (!found) {
          created = true
          found = address.groupID
            ? { conversationID, type: 2, groupID: address.groupID, unreadCount: 0, messages: [] }
            : { conversationID, type: 1, userID: own.userID, unreadCount: 0, messages: [] }
          user.conversations[conversationID] = found
        }
        // A message with the same id makes way for the new copy, which goes to the end. This keeps
        // a released picture from appearing twice with its sender.
        found.messages = found.messages.filter((m) => m.message.msgID !== own.msgID)
        found.messages.push({ seq, message: own })
        if (!isSender) found.unreadCount += 1
        conversation = found
      })
      if (isSender) senderCopy = own
      // Quiet skips the events only; the message and the unread count have been written by now.
      if (options.quiet || !conversation) continue
      // Taken now and not when the event fires, so each event describes the conversation as it was
      // after this message.
      const record = this.record(conversation)
      this.emitTo(party, (events) => {
        // The message comes before the conversation change, and the sender gets only the latter,
        // having the message from the result of the send.
        if (!isSender) events.newMessage(copy(own))
        if (created) events.newConversations([record])
        else events.conversationsChanged([record])
      })
    }
    return copy(senderCopy)
  }

  private scheduleReply(from: string, address: ImAddress, elem: ImOutgoingElem): void {
    if (elem.elemType !== ImElemType.text) return
    let responder: string | undefined
    if (address.receiver && scriptedMembers[address.receiver]) responder = address.receiver
    // Only groups whose id starts with "group-" get answers; "room-" groups do not. The first
    // scripted member other than the sender speaks.
    if (address.groupID.startsWith('group-')) {
      responder = imArea.get().groups[address.groupID]?.members.find((m) => scriptedMembers[m] && m !== from)
    }
    // Scripted senders are never answered, so two scripted members cannot keep each other talking.
    if (!responder || scriptedMembers[from]) return
    const member = scriptedMembers[responder]
    // In a group the key holds the group id, so the script moves on whoever writes; one-to-one,
    // each user goes through it on their own.
    const key = `${responder}:${address.groupID || from}`
    const turn = this.replyTurn.get(key) ?? 0
    this.replyTurn.set(key, turn + 1)
    const reply = member.replies[turn % member.replies.length]
    const target: ImAddress = address.groupID ? { receiver: '', groupID: address.groupID } : { receiver: from, groupID: '' }
    const timer = setTimeout(() => {
      this.replyTimers.delete(timer)
      // Stored directly and not through send, so the answer skips the word check and sets off no
      // further answer.
      this.store(responder, target, { elemType: ImElemType.text, textElem: { text: reply } })
    }, this.replyDelayMs)
    this.replyTimers.add(timer)
  }

  /**
   * Runs on each successful login but greets a user once. When demo chats are enabled and the
   * seeding reports true, they take the place of the greeting. The text is stored quietly: it
   * counts as unread, but no event announces it.
   */
  private welcome(userID: string): void {
    const user = imArea.get().users[userID]
    if (user?.welcomed) return
    if (this.seedsDemoChats && seedDemoChats(userID)) return
    imArea.update((state) => {
      ;(state.users[userID] ??= { conversations: {}, welcomed: false }).welcomed = true
    })
    this.store(
      botUserID,
      { receiver: userID, groupID: '' },
      { elemType: ImElemType.text, textElem: { text: '欢迎来到禾朵功课社区！有问题可以随时找我～' } },
      { quiet: true },
    )
  }

  private page(userID: string, nextSeq: string, count: number): ImResult<ImConversationPage> {
    // The cursor is a plain offset. With 250 conversations and a count of 100, the calls go "0",
    // "100", "200" and return "250" with isFinished set. A cursor that is not all digits starts
    // from the beginning, and one past the end gives an empty, finished page.
    const start = /^\d+$/.test(nextSeq) ? Number(nextSeq) : 0
    const size = Number.isInteger(count) && count > 0 ? count : 100
    const all = sortedConversations(Object.values(imArea.get().users[userID]?.conversations ?? {}))
    const slice = all.slice(start, start + size)
    const end = start + slice.length
    return ok({ conversationList: slice.map((c) => this.record(c)), nextSeq: String(end), isFinished: end >= all.length })
  }

  private history(userID: string, target: { userID: string } | { groupID: string }, query: ImHistoryQuery): ImResult<ImMessage[]> {
    const id = 'userID' in target ? c2cConversationID(target.userID) : groupConversationID(target.groupID)
    const conversation = imArea.get().users[userID]?.conversations[id]
    const messages = conversation?.messages ?? []
    // The newest received messages, as many as the unread count, are the unread ones.
    const firstUnread = messages.length - (conversation?.unreadCount ?? 0)
    let end = messages.length
    if (query.lastMsgID) {
      const at = messages.findIndex((m) => m.message.msgID === query.lastMsgID)
      if (at < 0) return failure(ImResultCode.notFound, '消息不存在')
      // The named message is left out: the page ends just before it, so passing the last id of one
      // page continues with the next older message.
      end = at
    }
    const count = Number.isInteger(query.count) && query.count > 0 ? query.count : 20
    const start = Math.max(0, end - count)
    // Adding start turns the place within the page back into the place in the conversation, which
    // firstUnread refers to. The user's own messages get no flag from here.
    const page = messages.slice(start, end).map((m, i) => (m.message.isSelf ? m.message : { ...m.message, isRead: start + i < firstUnread }))
    // Newest first. The slice made a new array, so reversing it leaves the stored order alone.
    return ok(copy(page.reverse()))
  }

  /**
   * Looks through all of one user's conversations, since ids come without one; the copies of other
   * parties stay. Unknown ids are ignored, and only conversations that lost a message are
   * reported.
   */
  private removeMessages(userID: string, msgIDs: string[], options: { quiet?: boolean } = {}): void {
    const changed: StoredConversation[] = []
    imArea.update((state) => {
      for (const conversation of Object.values(state.users[userID]?.conversations ?? {})) {
        const before = conversation.messages.length
        conversation.messages = conversation.messages.filter((m) => !msgIDs.includes(m.message.msgID))
        if (conversation.messages.length !== before) changed.push(conversation)
      }
    })
    if (!options.quiet && changed.length > 0) this.emitTo(userID, (events) => events.conversationsChanged(changed.map((c) => this.record(c))))
  }

  private findStored(userID: string, msgID: string): StoredMessage | undefined {
    for (const conversation of Object.values(imArea.get().users[userID]?.conversations ?? {})) {
      const found = conversation.messages.find((m) => m.message.msgID === msgID)
      if (found) return found
    }
    return undefined
  }

  /**
   * Unlike findStored, this hands out a copy, so reviewMedia can pass the message on without
   * touching the stored one.
   */
  private findMessage(userID: string, msgID: string): ImMessage | undefined {
    const found = this.findStored(userID, msgID)
    return found ? copy(found.message) : undefined
  }

  /** The conversation as the SDK reports it to its owner. */
  private record(conversation: StoredConversation): ImConversation {
    const last = conversation.messages.at(-1)?.message
    const group = conversation.groupID ? imArea.get().groups[conversation.groupID] : undefined
    // A circle's group chat, even one its first message made, wears the circle's name and picture.
    const circle = conversation.groupID ? circleOfGroup(conversation.groupID) : undefined
    // A group name equal to the id counts as no name. Group "group-501", made by its first
    // message, thus shows the circle's name, while "room-12", if it belongs to no circle, falls
    // back to its id.
    const named = group?.name && group.name !== conversation.groupID ? group.name : undefined
    const profile = conversation.userID ? profileOf(conversation.userID) : undefined
    const record: ImConversation = {
      conversationID: conversation.conversationID,
      type: conversation.type,
      showName: named ?? circle?.name ?? group?.name ?? profile?.nickName ?? '',
      unreadCount: conversation.unreadCount,
    }
    if (conversation.userID) record.userID = conversation.userID
    if (conversation.groupID) record.groupID = conversation.groupID
    const face = group?.faceUrl ?? circle?.picture ?? profile?.faceUrl
    if (face) record.faceUrl = face
    if (last) record.lastMessage = copy(last)
    return record
  }

  private emitTo(userID: string, notify: (events: ImServiceEvents) => void): void {
    for (const connection of [...this.connections.values()]) {
      if (!connection.open || connection.userID !== userID) continue
      // Pushed on a later turn, as over a network.
      setTimeout(() => {
        // Looked at again because the client may have closed in the meantime; a signed-out client
        // gets no late events.
        if (!connection.open) return
        try {
          // An error thrown by a client's listener is logged here, or it would surface as an
          // uncaught error from the timer.
          notify(connection.events)
        } catch (error) {
          log.error('demo IM: a client failed on an event', error)
        }
      }, 0)
    }
  }

  /**
   * Goes by the membership at the time of the call, so joinGroup and leaveGroup call it after
   * changing the list.
   */
  private emitToGroup(groupID: string, except: string, notify: (events: ImServiceEvents) => void): void {
    for (const member of imArea.get().groups[groupID]?.members ?? []) if (member !== except) this.emitTo(member, notify)
  }

  private dropUser(userID: string, notify: (events: ImServiceEvents) => void): void {
    for (const connection of [...this.connections.values()]) {
      if (connection.userID !== userID || !connection.open) continue
      // Closed at once, so the session refuses calls even before the client has heard why.
      connection.open = false
      this.connections.delete(connection.id)
      // Not sent through emitTo, whose check for an open connection would swallow this last event.
      setTimeout(() => notify(connection.events), 0)
    }
  }
}

/**
 * Returns the current number and leaves the next one in the stored state, so the numbering lasts
 * and resets together with the messages it orders.
 */
function takeSeq(): number {
  let seq = 0
  imArea.update((state) => {
    seq = state.nextSeq++
  })
  return seq
}

function sortedConversations(list: StoredConversation[]): StoredConversation[] {
  const lastOf = (c: StoredConversation) => c.messages.at(-1)
  return list
    .filter((c) => lastOf(c) !== undefined)
    .sort((a, b) => {
      const x = lastOf(a) as StoredMessage
      const y = lastOf(b) as StoredMessage
      // Latest message first. Timestamps are whole seconds, so two chats often tie, and then the
      // higher sequence number wins. Chats without messages were filtered out above, which is what
      // makes the two casts hold.
      return y.message.timestamp - x.message.timestamp || y.seq - x.seq
    })
}

/**
 * The demo's upload: the service's own copy of a file the page hands it as an object URL, so that
 * the page may let its own address go once the message is sent. The copy lasts as long as the
 * page; an address it cannot read is kept as it is.
 */
async function uploadedCopy(address: string): Promise<string> {
  // Other addresses stay as they are, as does everything where the platform cannot create object
  // URLs.
  if (!address.startsWith('blob:') || typeof URL.createObjectURL !== 'function') return address
  try {
    return URL.createObjectURL(await (await fetch(address)).blob())
  } catch {
    return address
  }
}

/** A picture or video as the service keeps it once uploaded: with the addresses of its files. */
async function uploaded(elem: ImOutgoingElem): Promise<ImOutgoingElem> {
  if (elem.elemType === ImElemType.image) {
    const { path, width, height } = elem.imageElem
    // Without a path there is nothing to upload, and the element goes on without an image list.
    if (!path) return elem
    // Missing sizes become 0. The same entry fills all three places of the list, so each variant
    // has the same address and size.
    const entry = { url: await uploadedCopy(path), width: width ?? 0, height: height ?? 0 }
    return { elemType: ImElemType.image, imageElem: { ...elem.imageElem, imageList: [entry, entry, entry] } }
  }
  if (elem.elemType === ImElemType.video) {
    const video = elem.videoElem
    const [videoUrl, snapshotUrl] = await Promise.all([uploadedCopy(video.videoPath), uploadedCopy(video.snapshotPath)])
    return { elemType: ImElemType.video, videoElem: { ...video, videoUrl, snapshotUrl } }
  }
  return elem
}

/**
 * Takes a stored message back to its bare element for resending; id, time, status and sender are
 * set anew by store. Media keeps its uploaded addresses. Any kind other than custom, image or
 * video comes back as text, empty if it had none.
 */
function outgoingOf(message: ImMessage): ImOutgoingElem {
  if (message.elemType === ImElemType.custom) return { elemType: ImElemType.custom, customElem: { data: message.customElem?.data ?? '' } }
  if (message.elemType === ImElemType.image) return { elemType: ImElemType.image, imageElem: message.imageElem ?? { path: '' } }
  if (message.elemType === ImElemType.video) {
    return { elemType: ImElemType.video, videoElem: message.videoElem ?? { videoPath: '', snapshotPath: '', duration: 0, type: 'mp4' } }
  }
  return { elemType: ImElemType.text, textElem: { text: message.textElem?.text ?? '' } }
}

function elemOf(input: DeliverInput): ImOutgoingElem | Pick<ImMessage, 'elemType' | 'groupTipsElem'> {
  // Compared with undefined and not by truth, so a tips type of 0 still counts, and a custom value
  // of null is sent as the text "null".
  if (input.tipsType !== undefined) return { elemType: ImElemType.groupTips, groupTipsElem: { type: input.tipsType } }
  if (input.custom !== undefined) {
    const data = typeof input.custom === 'string' ? input.custom : JSON.stringify(input.custom)
    return { elemType: ImElemType.custom, customElem: { data } }
  }
  return { elemType: ImElemType.text, textElem: { text: input.text ?? '' } }
}

export type { ImState }
export { ImGroupTipsType }
