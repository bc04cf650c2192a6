import { triggerRef, type Ref, type ShallowRef } from 'vue'
import { userScoped } from '@/account/study_user_store'
import { isRecord } from '@/framework/guards'
import { obs, shallowObs } from '@/framework/observable'
import { platform, type ImSdk } from '@/platform'
import type { NativeChannelStandIn } from '@/platform/native_channel/types'
import { legacyImShowNameKey, userKeys } from '@/platform/preferences/keys'
import { ImConversationType, ImElemType, ImResultCode, type ImConversation, type ImResult } from '@/platform/im_sdk/types'
import { reportUnreadCount } from './study_im_native_channel'
import { bigBrotherID, currentUserID, storedObject } from './study_im_support'
import { errorMessage } from '@/framework/error_message'
import type { ImListShowNamePayload } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { log } from '@/framework/log'

export const conversationPageSize = 100

export interface StudyIMShowName {
  name: string
  headerUrl: string
}

/** The device-wide key of earlier builds; names are kept per user now. */
export const studyIMShowNameKey = legacyImShowNameKey

export function showNameKeyOf(userId: string): string {
  return userKeys.imShowNames.textFor(userId)
}

function syntheticConversation(conversationID: string, showName: string): ImConversation {
  return {
    conversationID,
    type: ImConversationType.c2c,
    userID: bigBrotherID,
    showName,
    unreadCount: 0,
    lastMessage: {
      msgID: `local-${conversationID}`,
      timestamp: 0,
      sender: bigBrotherID,
      isSelf: false,
      elemType: ImElemType.text,
      textElem: { text: '暂无消息' },
    },
  }
}

function unreadOf(conversation: ImConversation): number {
  const count = conversation.unreadCount
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}

