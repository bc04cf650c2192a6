import { triggerRef, type Ref, type ShallowRef } from 'vue'
import { StudyAccount } from '@/account/study_account'
import { signOutHooks } from '@/account/study_sign_out'
import { userScoped } from '@/account/study_user_store'
import { appNetHost, isTestBuild } from '@/framework/build'
import { obs, shallowObs } from '@/framework/observable'
import { platform, type ImSdk, type TimerHandle } from '@/platform'
import type { NativeChannelStandIn } from '@/platform/native_channel/types'
import { legacyImShowNameKey, userKeys } from '@/platform/preferences/keys'
import {
  ImConversationType,
  ImElemType,
  ImResultCode,
  type ImConversation,
  type ImMessage,
  type ImResult,
} from '@/platform/im_sdk/types'
import { processTextToast } from '@/framework/common_toast'
import { setStudyIMShowNameTarget } from '@/untils/system_eventbus/system_eventbus_fire_manager'
import { resetBanFlags } from '@/untils/permission_request'
import { setStudyShareIMService } from '@/untils/study_share_im_service'
import type { StudyChatGroupMessage } from './imbase/study_chat_message'
import { StudyHandleLoginSigRequest, StudyUploadUserOpenAppRequest } from './imbase/study_im_requests'
import { configChannelMessage, configMessageChannel } from './imbase/study_im_native_channel'
import { clearVideoSnapshots, writeVideoSnapshot, type StudyPickedVideo } from './imbase/study_im_video_snapshot'
import {
  StudyIMAdvancedMsgListener,
  StudyIMConversationListener,
  StudyIMGroupListener,
  StudyIMSDKListener,
} from './study_im_listener'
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
  kStudyBigBrotherID,
} from '@/untils/study_im_message_description'
import { handleNotice } from './study_im_viewmodel'
import { isRecord } from '@/framework/guards'
import { kStudyIMAppID, StudyIMState } from './study_im_state'

const bigBrotherID = String(kStudyBigBrotherID)

// The listeners and the test hooks reach the service as it is at each event.
function currentManager(): StudyIMManager {
  return StudyIMManager.instanceManager
}

export const retryPeriodMs = 5000
export const retryTicksPerRun = 3
export const retryStopDelayMs = 4000
export const noticePeriodMs = 300_000
export const conversationPageSize = 100
export const historyPageSize = 20
export const kickedOfflineToast = '你的账号已在其他设备登录，聊天消息已暂停接收'

export interface StudyIMShowName {
  name: string
  headerUrl: string
}

export interface StudyIMImageSize {
  width: number
  height: number
}

/** The device-wide key of earlier builds; names are kept per user now. */
export const studyIMShowNameKey = legacyImShowNameKey

export function showNameKeyOf(userId: string): string {
  return userKeys.imShowNames.textFor(userId)
}

export function mediaKeyOf(userId: string): string {
  return userKeys.imMediaMap.textFor(userId)
}

