/*
 * Sends chat messages through the IM SDK, reads history pages and keeps a per-user record of media
 * under review. The send methods turn an id into a receiver or a group, wait for the SDK's answer,
 * pass it through settleSend and then hand any returned message to the caller. The study-room and
 * reminder sends build a typed JSON text first and go out through sendCustomMessage. The media map
 * lives in memory and is written whole to the user's preferences after each change;
 * configImMediaMap must run to bring the stored states back.
 */
import { userScoped } from '@/account/study_user_store'
import { processTextToast } from '@/framework/common_toast'
import { isRecord } from '@/framework/guards'
import { userKeys } from '@/platform/preferences/keys'
import { ImResultCode, type ImMessage, type ImResult } from '@/platform/im_sdk/types'
import {
  customFlagType,
  customNoticeStudyType,
  customSelfDicNoticeType,
  customStudyRoomLike,
  encodeCustomMessage,
  mediaStatusUnderReview,
  sendCodesRefused,
  sendCodeUnderReview,
  sendRefusedToast,
} from '@/services/im/study_im_message_description'
import type { StudyChatGroupMessage } from './study_chat_message'
import { StudyIMConversations } from './study_im_conversations'
import { currentUserID, storedObject } from './study_im_support'
import { errorMessage } from '@/framework/error_message'
import { clearVideoSnapshots, writeVideoSnapshot, type StudyPickedVideo } from './study_im_video_snapshot'
import { log } from '@/framework/log'

export const historyPageSize = 20

export interface StudyIMImageSize {
  width: number
  height: number
}

export function mediaKeyOf(userId: string): string {
  return userKeys.imMediaMap.textFor(userId)
}

/**
 * Without isGroup, sendTextMessage addresses a single user.
 */
export interface SendOptions {
  isGroup?: boolean
}

/**
 * The chat service's messages: history pages, every kind of send and what the SDK answers to it,
 * the review states of sent media (kept per user), and the study rooms registered for their
 * group's messages.
 */
export abstract class StudyIMMessaging extends StudyIMConversations {
  /**
   * Replaced by a new array on each change, never edited in place, so a loop already running over
   * the old array is not disturbed.
   */
  delegateGroups: StudyChatGroupMessage[] = []
  groupMessageCallBack: ((groupID: string) => void) | null = null
  /**
   * Keyed by local file path: the picture's own path for images, the path reported by the snapshot
   * writer for videos.
   */
  readonly imageSizeMap = new Map<string, StudyIMImageSize>()
  /**
   * Media key to message id to status code, for example {"k1": {"m1": 20202}} while message m1 is
   * under review.
   */
  mediaMap: Record<string, Record<string, number>> = {}

  /** Forgets the user's room registrations, media states and sent pictures' sizes. */
  protected clearMessaging(): void {
    // Only memory is dropped here. The stored media map stays in the user's preferences, where
    // configImMediaMap can read it again.
    this.delegateGroups = []
    this.mediaMap = {}
    this.imageSizeMap.clear()
    clearVideoSnapshots()
  }

  // ---- the media map, per user

  async configImMediaMap(): Promise<void> {
    // User and session are noted before the read so that the check after it can tell whether
    // either has changed.
    const userID = currentUserID()
    const session = this.session
    // Emptied before the read, so the previous states are gone even when nobody is signed in or
    // the read fails.
    this.mediaMap = {}
    if (!userID) return
    let text: string | null = null
    try {
      text = await userScoped(userID).getString(userKeys.imMediaMap)
    } catch (error) {
      log.warn('IM media map could not be read', errorMessage(error))
    }
    // A result that arrives after a change of user or session is dropped; otherwise one user's
    // states would land in another's map.
    if (session !== this.session || userID !== currentUserID()) return
    const map: Record<string, Record<string, number>> = {}
    // Stored data is filtered, not taken as it is: {"k": {"m1": 20202, "m2": "x"}, "j": 5} becomes
    // {"k": {"m1": 20202}}.
    for (const [key, value] of Object.entries(storedObject(text))) {
      if (!isRecord(value)) continue
      const entry: Record<string, number> = {}
      for (const [msgID, code] of Object.entries(value)) if (typeof code === 'number') entry[msgID] = code
      map[key] = entry
    }
    // Entries saved while the read was under way win over what was stored.
    this.mediaMap = { ...map, ...this.mediaMap }
  }

  async saveMedia(code: number, key: string, msgID: string): Promise<void> {
    // Replaces the key's whole entry, so a key saved here holds one message id: after m1, saving
    // m2 under the same key leaves only m2. handleMediaMsgID relies on this when it takes the
    // first id.
    this.mediaMap[key] = { [msgID]: code }
    await this.storeMediaMap()
  }