function timestampOf(conversation: ImConversation): number {
  const value = conversation.lastMessage?.timestamp
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/**
 * The chat service's conversation list: the SDK's conversations merged in a fixed order under the
 * app's two notice rows and the bot's, the unread total, and the user's show names. Late answers
 * of an earlier session (the token changes at sign-out) are dropped.
 */
export abstract class StudyIMConversations {
  get timManager(): ImSdk {
    return platform.imSdk
  }

  get messageChannel(): NativeChannelStandIn {
    return platform.nativeChannel
  }

  /** Replaced on every change, so pages redraw. */
  readonly conversationList: ShallowRef<ImConversation[]> = shallowObs<ImConversation[]>([])
  interactionConversation: ImConversation = syntheticConversation('0', '互动通知')
  fansConversation: ImConversation = syntheticConversation('1', '粉丝')
  bigBrotherConversation: ImConversation | null = null
  refreshListCallBack: (() => void) | null = null
  /** All unread counts together, the notice entries' included: the mine tab's badge. */
  readonly unreadTotal: Ref<number> = obs(0)
  showNameMap: Record<string, StudyIMShowName> = {}

  /** Bumped at sign-out: late answers of the old session are dropped. */
  protected session = 0

  /** The session token now; an answer that arrives under another one is stale. */
  get sessionToken(): number {
    return this.session
  }

  /** Forgets the user's list, counts and show names. */
  protected clearConversations(): void {
    this.showNameMap = {}
    this.reSetLocation()
    this.bigBrotherConversation = null
    this.conversationList.value = []
    this.addLocationSetion()
    this.unreadTotal.value = 0
  }

  // ---- show names, per user

  /** Loads the user's show names and applies them to the list. */
  async configImShowNameData(): Promise<void> {
    const userID = currentUserID()
    const session = this.session
    this.showNameMap = {}
    if (!userID) return
    let text: string | null = null
    try {
      text = await userScoped(userID).getString(userKeys.imShowNames)
    } catch (error) {
      log.warn('IM show names could not be read', errorMessage(error))
    }
    if (session !== this.session || userID !== currentUserID() || text === null) return
    const map: Record<string, StudyIMShowName> = {}
    for (const [key, value] of Object.entries(storedObject(text))) {
      if (!isRecord(value)) continue
      map[key] = { name: typeof value.name === 'string' ? value.name : '', headerUrl: typeof value.headerUrl === 'string' ? value.headerUrl : '' }
    }
    this.showNameMap = map
    for (const conversation of this.conversationList.value) this.applyShowName(conversation)
    triggerRef(this.conversationList)
    this.refreshSetionListPage()
  }

  /** Brings the first conversation of this key that shows another name or picture up to these, and keeps them. */
  renameConversation({ key, name, headerUrl }: ImListShowNamePayload): void {
    for (const conversation of this.conversationList.value) {
      if (this.isSynthetic(conversation)) continue
      const conversationID = conversation.type === ImConversationType.group ? conversation.groupID : conversation.userID
      if (conversationID !== key) continue
      if (conversation.showName === name && conversation.faceUrl === headerUrl) continue
      this.showNameMap[key] = { name, headerUrl }
      conversation.showName = name
      conversation.faceUrl = headerUrl
      triggerRef(this.conversationList)
      void this.sysIMShowName()
      return
    }
  }

  async sysIMShowName(): Promise<void> {
    const userID = currentUserID()
    if (!userID) return
    try {
      await userScoped(userID).setString(userKeys.imShowNames, JSON.stringify(this.showNameMap))
    } catch (error) {
      log.warn('IM show names could not be stored', errorMessage(error))
    }
  }

  // ---- conversations and unread counts

  /** New synthetic entries for the interaction and fans notices. */
  reSetLocation(): void {
    this.interactionConversation = syntheticConversation('0', '互动通知')
    this.fansConversation = syntheticConversation('1', '粉丝')
  }

  addLocationSetion(): void {
    const list = [...this.conversationList.value, this.interactionConversation, this.fansConversation]
    if (this.bigBrotherConversation) list.push(this.bigBrotherConversation)
    this.conversationList.value = list
  }

  /** Whether the entry is one of the app's own notice rows. */
  isSynthetic(conversation: ImConversation): boolean {
    return conversation === this.interactionConversation || conversation === this.fansConversation
  }

  private isBot(conversation: ImConversation): boolean {
    return !this.isSynthetic(conversation) && conversation.type === ImConversationType.c2c && conversation.userID === bigBrotherID
  }

  /** Loads the whole conversation list from the SDK, page by page, and merges it. */
  handleSetionList(options: { handleCountCallBack?: (count: number) => void } = {}): void {
    void this.loadConversations(options.handleCountCallBack)
  }

  private async loadConversations(countCallBack?: (count: number) => void): Promise<void> {
    const session = this.session
    const manager = this.timManager.conversationManager
    const loaded: ImConversation[] = []
    let nextSeq = '0'
    let complete = false
    for (let page = 0; page < 1000; page++) {
      let result: ImResult<{ conversationList: ImConversation[]; nextSeq: string; isFinished: boolean }>
      try {
        result = await manager.getConversationList({ nextSeq, count: conversationPageSize })
      } catch (error) {
        log.warn('IM conversation list failed', errorMessage(error))
        break
      }
      if (session !== this.session) return
      if (result.code !== ImResultCode.success || !result.data) break
      const list = Array.isArray(result.data.conversationList) ? result.data.conversationList : []
      loaded.push(...list)
      if (result.data.isFinished || list.length === 0 || result.data.nextSeq === nextSeq) {
        complete = true
        break
      }
      nextSeq = result.data.nextSeq
    }
    // A list cut short by a failure is merged, but does not replace what is shown.
    if (complete && loaded.length > 0) {
      this.conversationList.value = []
      this.addLocationSetion()
    }
    countCallBack?.(loaded.length)
    this.refreshConversionList(loaded)
  }

  private applyShowName(conversation: ImConversation): void {
    if (this.isSynthetic(conversation)) return
    const key = conversation.type === ImConversationType.group ? conversation.groupID : conversation.userID
    if (!key || !Object.prototype.hasOwnProperty.call(this.showNameMap, key)) return
    const entry = this.showNameMap[key]
    conversation.showName = entry.name
    conversation.faceUrl = entry.headerUrl
  }

  /** Merges conversations (loaded, new or changed) into the list, in the fixed order. */
  refreshConversionList(list: readonly ImConversation[]): void {
    const incoming = Array.isArray(list) ? list.filter((c): c is ImConversation => isRecord(c)) : []
    for (const conversation of incoming) this.applyShowName(conversation)
    const bot = this.bigBrotherConversation
    let next = this.conversationList.value.filter(
      (c) => c !== this.interactionConversation && c !== this.fansConversation && c !== bot && !(bot && c.conversationID === bot.conversationID),
    )
    for (const c of incoming) {
      if (!c.lastMessage) continue
      if (c.type !== ImConversationType.c2c && c.type !== ImConversationType.group) continue
      if (c.type === ImConversationType.group && (c.groupID ?? '').startsWith('room-')) continue
      if (c.conversationID === this.interactionConversation.conversationID || c.conversationID === this.fansConversation.conversationID) continue
      if (this.isBot(c)) {
        this.bigBrotherConversation = c
        next = next.filter((x) => x.conversationID !== c.conversationID)
        continue
      }
      const at = next.findIndex((x) => x.conversationID === c.conversationID)
      if (at >= 0) next[at] = c
      else next.push(c)
    }
    next.sort((a, b) => timestampOf(b) - timestampOf(a))
    const head = [this.interactionConversation, this.fansConversation]
    if (this.bigBrotherConversation) head.push(this.bigBrotherConversation)
    this.conversationList.value = [...head, ...next]
    this.refreshSetionListPage()
  }

  refreshSetionListPage(): void {
    this.refreshUnreadCount()
    this.refreshListCallBack?.()
  }

  /** Adds up every entry's unread count and tells the native side (the app icon badge). */
  refreshUnreadCount(): void {
    let sum = 0
    for (const conversation of this.conversationList.value) sum += unreadOf(conversation)
    this.unreadTotal.value = sum
    reportUnreadCount(this, sum)
  }

  /** Deletes the conversation at that place; the two notice rows cannot be deleted. */
  deleteConversion(index: number): void {
    const list = this.conversationList.value
    const conversation = Number.isInteger(index) ? list[index] : undefined
    if (!conversation || this.isSynthetic(conversation)) return
    const key = conversation.type === ImConversationType.group ? conversation.groupID : conversation.userID
    if (key && Object.prototype.hasOwnProperty.call(this.showNameMap, key)) {
      delete this.showNameMap[key]
      void this.sysIMShowName()
    }
    this.conversationList.value = list.filter((c) => c !== conversation)
    if (conversation === this.bigBrotherConversation) this.bigBrotherConversation = null
    void this.timManager.conversationManager.deleteConversation({ conversationID: conversation.conversationID })
    this.refreshUnreadCount()
  }

  deleteGroup(groupID: string): void {
    const index = this.conversationList.value.findIndex((c) => c.type === ImConversationType.group && c.groupID === groupID)
    if (index >= 0) this.deleteConversion(index)
  }

  markC2CMessageAsRead(userID: string): void {
    void this.timManager.messageManager.markC2CMessageAsRead({ userID })
  }

  markGroupMessageAsRead(groupID: string): void {
    void this.timManager.messageManager.markGroupMessageAsRead({ groupID })
  }
}
