import { shallowRef, triggerRef, watch, type ShallowRef } from 'vue'
import { UserModel } from '@/account/user_model'
import { BaseViewController } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { isRecord } from '@/framework/guards'
import { obs, type Obs } from '@/framework/observable'
import { ImElemType, ImGroupTipsType, type ImMessage } from '@/platform/im_sdk/types'
import type { MediaAsset } from '@/platform/media_library/types'
import { UserInformationRequest } from '@/request/study_user_request'
import { StudyNavigator } from '@/router/navigator'
import { StudyEventBusManager, StudyIMMessageType, StudySysIMMessageEvent } from '@/services/event_bus/study_event_bus'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { sysNoticeListShowName } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import {
  customBigEmotion,
  customTimeType,
  decodeCustomMessage,
  encodeCustomMessage,
  integerOf,
  kStudyBigBrotherID,
  mediaNoticeDelete,
  mediaNoticeRefused,
  mediaNoticeRefusedDeleted,
  mediaStatusRefused,
  mediaStatusRefusedDeleted,
  mediaStatusUnderReview,
  sendCodeUnderReview,
} from '@/services/im/study_im_message_description'
import { StudyBlackUserReuqest } from '@/domain/user/study_mine_request'
import { graphemes } from '@/domain/text/mine_graphemes'
import { limitedInput } from '@/domain/text/limited_input'
import { StudyHandleBanLogRequest } from '@/services/im/study_im_requests'
import { kickedOfflineToast, StudyIMManager } from '@/services/im/study_im_manager'
import { historyPageSize } from '@/services/im/study_im_messaging'
import { StudyIMState } from '@/services/im/study_im_state'
import { isTrustedSender } from '@/services/im/study_im_listener'
import { timeMessage } from './study_im_message_utiliti'
import { messageContent } from './study_im_message_subwidget/study_im_message_layout'

// The chat page's state: history with its time separators, live messages, the server's review
// notices, deletes, the peer's profile and everything the input bar sends.

/** A gap longer than this (seconds) between two messages puts a time line between them. */
export const separatorGapSeconds = 60
/** The longest text that is sent, in user-perceived characters. */
export const maxTextGraphemes = 4999
/** The most the input field holds; a text of this length is refused only when sent. */
export const maxFieldGraphemes = 5000
export const maxVideoBytes = 102_760_448
export const chatBanType = 21
/** The most pictures the album sends at once. */
export const albumMaxCount = 9
/** The chat's camera records this long at most. */
export const cameraMaxSeconds = 15
/** The video's snapshot fits this square. */
const snapshotSide = 480

export const toasts = {
  blacked: '您已被对方拉黑,不能发消息给TA',
  banned: '对不起你被禁止使用此功能',
  empty: '消息不能为空',
  tooLong: '消息不能超过5000个字',
  emotionTooLong: '消息不能超过5000',
  videoTooLong: '不能分享超过10分钟的视频',
  videoTooShort: '不能分享小于3秒的视频',
  videoTooBig: '不能分享超过100M的视频',
  noFile: '获取资源文件失败',
  peerBanned: '对方因违规操作已被封号',
  peerGone: '对方已注销',
  blackAdded: '拉黑成功',
  blackRemoved: '解除拉黑成功',
  operationFailed: '操作失败,请重试 !',
} as const

/** Why a video may not be sent, or null when it may. */
export function videoRefusal(durationSeconds: number, bytes: number): string | null {
  const seconds = Number.isFinite(durationSeconds) ? Math.floor(durationSeconds) : 0
  if (Math.floor(seconds / 60) > 10) return toasts.videoTooLong
  if (seconds < 3) return toasts.videoTooShort
  if (!Number.isFinite(bytes) || bytes > maxVideoBytes) return toasts.videoTooBig
  return null
}

const trailingEmotion = /\([a-zA-Z0-9\u4e00-\u9fa5]+?\)$/u

/** The text with its last character gone: a whole trailing emotion token, else one grapheme. */
export function deleteBackward(text: string): string {
  if (text.length === 0) return text
  const token = trailingEmotion.exec(text)
  if (token) return text.slice(0, token.index)
  const parts = graphemes(text)
  return parts.slice(0, -1).join('')
}

function objectUrl(file: File): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : `memory:${file.name}`
}

