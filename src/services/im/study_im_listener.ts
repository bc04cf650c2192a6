import type { Ref } from 'vue'
import { platform } from '@/platform'
import {
  ImElemType,
  ImGroupTipsType,
  imServiceSenderID,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationListener,
  type ImGroupListener,
  type ImMessage,
  type ImSdkListener,
} from '@/platform/im_sdk/types'
import { StudyEventBusManager, StudyIMMessageType, StudySysIMMessageEvent } from '@/services/event_bus/study_event_bus'
import type { StudyChatGroupMessage, StudyRoomMemberArgs } from './study_chat_message'
import { StudyIMState } from './study_im_state'
import {
  contentObject,
  customStudyRoomLike,
  decodeCustomMessage,
  idText,
  integerOf,
  mediaNoticeDelete,
  mediaNoticeRefused,
  mediaNoticeRefusedDeleted,
  mediaStatusRefused,
  mediaStatusRefusedDeleted,
  studyRoomEnterType,
  studyRoomExitType,
  studyRoomFinishType,
  studyRoomStartType,
  textOf,
  type StudyIMCustomMessage,
  kStudyBigBrotherID,
} from '@/services/im/study_im_message_description'
import { log } from '@/framework/log'

const roomGroupPrefix = 'room-'
const noticeDeleteDelayMs = 1000

/** The IM service as it is when an event arrives; the service hands it to its listeners. */
export type StudyIMSource<T> = () => T

/** What the connection listener tells the service. */
export interface StudyIMConnectionTarget {
  handleKickedOffline(): void
  handleUserSigExpired(): void
}

/** What the conversation listener reads of the service and hands it. */
export interface StudyIMConversationTarget {
  readonly imState: Readonly<Ref<StudyIMState>>
  refreshConversionList(list: readonly ImConversation[]): void
}

/** What an arriving message acts on: the registered rooms, the pages' callbacks, the media states. */
export interface StudyIMMessageTarget {
  readonly delegateGroups: readonly StudyChatGroupMessage[]
  readonly refreshListCallBack: (() => void) | null
  readonly groupMessageCallBack: ((groupID: string) => void) | null
  markGroupMessageAsRead(groupID: string): void
  handleMediaMsgID(key: string): string
  saveMedia(code: number, key: string, msgID: string): Promise<void>
  deleteMessage(msgID: string): void
}

/** Only the service itself and the bot may speak for the server (room and review notices). */
export function isTrustedSender(sender: string | undefined): boolean {
  return sender === imServiceSenderID || sender === String(kStudyBigBrotherID)
}

function announce(type: StudyIMMessageType, message: ImMessage): void {
  StudyEventBusManager.instance.eventBus.fire(new StudySysIMMessageEvent(type, message, 0))
}

function safely(what: string, run: () => void): void {
  try {
    run()
  } catch (error) {
    log.error(`room handler ${what} failed`, error)
  }
}

export class StudyIMSDKListener implements ImSdkListener {
  constructor(private readonly manager: StudyIMSource<StudyIMConnectionTarget>) {}

  onConnecting(): void {
    log.debug('IM connecting')
  }
  onConnectSuccess(): void {
    log.debug('IM connected')
  }
  onConnectFailed(code: number, desc: string): void {
    log.debug(`IM connect failed: ${code} ${desc}`)
  }
  /** Signed in elsewhere: no longer signed in here. */
  onKickedOffline(): void {
    log.debug('IM kicked offline')
    this.manager().handleKickedOffline()
  }
  onUserSigExpired(): void {
    log.debug('IM user signature expired')
    this.manager().handleUserSigExpired()
  }
  onSelfInfoUpdated(): void {
    log.debug('IM own information updated')
  }
}

export class StudyIMConversationListener implements ImConversationListener {
  constructor(private readonly manager: StudyIMSource<StudyIMConversationTarget>) {}

  onSyncServerStart(): void {
    log.debug('IM conversation sync started')
  }
  onSyncServerFinish(): void {
    log.debug('IM conversation sync finished')
  }
  onSyncServerFailed(): void {
    log.debug('IM conversation sync failed')
  }
  onNewConversation(list: ImConversation[]): void {
    const im = this.manager()
    // A late event of a session that has ended must not bring its conversations back.
    if (im.imState.value !== StudyIMState.login || !Array.isArray(list)) return
    for (const conversation of list) {
      // A conversation someone else began shows one unread message, whatever the SDK counted.
      if (conversation?.lastMessage && conversation.lastMessage.isSelf !== true) conversation.unreadCount = 1
    }
    im.refreshConversionList(list)
  }
  onConversationChanged(list: ImConversation[]): void {
    const im = this.manager()
    if (im.imState.value !== StudyIMState.login || !Array.isArray(list)) return
    im.refreshConversionList(list)
  }
}

export class StudyIMGroupListener implements ImGroupListener {
  onMemberEnter(groupID: string): void {
    log.debug(`IM member entered ${groupID}`)
  }
  onMemberLeave(groupID: string): void {
    log.debug(`IM member left ${groupID}`)
  }
}

export class StudyIMAdvancedMsgListener implements ImAdvancedMsgListener {
  constructor(private readonly manager: StudyIMSource<StudyIMMessageTarget>) {}