function currentUserID(): string {
  const id = StudyAccount.instance.user.value.user.value.id.value
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? String(id) : ''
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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Parses a stored JSON object; anything else is an empty map. */
function storedObject(text: string | null): Record<string, unknown> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

export interface SendOptions {
  isGroup?: boolean
}

/**
 * The app-wide chat service on the IM SDK: signs in with the server's user signature and keeps
 * retrying, keeps the conversation list and the unread total, sends the app's messages, and
 * answers the native side. Everything it keeps for a user is dropped at sign-out.
 */
export class StudyIMManager {
  private static _instance: StudyIMManager | null = null

  static _getIMManager(): StudyIMManager {
    if (!StudyIMManager._instance) {
      const manager = new StudyIMManager()
      StudyIMManager._instance = manager
      manager.created()
    }
    return StudyIMManager._instance
  }

  static get instanceManager(): StudyIMManager {
    return StudyIMManager._getIMManager()
  }

  static get instance(): StudyIMManager {
    return StudyIMManager._getIMManager()
  }

  /** Forgets the singleton and its timers (tests only). */
  static resetForTests(): void {
    const old = StudyIMManager._instance
    if (old) {
      old.closeTimer()
      old.closeListTimer()
      old.unhook.forEach((undo) => undo())
    }
    StudyIMManager._instance = null
  }

  private constructor() {}

  get timManager(): ImSdk {
    return platform.imSdk
  }

  get messageChannel(): NativeChannelStandIn {
    return platform.nativeChannel
  }

  readonly imState: Ref<StudyIMState> = obs(StudyIMState.fault)
  /** Signed out by the service because another device signed in, until the next sign-in here. */
  readonly kickedOffline: Ref<boolean> = obs(false)
  timerCount = 0
  loginTimer: TimerHandle | null = null
  listTimer: TimerHandle | null = null
  delegateGroups: StudyChatGroupMessage[] = []
  /** Replaced on every change, so pages redraw. */
  readonly conversationList: ShallowRef<ImConversation[]> = shallowObs<ImConversation[]>([])
  interactionConversation: ImConversation = syntheticConversation('0', '互动通知')
  fansConversation: ImConversation = syntheticConversation('1', '粉丝')
  bigBrotherConversation: ImConversation | null = null
  refreshListCallBack: (() => void) | null = null
  groupMessageCallBack: ((groupID: string) => void) | null = null
  /** All unread counts together, the notice entries' included: the mine tab's badge. */
  readonly unreadTotal: Ref<number> = obs(0)
  readonly imageSizeMap = new Map<string, StudyIMImageSize>()
  mediaMap: Record<string, Record<string, number>> = {}
  showNameMap: Record<string, StudyIMShowName> = {}
  /** The statistics device id, shown by the laboratory. */
  suuid = ''

  /** The statistics device id, or null until the tab shell has handed it over. */
  get studyStaticUUID(): string | null {
    return this.suuid.length > 0 ? this.suuid : null
  }

  set studyStaticUUID(value: string | null) {
    this.suuid = value ?? ''
  }

  /** The one token of the retry run now going; a run whose token is stale does nothing. */
  private retryRun = 0
  /** Each sign-in attempt's token; only the newest may act on its answers. */
  private loginAttempt = 0
  /** Bumped at sign-out: late answers of the old session are dropped. */
  private session = 0
  private advancedListener: StudyIMAdvancedMsgListener | null = null
  private readonly unhook: (() => void)[] = []

  /** The session token now; an answer that arrives under another one is stale. */
  get sessionToken(): number {
    return this.session
  }

  private created(): void {
    this.reSetLocation()
    this.conversationList.value = []
    this.addLocationSetion()
    configMessageChannel(this)
    void this.configImShowNameData()
    setStudyIMShowNameTarget({
      conversationList: () => this.conversationList.value.filter((c) => !this.isSynthetic(c)),
      setShowNameOverride: (key, override) => {
        this.showNameMap[key] = { name: override.name, headerUrl: override.headerUrl }
      },
      sysIMShowName: () => {
        triggerRef(this.conversationList)
        void this.sysIMShowName()
      },
    })
    setStudyShareIMService(this)
    this.unhook.push(
      () => setStudyIMShowNameTarget(null),
      () => setStudyShareIMService(null),
      signOutHooks.register('im', () => this.loginOutStudyIM()),
      signOutHooks.register('userState', () => this.processClearUser()),
    )
    // The end-to-end hooks of test builds (written out so a production build drops them);
    // unit tests reach the manager directly.
    const testBuild = import.meta.env.VITE_ENVIRONMENT === '1' || import.meta.env.DEV === true
    if (testBuild && isTestBuild && import.meta.env.MODE !== 'test' && typeof window !== 'undefined') {
      void import('./study_im_test_hooks').then(({ installStudyIMTestHooks }) => installStudyIMTestHooks(currentManager))
    }
  }

  // ---- initialisation and sign-in

  /** Initialises the SDK when needed, with the app's listeners, and signs in. */
  async initIMSDK(): Promise<void> {
    if (this.imState.value === StudyIMState.login) {
      this.loginStudyIM()
      return
    }
    const session = this.session
    const sdk = this.timManager
    try {
      await sdk.unInitSDK()
    } catch (error) {
      console.warn('IM un-init failed', describe(error))
    }
    let result: ImResult
    try {
      result = await sdk.initSDK({ sdkAppID: kStudyIMAppID, logLevel: 3, listener: new StudyIMSDKListener(currentManager) })
    } catch (error) {
      result = { code: ImResultCode.serviceUnreachable, desc: describe(error) }
    }
    if (session !== this.session) return
    if (result.code !== ImResultCode.success) {
      console.debug(`IM init failed: ${result.code} ${result.desc}`)
      this.initTimer()
      return
    }
    this.closeTimer()
    sdk.setGroupListener(new StudyIMGroupListener())
    if (this.advancedListener) sdk.messageManager.removeAdvancedMsgListener(this.advancedListener)
    this.advancedListener = new StudyIMAdvancedMsgListener(currentManager)
    sdk.messageManager.addAdvancedMsgListener(this.advancedListener)
    sdk.conversationManager.setConversationListener(new StudyIMConversationListener(currentManager))
    this.loginStudyIM()
  }

  /** Fetches a user signature from the server and signs in to the SDK with it. */
  loginStudyIM(): void {
    const attempt = ++this.loginAttempt
    const session = this.session
    this.imState.value = StudyIMState.ready
    const userID = currentUserID()
    if (!userID) return
    const stale = () => attempt !== this.loginAttempt || session !== this.session || userID !== currentUserID()
    new StudyHandleLoginSigRequest().studyStart(
      (result) => {
        if (stale()) return
        const sig = result.isSuccess ? result.dataMap?.userSig : undefined
        if (typeof sig !== 'string' || sig.length === 0) {
          this.initTimer()
          return
        }
        void this.loginSDK(userID, sig, session, stale)
      },
      () => {
        if (!stale()) this.initTimer()
      },
    )
  }

  private async loginSDK(userID: string, userSig: string, session: number, stale: () => boolean): Promise<void> {
    const sdk = this.timManager
    let result: ImResult
    try {
      result = await sdk.login({ userID, userSig })
    } catch (error) {
      result = { code: ImResultCode.serviceUnreachable, desc: describe(error) }
    }
    if (stale()) {
      // Signed out while this login was under way: the SDK must not stay signed in for nobody.
      if (result.code === ImResultCode.success && session !== this.session && this.imState.value !== StudyIMState.login) void sdk.logout()
      return
    }
    if (result.code !== ImResultCode.success) {
      console.debug(`IM login failed: ${result.code} ${result.desc}`)
      this.initTimer()
      return
    }
    this.imState.value = StudyIMState.login
    this.kickedOffline.value = false
    this.closeTimer()
    handleNotice(this)
    this.initListTimer()
    this.handleSetionList()
    await this.configImMediaMap()
    await this.configImShowNameData()
    if (stale()) return
    const envi = String(appNetHost)
    void this.messageChannel.send({ type: '1', userID, envi }).then((reply) => configChannelMessage(this, reply))
    void this.messageChannel.send({ type: '4', userID }).then((reply) => configChannelMessage(this, reply))
  }

  /**
   * Starts a retry run when none is going: at most three attempts, 5 s apart, then the run ends
   * 4 s after the third. Each run has its own token, so a stop left over from an earlier run
   * never ends a newer one, and each run counts from 0.
   */
  initTimer(): void {
    if (this.loginTimer) return
    const run = ++this.retryRun
    this.timerCount = 0
    this.loginTimer = platform.clock.setInterval(() => this.retryTick(run), retryPeriodMs)
  }

  private retryTick(run: number): void {
    if (run !== this.retryRun || !this.loginTimer) return
    this.timerCount += 1
    if (this.imState.value === StudyIMState.fault) void this.initIMSDK()
    else if (this.imState.value === StudyIMState.ready) this.loginStudyIM()
    if (this.timerCount === retryTicksPerRun) {
      const interval = this.loginTimer
      // Stops ticking now; the run stays open until the stop so the third attempt's failure joins it.
      platform.clock.clearInterval(interval)
      platform.clock.setTimeout(() => {
        if (run !== this.retryRun) return
        this.timerCount = 0
        this.closeTimer()
      }, retryStopDelayMs)
    }
  }

  closeTimer(): void {
    if (this.loginTimer) platform.clock.clearInterval(this.loginTimer)
    this.loginTimer = null
  }

  initListTimer(): void {
    if (this.listTimer) return
    this.listTimer = platform.clock.setInterval(() => handleNotice(this), noticePeriodMs)
  }

  closeListTimer(): void {
    if (this.listTimer) platform.clock.clearInterval(this.listTimer)
    this.listTimer = null
  }

  /** The service signed this client out (another device signed in): not signed in any more. */
  handleKickedOffline(): void {
    if (this.imState.value !== StudyIMState.login) return
    this.imState.value = StudyIMState.ready
    this.kickedOffline.value = true
    this.closeListTimer()
    if (StudyAccount.instance.isLogin.value) processTextToast(kickedOfflineToast)
  }

  /** The way back after a kick: this device signs in again (and the other is signed out). */
  reconnect(): void {
    if (this.imState.value === StudyIMState.login || !StudyAccount.instance.isLogin.value) return
    this.loginStudyIM()
  }

  /** The user signature ran out: sign in again with a fresh one. */
  handleUserSigExpired(): void {
    if (this.imState.value === StudyIMState.login) this.imState.value = StudyIMState.ready
    this.closeListTimer()
    if (StudyAccount.instance.isLogin.value) this.loginStudyIM()
  }

  /**
   * Signs out of the IM service and forgets everything of the user. The reset does not depend
   * on the SDK: a failed SDK logout still leaves nothing of this user behind.
   */
  async loginOutStudyIM(): Promise<void> {
    this.processClearUser()
    const sdk = this.timManager
    try {
      const result = await sdk.logout()
      if (result.code !== ImResultCode.success) console.warn(`IM logout failed: ${result.code} ${result.desc}`)
    } catch (error) {
      console.warn('IM logout failed', describe(error))
    }
  }

  /** Same as `loginOutStudyIM`. */
  logout(): Promise<void> {
    return this.loginOutStudyIM()
  }

  /**
   * Drops all per-user state: the lists and counts, timers, room registrations, the message
   * listener, the show-name, media and picture-size maps, and the ban flags.
   */
  processClearUser(): void {
    this.session += 1
    this.loginAttempt += 1
    this.retryRun += 1
    this.closeTimer()
    this.closeListTimer()
    this.timerCount = 0
    if (this.imState.value === StudyIMState.login) this.imState.value = StudyIMState.ready
    this.kickedOffline.value = false
    if (this.advancedListener) {
      try {
        this.timManager.messageManager.removeAdvancedMsgListener(this.advancedListener)
      } catch (error) {
        console.warn('IM listener removal failed', describe(error))
      }
      this.advancedListener = null
    }
    this.delegateGroups = []
    this.showNameMap = {}
    this.mediaMap = {}
    this.imageSizeMap.clear()
    clearVideoSnapshots()
    this.reSetLocation()
    this.bigBrotherConversation = null
    this.conversationList.value = []
    this.addLocationSetion()
    this.unreadTotal.value = 0
    resetBanFlags()
    // The app icon must not keep the previous user's count.
    void this.messageChannel.send({ type: '5', count: '0' })
  }

  /** Reports that the app was opened; the answer is not used. */
  requestOpenApp(): void {
    new StudyUploadUserOpenAppRequest().studyStart(
      () => undefined,
      () => undefined,
    )
  }

  // ---- show names and the media map, per user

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
      console.warn('IM show names could not be read', describe(error))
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

  async sysIMShowName(): Promise<void> {
    const userID = currentUserID()
    if (!userID) return
    try {
      await userScoped(userID).setString(userKeys.imShowNames, JSON.stringify(this.showNameMap))
    } catch (error) {
      console.warn('IM show names could not be stored', describe(error))
    }
  }

  async configImMediaMap(): Promise<void> {
    const userID = currentUserID()
    const session = this.session
    this.mediaMap = {}
    if (!userID) return
    let text: string | null = null
    try {
      text = await userScoped(userID).getString(userKeys.imMediaMap)
    } catch (error) {
      console.warn('IM media map could not be read', describe(error))
    }
    if (session !== this.session || userID !== currentUserID()) return
    const map: Record<string, Record<string, number>> = {}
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
    this.mediaMap[key] = { [msgID]: code }
    await this.storeMediaMap()
  }

  async removeMediaKey(key: string): Promise<void> {
    delete this.mediaMap[key]
    await this.storeMediaMap()
  }

  /** The message id recorded under a media key, or the empty text. */
  handleMediaMsgID(key: string): string {
    const entry = Object.prototype.hasOwnProperty.call(this.mediaMap, key) ? this.mediaMap[key] : undefined
    return entry ? (Object.keys(entry)[0] ?? '') : ''
  }

  private async storeMediaMap(): Promise<void> {
    const userID = currentUserID()
    if (!userID) return
    try {
      await userScoped(userID).setString(userKeys.imMediaMap, JSON.stringify(this.mediaMap))
    } catch (error) {
      console.warn('IM media map could not be stored', describe(error))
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
        console.warn('IM conversation list failed', describe(error))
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
    void this.messageChannel.send({ type: '5', count: String(sum) })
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

  /** The 20 messages before `lastMsgID` (the newest without one), newest first; [] on failure. */
  handleC2CHistoryMessageList(callBack: ((messages: ImMessage[]) => void) | null, lastMsgID: string | null | undefined, userID: string): void {
    void this.timManager.messageManager
      .getC2CHistoryMessageList({ userID, count: historyPageSize, lastMsgID: lastMsgID ?? undefined })
      .then((result) => callBack?.(result.code === 0 && Array.isArray(result.data) ? result.data : []))
  }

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
      const result = 'groupID' in target ? await manager.getGroupHistoryMessageList({ groupID: target.groupID, ...query }) : await manager.getC2CHistoryMessageList({ userID: target.userID, ...query })
      return result.code === ImResultCode.success && Array.isArray(result.data) ? result.data : null
    } catch (error) {
      console.warn('IM history failed', describe(error))
      return null
    }
  }

  deleteMessage(msgID: string): void {
    void this.timManager.messageManager.deleteMessages({ msgIDs: [msgID] })
  }

  // ---- room registrations

  addDelegateGroup(group: StudyChatGroupMessage): void {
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
    if (media && result.code === sendCodeUnderReview && result.data) void this.saveMedia(mediaStatusUnderReview, result.desc, result.data.msgID)
    if (sendCodesRefused.includes(result.code)) processTextToast(sendRefusedToast)
  }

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
    if (!file) return
    const snapshot = await writeVideoSnapshot(file.path, thumbnail, (path, size) => this.imageSizeMap.set(path, size))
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
    const content = { roomId: groupID, fromUserID, fromUserName, toUserID, toUserName, fromUserHeader: fromUserHeader ?? '' }
    this.sendCustomMessage(encodeCustomMessage(customStudyRoomLike, content), groupID, true)
  }

  sendFlagInviteFriend(flag: { id?: number | null; name?: string | null; challengeGold?: number | null }, userID: number | string): void {
    const content = {
      title: '快来围观flag，有机会瓜分挑战金',
      flagName: flag.name ?? '',
      challengeGold: flag.challengeGold ?? 0,
      flagID: flag.id ?? 0,
    }
    this.sendCustomMessage(encodeCustomMessage(customFlagType, content), String(userID), false)
  }

  sendNoticeGlagGroupLock(userID: number | string, flagGroupId: number, groupName: string): void {
    const content = { title: `“${groupName}”的挑战金要被分光了，快去打卡～`, userName: '', flagGroupId }
    this.sendCustomMessage(encodeCustomMessage(customSelfDicNoticeType, content), String(userID), false)
  }

  sendNoticeStudy(userID: number | string): void {
    const content = { title: '你本周还没有学习哟~', des: '快去专注学习吧' }
    this.sendCustomMessage(encodeCustomMessage(customNoticeStudyType, content), String(userID), false)
  }
}