/** The local file a message of this page was sent from: a picture's, or a video's own. */
function localFileOf(message: ImMessage): string {
  if (message.elemType === ImElemType.image) return message.imageElem?.path ?? ''
  if (message.elemType === ImElemType.video) return message.videoElem?.videoPath ?? ''
  return ''
}

/**
 * Whether a message's row still draws from its local file: a picture until the server's address
 * replaces it. A video's row draws its snapshot, so its file is needed only until it is sent;
 * a failed send keeps its file for the resend.
 */
function needsLocalFile(message: ImMessage): boolean {
  if (message.status !== 'sent') return true
  if (message.elemType !== ImElemType.image) return false
  const content = messageContent(message, { local: false, trusted: false })
  return content.kind !== 'picture' || content.local
}

export function customTypeOf(message: ImMessage): number | null {
  if (message.elemType !== ImElemType.custom) return null
  return decodeCustomMessage(message.customElem?.data)?.type ?? null
}

export function isTimeLine(message: ImMessage): boolean {
  return !message.msgID && customTypeOf(message) === customTimeType
}

function mediaKeyOf(message: ImMessage): string {
  const custom = decodeCustomMessage(message.customElem?.data)
  return custom && typeof custom.content === 'string' ? custom.content : ''
}

/** A review notice the chat acts on: only from the service or the bot. */
function moderationType(message: ImMessage): number | null {
  const type = customTypeOf(message)
  if (type !== mediaNoticeDelete && type !== mediaNoticeRefused && type !== mediaNoticeRefusedDeleted) return null
  return isTrustedSender(message.sender) ? type : null
}

export interface StudyChatOptions {
  chatId: string
  isGroup: boolean
  im?: StudyIMManager
  navigator?: StudyNavigator
  /** Closes the page (a banned or cancelled peer); the route's pop by default. */
  close?: () => void
}

export class StudyNoticeDetailController extends BaseViewController {
  readonly chatId: string
  readonly isGroup: boolean
  readonly isBot: boolean
  readonly inputText: Obs<string> = obs('')
  /** Newest first: index 0 is drawn at the bottom. */
  readonly messageList: ShallowRef<ImMessage[]> = shallowRef([])
  /** The page's own statuses of media under review, by message id. */
  readonly reviewStatus: ShallowRef<Map<string, number>> = shallowRef(new Map())
  readonly isLoading: Obs<boolean> = obs(false)
  /** A page of fewer than 20 came: the oldest end is reached. */
  readonly noMore: Obs<boolean> = obs(false)
  readonly isChatBanned: Obs<boolean> = obs(false)
  /** 0 none, 2 the emotion keyboard, 3 the album and camera panel. */
  readonly panelType: Obs<number> = obs(0)
  readonly userModel: ShallowRef<UserModel | null> = shallowRef(null)
  readonly isBlack: Obs<number> = obs(0)
  readonly peerName: Obs<string> = obs('')
  readonly peerAvatarUrl: Obs<string> = obs('')
  private readonly im: StudyIMManager
  private readonly navigator: StudyNavigator
  private readonly closePage: () => void
  private closed = false
  private historyRun = 0
  private unsubscribe: (() => void) | null = null
  /** The object URLs this page made for files it sends; each is given back once no message needs it. */
  private readonly localFiles = new Set<string>()

  constructor(options: StudyChatOptions & { chatName?: string }) {
    super()
    this.chatId = options.chatId
    this.isGroup = options.isGroup
    this.isBot = !options.isGroup && options.chatId === String(kStudyBigBrotherID)
    this.im = options.im ?? StudyIMManager.instance
    this.navigator = options.navigator ?? StudyNavigator.instance
    this.closePage = options.close ?? (() => void this.navigator.pop())
    this.peerName.value = options.chatName ?? ''
  }

  /** Loads the first page, marks the chat read, loads the profile and the ban log, and listens. */
  start(): void {
    void this.handleHistory(false)
    if (this.isGroup) this.im.markGroupMessageAsRead(this.chatId)
    else {
      this.im.markC2CMessageAsRead(this.chatId)
      this.handleUserInfo()
    }
    this.handleSelfStatus()
    const subscription = StudyEventBusManager.instance.eventBus.on(StudySysIMMessageEvent).listen((event) => this.onEvent(event))
    // Signed in again after a kick: what came meanwhile is read afresh.
    const stopWatch = watch(this.im.imState, (state, before) => {
      if (state === StudyIMState.login && before !== StudyIMState.login && !this.closed) void this.handleHistory(false, { fresh: true })
    })
    this.unsubscribe = () => {
      subscription.cancel()
      stopWatch()
    }
  }