  onRecvNewMessage(message: ImMessage): void {
    handleNewMessage(message, this.manager)
  }
  onSendMessageProgress(message: ImMessage): void {
    announce(StudyIMMessageType.pregress, message)
  }
  onRecvC2CReadReceipt(): void {
    log.debug('IM read receipt')
  }
  onRecvMessageRevoked(msgID: string): void {
    log.debug(`IM message revoked ${msgID}`)
  }
}

/**
 * One arriving message: a study room's own messages go to the room; review notices from the
 * service act on the media map; everything else is announced on the typed bus.
 */
export function handleNewMessage(message: ImMessage, manager: StudyIMSource<StudyIMMessageTarget>): void {
  if (typeof message !== 'object' || message === null) return
  const im = manager()
  const groupID = typeof message.groupID === 'string' ? message.groupID : ''
  const custom = message.elemType === ImElemType.custom ? decodeCustomMessage(message.customElem?.data) : null

  if (groupID.startsWith(roomGroupPrefix) && custom) {
    if (dispatchToRooms(im, groupID, message, custom)) {
      im.markGroupMessageAsRead(groupID)
      return
    }
    // Not a room message after all (a forged sender, another room's content): an ordinary one.
  }

  // Review notices of one-to-one media come through the bot's channel; they act the same.
  if (groupID.length === 0 && custom && isTrustedSender(message.sender)) applyMediaNotice(im, message, custom)

  if (groupID.length > 0) {
    if (custom && isTrustedSender(message.sender)) applyMediaNotice(im, message, custom)
    if (message.elemType === ImElemType.custom) im.refreshListCallBack?.()
    if (message.elemType === ImElemType.groupTips && message.groupTipsElem?.type === ImGroupTipsType.kicked) return
    im.groupMessageCallBack?.(groupID)
  }

  announce(StudyIMMessageType.receve, message)
}

/**
 * Hands a room group's message to the rooms registered for that group. The room is the group
 * the message arrived in; member notices count only from the service, and a cheer's sender is
 * the message's sender. Returns false for a message that is not a room message.
 */
function dispatchToRooms(im: StudyIMMessageTarget, groupID: string, message: ImMessage, custom: StudyIMCustomMessage): boolean {
  const roomId = groupID.slice(roomGroupPrefix.length)
  const rooms = im.delegateGroups.filter((r) => r.roomId === roomId)
  const body = contentObject(message.customElem?.data ?? '') ?? {}
  const t = custom.type
  if (t === studyRoomEnterType || t === studyRoomExitType || t === studyRoomStartType || t === studyRoomFinishType) {
    if (!isTrustedSender(message.sender)) return false
    const claimed = idText(body.roomId)
    if (claimed !== null && claimed !== roomId) return false
    const args: StudyRoomMemberArgs = {
      userId: idText(body.userId) ?? 'null',
      userName: textOf(body.nickname),
      headerUrl: textOf(body.headUrl),
    }
    for (const room of rooms) {
      const handler = memberHandler(room, t)
      if (handler) safely(`type ${t}`, () => handler(args))
    }
    return true
  }
  if (t === customStudyRoomLike) {
    const content = contentObject(custom.content)
    if (!content) return false
    if (idText(content.roomId) !== groupID) return false
    const sender = integerOf(message.sender)
    const claimedSender = integerOf(content.fromUserID)
    if (sender === null || (claimedSender !== null && claimedSender !== sender)) return false
    const args = {
      fromUserID: sender,
      fromUserName: message.nickName ?? textOf(content.fromUserName),
      toUserID: integerOf(content.toUserID) ?? undefined,
      toUserName: textOf(content.toUserName),
      fromUserHeader: message.faceUrl ?? textOf(content.fromUserHeader),
    }
    for (const room of rooms) {
      const handler = room.comeOnCallBack
      if (handler) safely('cheer', () => handler(args))
    }
    return true
  }
  // Another type in a room group: nothing to hand over, only marked as read.
  return true
}

function memberHandler(room: StudyChatGroupMessage, type: number) {
  if (type === studyRoomEnterType) return room.enterCallBack
  if (type === studyRoomExitType) return room.exitCallBack
  if (type === studyRoomStartType) return room.startCallBack
  return room.finishCallBack
}

/** The service's review notices of a group's media (201 delete, 202 refused, 204 refused and deleted). */
function applyMediaNotice(im: StudyIMMessageTarget, message: ImMessage, custom: StudyIMCustomMessage): void {
  const t = custom.type
  if (t !== mediaNoticeDelete && t !== mediaNoticeRefused && t !== mediaNoticeRefusedDeleted) return
  const key = typeof custom.content === 'string' ? custom.content : ''
  const id = key ? im.handleMediaMsgID(key) : ''
  if (t === mediaNoticeDelete) {
    if (id) im.deleteMessage(id)
    platform.clock.setTimeout(() => im.deleteMessage(message.msgID), noticeDeleteDelayMs)
  } else if (t === mediaNoticeRefused) {
    if (id) void im.saveMedia(mediaStatusRefused, key, id)
  } else {
    if (id) {
      void im.saveMedia(mediaStatusRefusedDeleted, key, id)
      im.deleteMessage(id)
    }
    im.deleteMessage(message.msgID)
  }
}