  async removeMediaKey(key: string): Promise<void> {
    delete this.mediaMap[key]
    await this.storeMediaMap()
  }

  /** The message id recorded under a media key, or the empty text. */
  handleMediaMsgID(key: string): string {
    // The own-property check keeps a key such as "constructor" from finding a member inherited
    // from Object.prototype.
    const entry = Object.prototype.hasOwnProperty.call(this.mediaMap, key) ? this.mediaMap[key] : undefined
    return entry ? (Object.keys(entry)[0] ?? '') : ''
  }

  /**
   * Writes the whole map under whoever is signed in at this moment. With no user nothing is
   * written, and a failed write is only logged; the change in memory stands in both cases.
   */
  private async storeMediaMap(): Promise<void> {
    const userID = currentUserID()
    if (!userID) return
    try {
      await userScoped(userID).setString(userKeys.imMediaMap, JSON.stringify(this.mediaMap))
    } catch (error) {
      log.warn('IM media map could not be stored', errorMessage(error))
    }
  }

  // ---- history

  /** The 20 messages before `lastMsgID` (the newest without one), newest first; [] on failure. */
  handleC2CHistoryMessageList(callBack: ((messages: ImMessage[]) => void) | null, lastMsgID: string | null | undefined, userID: string): void {
    void this.timManager.messageManager
      .getC2CHistoryMessageList({ userID, count: historyPageSize, lastMsgID: lastMsgID ?? undefined })
      .then((result) => callBack?.(result.code === 0 && Array.isArray(result.data) ? result.data : []))
  }

  /**
   * A non-zero code or data that is not a list reaches the callback as [], just like an empty
   * page. Use historyPage where the two must be told apart, since it gives null for the former.
   */
  handleGroupHistoryMessageList(groupID: string, callBack: ((messages: ImMessage[]) => void) | null, lastMsgID?: string | null): void {
    void this.timManager.messageManager
      .getGroupHistoryMessageList({ groupID, count: historyPageSize, lastMsgID: lastMsgID ?? undefined })
      .then((result) => callBack?.(result.code === 0 && Array.isArray(result.data) ? result.data : []))
  }

  /** One page of history before `lastMsgID`, newest first; null when the service did not answer with a list. */
  async historyPage(target: { userID: string } | { groupID: string }, lastMsgID: string | null): Promise<ImMessage[] | null> {
    const manager = this.timManager.messageManager
    const query = { count: historyPageSize, lastMsgID: lastMsgID ?? undefined }
    try {
      const result =
        'groupID' in target
          ? await manager.getGroupHistoryMessageList({ groupID: target.groupID, ...query })
          : await manager.getC2CHistoryMessageList({ userID: target.userID, ...query })
      return result.code === ImResultCode.success && Array.isArray(result.data) ? result.data : null
    } catch (error) {
      log.warn('IM history failed', errorMessage(error))
      return null
    }
  }

  deleteMessage(msgID: string): void {
    void this.timManager.messageManager.deleteMessages({ msgIDs: [msgID] })
  }

  // ---- room registrations

  addDelegateGroup(group: StudyChatGroupMessage): void {
    // Compared by identity: registering the same object twice keeps one entry, and
    // deleDelegateGroup needs that same object to remove it.
    if (!this.delegateGroups.includes(group)) this.delegateGroups = [...this.delegateGroups, group]
  }

  deleDelegateGroup(group: StudyChatGroupMessage): void {
    this.delegateGroups = this.delegateGroups.filter((g) => g !== group)
  }

  // ---- sending

  private address(id: string, isGroup: boolean): { receiver: string; groupID: string } {
    return isGroup ? { receiver: '', groupID: id } : { receiver: id, groupID: '' }
  }

  /** What every send does with the SDK's answer before the caller hears of it. */
  private settleSend(result: ImResult<ImMessage>, media: boolean): void {
    // For media under review the answer's desc serves as the media key. saveMedia changes the map
    // before its first await, so the caller's callback, which runs next, already finds the message
    // id; only the write to preferences is still pending.
    if (media && result.code === sendCodeUnderReview && result.data) void this.saveMedia(mediaStatusUnderReview, result.desc, result.data.msgID)
    if (sendCodesRefused.includes(result.code)) processTextToast(sendRefusedToast)
  }