  /** Signed out by the service because the account signed in on another device. */
  get kickedOffline(): boolean {
    return this.im.kickedOffline.value
  }

  /** The way back from a kick: this device signs in again. */
  reconnect(): void {
    this.im.reconnect()
  }

  override onClose(): void {
    this.dispose()
  }

  dispose(): void {
    this.closed = true
    this.unsubscribe?.()
    this.unsubscribe = null
    // What is still drawn from its file stays: the IM service keeps those messages, and the chat
    // opened again draws them (or resends a failed one) from the same address.
    this.localFiles.clear()
  }

  private fileUrl(file: File): string {
    const url = objectUrl(file)
    if (url.startsWith('blob:')) this.localFiles.add(url)
    return url
  }

  /** Gives back the object URL a message was sent from once its row draws without it. */
  private releaseLocalFile(message: ImMessage): void {
    if (this.localFiles.size === 0) return
    const url = localFileOf(message)
    if (!this.localFiles.has(url) || needsLocalFile(message)) return
    this.localFiles.delete(url)
    URL.revokeObjectURL(url)
  }

  // ---- the list

  private setList(list: ImMessage[]): void {
    this.messageList.value = list
  }

  messageIndex(msgID: string): number {
    if (!msgID) return -1
    return this.messageList.value.findIndex((m) => m.msgID === msgID)
  }

  statusOf(message: ImMessage): number | undefined {
    return this.reviewStatus.value.get(message.msgID)
  }

  private setReview(msgID: string, code: number): void {
    if (!msgID) return
    this.reviewStatus.value.set(msgID, code)
    triggerRef(this.reviewStatus)
  }