  /**
   * The callback depends on the answer carrying a message, not on its code, so it can also run for
   * a refused message after the toast.
   */
  sendTextMessage(text: string, id: string, options: SendOptions & { sendCallBack?: (message: ImMessage) => void } = {}): void {
    void this.timManager.messageManager.sendTextMessage({ text, ...this.address(id, options.isGroup ?? false) }).then((result) => {
      this.settleSend(result, false)
      if (result.data) options.sendCallBack?.(result.data)
    })
  }

  sendCustomMessage(data: string, id: string, isGroup: boolean, options: { sendCallBack?: (message: ImMessage) => void } = {}): void {
    void this.timManager.messageManager.sendCustomMessage({ data, ...this.address(id, isGroup) }).then((result) => {
      this.settleSend(result, false)
      if (result.data) options.sendCallBack?.(result.data)
    })
  }

  sendImageMessage(
    imagePath: string,
    id: string,
    isGroup: boolean,
    options: { width?: number; height?: number; sendCallBack?: (message: ImMessage, code: number) => void } = {},
  ): void {
    const width = options.width ?? 120
    const height = options.height ?? 120
    // Recorded before the send starts, so the size can be looked up by path while the answer is
    // pending. Sending the same path again overwrites it.
    this.imageSizeMap.set(imagePath, { width, height })
    void this.timManager.messageManager.sendImageMessage({ imagePath, width, height, ...this.address(id, isGroup) }).then((result) => {
      this.settleSend(result, true)
      if (result.data) options.sendCallBack?.(result.data, result.code)
    })
  }

  /** Writes the video's snapshot next to it, then sends; the callback gets the message and the code. */
  async sendVideoMessage(video: StudyPickedVideo, id: string, isGroup: boolean, callBack?: (message: ImMessage, code: number) => void): Promise<void> {
    const file = await video.file()
    const thumbnail = await video.thumbnailData()
    // Without a file nothing is sent and the callback is never called.
    if (!file) return
    const snapshot = await writeVideoSnapshot(file.path, thumbnail, (path, size) => this.imageSizeMap.set(path, size))
    // The duration goes out as a whole, non-negative number: 12.9 becomes 12, while -3, NaN and
    // Infinity become 0.
    const result = await this.timManager.messageManager.sendVideoMessage({
      videoFilePath: file.path,
      snapshotPath: snapshot.path,
      duration: Math.max(0, Math.floor(Number.isFinite(video.duration) ? video.duration : 0)),
      type: 'mp4',
      ...this.address(id, isGroup),
    })
    this.settleSend(result, true)
    if (result.data) callBack?.(result.data, result.code)
  }

  reSendMessage(msgID: string, callBack?: (message: ImMessage) => void): void {
    void this.timManager.messageManager.reSendMessage({ msgID }).then((result) => {
      if (sendCodesRefused.includes(result.code)) processTextToast(sendRefusedToast)
      if (result.data) callBack?.(result.data)
    })
  }

  sendStudyRoomLikeMessage(
    groupID: string,
    fromUserID: number,
    fromUserName: string,
    toUserID: number,
    toUserName: string,
    fromUserHeader?: string | null,
  ): void {
    // The group id is used twice, as the address of the message and as roomId inside its content.
    const content = { roomId: groupID, fromUserID, fromUserName, toUserID, toUserName, fromUserHeader: fromUserHeader ?? '' }
    this.sendCustomMessage(encodeCustomMessage(customStudyRoomLike, content), groupID, true)
  }

  /**
   * Missing numbers are sent as 0: a flag with only id 7 goes to user 42 as type 10003 with
   * challengeGold 0 and flagID 7. The user id may be a number because it is turned into text for
   * the address.
   */
  sendFlagInviteFriend(flag: { id?: number | null; name?: string | null; challengeGold?: number | null }, userID: number | string): void {
    const content = {
      title: '快来围观flag，有机会瓜分挑战金',
      flagName: flag.name ?? '',
      challengeGold: flag.challengeGold ?? 0,
      flagID: flag.id ?? 0,
    }
    this.sendCustomMessage(encodeCustomMessage(customFlagType, content), String(userID), false)
  }

  /**
   * Goes to one user, not to the group; the group appears only as flagGroupId and as the name
   * inside the title.
   */
  sendNoticeGlagGroupLock(userID: number | string, flagGroupId: number, groupName: string): void {
    const content = { title: `“${groupName}”的挑战金要被分光了，快去打卡～`, userName: '', flagGroupId }
    this.sendCustomMessage(encodeCustomMessage(customSelfDicNoticeType, content), String(userID), false)
  }

  sendNoticeStudy(userID: number | string): void {
    const content = { title: '你本周还没有学习哟~', des: '快去专注学习吧' }
    this.sendCustomMessage(encodeCustomMessage(customNoticeStudyType, content), String(userID), false)
  }
}