  /**
   * Loads one page of history: the newest, or with `more` the one before the oldest entry. With
   * `fresh` the newest page is read again over any load in flight, whose late reply is dropped.
   */
  async handleHistory(more: boolean, options: { fresh?: boolean } = {}): Promise<void> {
    if (!options.fresh && (this.isLoading.value || (more && this.noMore.value))) return
    if (options.fresh) more = false
    this.isLoading.value = true
    const run = ++this.historyRun
    let anchor: string | null = null
    if (more) {
      const list = this.messageList.value
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].msgID) {
          anchor = list[i].msgID
          break
        }
      }
    }
    try {
      const target = this.isGroup ? { groupID: this.chatId } : { userID: this.chatId }
      const reply = await this.im.historyPage(target, anchor)
      if (this.closed || run !== this.historyRun) return
      // A failed page changes nothing; scrolling to the end asks again.
      if (!reply) return
      if (!anchor) this.setList([])
      this.noMore.value = reply.length < historyPageSize
      this.dealWithMessageList(this.filterHistory(reply))
    } finally {
      if (run === this.historyRun) this.isLoading.value = false
    }
  }

  /** Takes the review notices out of a page (acting on those of the service), and group tips of kind 4. */
  private filterHistory(reply: readonly ImMessage[]): ImMessage[] {
    const codes = this.mediaCodes()
    // A notice is newer than its media, so it comes first in a page: its media is left out when it comes.
    const reviewDeleted = new Set<string>()
    let kept: ImMessage[] = []
    for (const message of reply) {
      if (!isRecord(message)) continue
      if (message.elemType === ImElemType.groupTips && message.groupTipsElem?.type === ImGroupTipsType.kicked) continue
      const type = moderationType(message)
      if (type === null) {
        kept.push(message)
        continue
      }
      const id = this.im.handleMediaMsgID(mediaKeyOf(message))
      if (type === mediaNoticeRefused) {
        if (id) this.markRefused(mediaKeyOf(message), id)
      } else {
        this.im.deleteMessage(message.msgID)
        if (type === mediaNoticeRefusedDeleted && id) {
          reviewDeleted.add(id)
          kept = kept.filter((m) => m.msgID !== id)
          const at = this.messageIndex(id)
          if (at >= 0) this.deleteMessageAt(at)
          else this.im.deleteMessage(id)
        }
      }
    }
    // Statuses the service recorded come back from the media map.
    for (const message of kept) {
      const code = codes.get(message.msgID)
      if (this.reviewStatus.value.has(message.msgID)) continue
      if (code === mediaStatusUnderReview || code === mediaStatusRefused) this.setReview(message.msgID, code)
    }
    return kept.filter((m) => !(m.msgID && (reviewDeleted.has(m.msgID) || codes.get(m.msgID) === mediaStatusRefusedDeleted)))
  }

  /** A refused picture or video: shown so, and kept so in the media map for the next opening. */
  private markRefused(key: string, msgID: string): void {
    this.setReview(msgID, mediaStatusRefused)
    if (this.im.mediaMap[key]?.[msgID] !== mediaStatusRefused) void this.im.saveMedia(mediaStatusRefused, key, msgID)
  }

  private mediaCodes(): Map<string, number> {
    const codes = new Map<string, number>()
    for (const entry of Object.values(this.im.mediaMap)) for (const [msgID, code] of Object.entries(entry)) codes.set(msgID, code)
    return codes
  }

  /** Appends an older page (newest first) with a time line above every gap and above its oldest message. */
  dealWithMessageList(page: readonly ImMessage[]): void {
    // Rows the list already holds are left out before the time lines are drawn: a page that
    // overlaps the loaded one brings neither them nor their lines twice.
    const known = new Set(this.messageList.value.map((m) => m.msgID).filter(Boolean))
    const fresh = page.filter((m) => !m.msgID || !known.has(m.msgID))
    const out: ImMessage[] = []
    fresh.forEach((message, i) => {
      out.push(message)
      const older = fresh[i + 1]
      if (!older || message.timestamp - older.timestamp > separatorGapSeconds) out.push(timeMessage(message.timestamp))
    })
    this.setList([...this.messageList.value, ...out])
  }

  /** A live message at the newest end; the service's review notices act instead of showing. */
  insertMessage(message: ImMessage): void {
    const type = moderationType(message)
    if (type !== null) {
      const key = mediaKeyOf(message)
      const id = this.im.handleMediaMsgID(key)
      if (type === mediaNoticeDelete) {
        const at = this.messageIndex(id)
        if (at >= 0) this.deleteMessageAt(at)
        this.im.deleteMessage(message.msgID)
        if (key) void this.im.removeMediaKey(key)
      } else if (type === mediaNoticeRefused) {
        if (id) this.markRefused(key, id)
      } else {
        const at = this.messageIndex(id)
        if (at >= 0) this.deleteMessageAt(at)
      }
      return
    }
    const list = this.messageList.value
    const head: ImMessage[] = []
    if (list.length > 0 && message.timestamp - list[0].timestamp > separatorGapSeconds) head.push(message, timeMessage(message.timestamp))
    else head.push(message)
    this.setList([...head, ...list])
  }

  /** Applies a message: the entry with its id is replaced in place, else it is inserted. */
  receiveNewMessage(message: ImMessage, code = 0): void {
    if (!isRecord(message)) return
    this.releaseLocalFile(message)
    if (code === sendCodeUnderReview) this.setReview(message.msgID, mediaStatusUnderReview)
    const at = this.messageIndex(message.msgID)
    if (at < 0) {
      this.insertMessage(message)
      return
    }
    const list = [...this.messageList.value]
    list[at] = message
    this.setList(list)
  }

  /** Deletes the entry at that place with the time line drawn above it, and from the local store. */
  deleteMessageAt(index: number): void {
    const entry = this.dropRowAt(index)
    if (entry?.msgID) this.im.deleteMessage(entry.msgID)
  }

  /** Takes the entry at that place off the page, with the time line drawn above it; the store keeps it. */
  private dropRowAt(index: number): ImMessage | null {
    const list = [...this.messageList.value]
    const entry = list[index]
    if (!entry) return null
    // The time line drawn above a message labels it alone, and goes with it.
    const above = list[index + 1]
    list.splice(index, above && isTimeLine(above) ? 2 : 1)
    this.setList(list)
    return entry
  }

  /** The delete the user confirmed, found by the message's id now: live messages may have moved it. */
  deleteMessage(msgID: string): void {
    const at = this.messageIndex(msgID)
    if (at >= 0) this.deleteMessageAt(at)
  }

  private onEvent(event: StudySysIMMessageEvent): void {
    if (this.closed) return
    const message = event.message as ImMessage | undefined
    if (!isRecord(message)) return
    // A review notice names its media by key, whichever channel brought it.
    if (moderationType(message) !== null && event.type === StudyIMMessageType.receve) {
      this.insertMessage(message)
      return
    }
    const key = message.groupID ? message.groupID : (message.userID ?? '')
    if (key !== this.chatId) return
    if (event.type === StudyIMMessageType.pregress) {
      this.receiveNewMessage(message, 0)
      return
    }
    if (event.type !== StudyIMMessageType.receve) return
    this.receiveNewMessage(message, event.progress ?? 0)
    if (message.groupID) this.im.markGroupMessageAsRead(message.groupID)
    else if (message.userID) this.im.markC2CMessageAsRead(message.userID)
    this.im.refreshListCallBack?.()
  }

  // ---- profile and ban

  handleUserInfo(): void {
    if (!/^\d{1,15}$/.test(this.chatId)) return
    new UserInformationRequest({ userID: this.chatId }).studyStart(
      (result) => {
        if (this.closed || !result.isSuccess) return
        const user = readOrNull(result.data, (data) => UserModel.fromJson(data))
        if (!user) return
        this.userModel.value = user
        this.isBlack.value = integerOf(user.socialInfo.value.isBlack) ?? 0
        const info = user.user.value
        const status = info.status
        if (status === 1 || status === 2 || status === 6) {
          processTextToast(toasts.peerBanned)
          this.closePage()
        } else if (status === 7) {
          processTextToast(toasts.peerGone)
          this.closePage()
        }
        this.peerName.value = info.nickname.value ?? ''
        this.peerAvatarUrl.value = info.mainUrl.value ?? ''
        sysNoticeListShowName(info.headUrl.value ?? '', this.chatId, info.nickname.value ?? '')
      },
      () => undefined,
    )
  }

  /** Loads the user's own ban log, in group chats too: a chat ban refuses every send. */
  handleSelfStatus(): void {
    new StudyHandleBanLogRequest().studyStart(
      (result) => {
        if (this.closed || !result.isSuccess) return
        const list = result.dataMap?.data
        if (Array.isArray(list) && list.some((entry) => isRecord(entry) && integerOf(entry.banType) === chatBanType)) this.isChatBanned.value = true
      },
      () => undefined,
    )
  }

  /** Adds the peer to the black list or takes them off it. */
  async addOrDeleteBlackUser(): Promise<void> {
    const id = integerOf(this.chatId)
    if (this.isGroup || id === null || !this.userModel.value) return
    const isAdd = (this.isBlack.value & 1) === 0
    const result = await new StudyBlackUserReuqest(isAdd, id).send()
    if (!result.hasSuccessStatus) processTextToast(toasts.operationFailed)
    else if (result.isSuccess) {
      processTextToast(isAdd ? toasts.blackAdded : toasts.blackRemoved)
      this.isBlack.value += isAdd ? 1 : -1
    } else processTextToast(result.errorMsg || toasts.operationFailed)
  }

  // ---- sending

  /** Refuses a send when the peer blacked the user (bit 1) or the user is banned from chatting. */
  canSendMessage(): boolean {
    if (this.im.kickedOffline.value) {
      processTextToast(kickedOfflineToast)
      return false
    }
    if (this.userModel.value && (this.isBlack.value & 2) !== 0) {
      processTextToast(toasts.blacked)
      return false
    }
    if (this.isChatBanned.value) {
      processTextToast(toasts.banned)
      return false
    }
    return true
  }

  /**
   * Takes the field's text, line breaks removed. The field holds at most `maxFieldGraphemes`: a
   * longer text is refused with the toast (a paste into a shorter text is kept cut to the limit,
   * a character typed into a full field leaves it as it was), and the field is told to show the
   * kept text (false); a change at the limit that changes nothing only shows the toast.
   */
  changeInput(text: string): boolean {
    const clean = text.replace(/[\r\n]/g, '')
    const chars = graphemes(clean)
    if (chars.length > maxFieldGraphemes) {
      processTextToast(toasts.tooLong)
      this.inputText.value = limitedInput(clean, this.inputText.value, maxFieldGraphemes).text
      return false
    }
    if (clean === this.inputText.value && chars.length >= maxFieldGraphemes) {
      processTextToast(toasts.tooLong)
      return false
    }
    this.inputText.value = clean
    return clean === text
  }

  appendEmotion(token: string): void {
    if (graphemes(this.inputText.value + token).length > maxTextGraphemes) {
      processTextToast(toasts.emotionTooLong)
      return
    }
    this.inputText.value += token
  }

  deleteBackward(): void {
    this.inputText.value = deleteBackward(this.inputText.value)
  }

  private countSend(): void {
    StudyStatisticManger.onEvent(this.isGroup ? 'zuxo_click _circle_chatsend' : 'zuxo_click_mine_sendmessage')
  }

  /** Sends the bar's text; only this clears the bar. */
  sendText(options: { trimCheck?: boolean } = {}): boolean {
    this.countSend()
    if (!this.canSendMessage()) return false
    const text = this.inputText.value
    if (!text || (options.trimCheck && text.trim().length === 0)) {
      processTextToast(toasts.empty)
      return false
    }
    if (graphemes(text).length > maxTextGraphemes) {
      processTextToast(toasts.tooLong)
      return false
    }
    this.inputText.value = ''
    this.im.sendTextMessage(text, this.chatId, { isGroup: this.isGroup, sendCallBack: (message) => this.sent(message, 0) })
    return true
  }

  sendBigEmotion(name: string): void {
    if (!this.canSendMessage()) return
    const data = encodeCustomMessage(customBigEmotion, { emotionName: name })
    this.im.sendCustomMessage(data, this.chatId, this.isGroup, { sendCallBack: (message) => this.sent(message, 0) })
  }

  sendPicture(path: string, width: number, height: number): void {
    if (!this.canSendMessage()) return
    this.countSend()
    this.im.sendImageMessage(path, this.chatId, this.isGroup, { width, height, sendCallBack: (message, code) => this.sent(message, code) })
  }

  /**
   * What the album or the camera gave, each as a message of its own in the order given. Every
   * file is read before the first send, so the messages leave in that order whatever each read
   * takes. The draft in the bar stays.
   */
  async sendAssets(assets: readonly MediaAsset[]): Promise<void> {
    if (assets.length === 0 || !this.canSendMessage()) return
    const files = await Promise.all(assets.map((asset) => asset.file().catch(() => null)))
    if (this.closed) return
    assets.forEach((asset, i) => this.sendMedia(asset, files[i]))
  }

  /** One picture or video with its file: a video within its limits (its size is the file's own). */
  private sendMedia(asset: MediaAsset, file: File | null): void {
    if (!file) {
      processTextToast(toasts.noFile)
      return
    }
    this.countSend()
    if (asset.kind === 'video') {
      const refusal = videoRefusal(asset.durationSec, file.size)
      if (refusal) {
        processTextToast(refusal)
        return
      }
      const path = this.fileUrl(file)
      const video = {
        duration: asset.durationSec,
        file: async () => ({ path }),
        thumbnailData: () =>
          asset
            .thumbnail(snapshotSide, snapshotSide)
            .then(async (blob) => new Uint8Array(await blob.arrayBuffer()))
            .catch(() => null),
      }
      void this.im.sendVideoMessage(video, this.chatId, this.isGroup, (message, code) => this.sent(message, code))
      return
    }
    this.im.sendImageMessage(this.fileUrl(file), this.chatId, this.isGroup, {
      width: asset.width,
      height: asset.height,
      sendCallBack: (message, code) => this.sent(message, code),
    })
  }

  /** The result of one send: applied here, then told to every other open page of this chat. */
  sent(message: ImMessage, code: number): void {
    if (this.closed) return
    this.receiveNewMessage(message, code)
    StudyEventBusManager.instance.eventBus.fire(new StudySysIMMessageEvent(StudyIMMessageType.receve, message, code))
  }

  /** Sends a failed message again, after the same checks as a new one; its row is found by id when the answer comes. */
  resend(message: ImMessage): void {
    if (!this.canSendMessage()) return
    const oldID = message.msgID
    this.im.reSendMessage(oldID, (fresh) => {
      if (this.closed) return
      this.releaseLocalFile(fresh)
      // The service resends a message under its own id: the row moves, and the store keeps the
      // copy just resent. Only an old copy under another id is deleted from the store.
      const at = this.messageIndex(oldID)
      if (at >= 0) this.dropRowAt(at)
      if (fresh.msgID !== oldID) this.im.deleteMessage(oldID)
      this.insertMessage(fresh)
    })
  }
}
