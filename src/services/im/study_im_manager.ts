import type { Ref } from 'vue'
import { StudyAccount } from '@/account/study_account'
import { signOutHooks } from '@/account/study_sign_out'
import { obs } from '@/framework/observable'
import { platform, type TimerHandle } from '@/platform'
import { ImResultCode, type ImResult } from '@/platform/im_sdk/types'
import { processTextToast } from '@/framework/common_toast'
import type { ImListShowNamePayload } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { imListShowName } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import { resetBanFlags } from '@/services/permission/permission_request'
import { StudyHandleLoginSigRequest, StudyUploadUserOpenAppRequest } from './study_im_requests'
import { configMessageChannel, reportSignIn, reportUnreadCount } from './study_im_native_channel'
import { StudyIMAdvancedMsgListener, StudyIMConversationListener, StudyIMGroupListener, StudyIMSDKListener } from './study_im_listener'
import { StudyIMMessaging } from './study_im_messaging'
import { handleNotice } from './study_im_viewmodel'
import { kStudyIMAppID, StudyIMState } from './study_im_state'
import { currentUserID } from './study_im_support'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// The listeners reach the service as it is at each event.
function currentManager(): StudyIMManager {
  return StudyIMManager.instanceManager
}

export const retryPeriodMs = 5000
export const retryTicksPerRun = 3
export const retryStopDelayMs = 4000
export const noticePeriodMs = 300_000
export const kickedOfflineToast = '你的账号已在其他设备登录，聊天消息已暂停接收'

/**
 * The app-wide chat service on the IM SDK. This part signs in with the server's user signature
 * and keeps retrying, follows the connection (kicked off, signature expired) and signs out; the
 * conversation list and the unread total (`StudyIMConversations`) and history and sending
 * (`StudyIMMessaging`) are the parts below it. Everything it keeps for a user is dropped at
 * sign-out.
 */
export class StudyIMManager extends StudyIMMessaging {
  private static _instance: StudyIMManager | null = null

  static _getIMManager(): StudyIMManager {
    if (!StudyIMManager._instance) {
      const manager = new StudyIMManager()
      StudyIMManager._instance = manager
      manager.created()
    }
    return StudyIMManager._instance
  }

  /** The service if it has been started, without starting it. */
  static get running(): StudyIMManager | null {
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

  private constructor() {
    super()
  }

  readonly imState: Ref<StudyIMState> = obs(StudyIMState.fault)
  /** Signed out by the service because another device signed in, until the next sign-in here. */
  readonly kickedOffline: Ref<boolean> = obs(false)
  timerCount = 0
  loginTimer: TimerHandle | null = null
  listTimer: TimerHandle | null = null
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
  private advancedListener: StudyIMAdvancedMsgListener | null = null
  private readonly unhook: (() => void)[] = []

  private created(): void {
    this.reSetLocation()
    this.conversationList.value = []
    this.addLocationSetion()
    configMessageChannel(this)
    void this.configImShowNameData()
    // A user's or a circle's newer name and picture, wherever the app learns them.
    const rename = (payload: unknown) => this.renameConversation(payload as ImListShowNamePayload)
    bus.on(imListShowName, rename)
    this.unhook.push(
      () => bus.off(imListShowName, rename),
      signOutHooks.register('im', () => this.loginOutStudyIM()),
      signOutHooks.register('userState', () => this.processClearUser()),
    )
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
      log.warn('IM un-init failed', errorMessage(error))
    }
    let result: ImResult
    try {
      result = await sdk.initSDK({ sdkAppID: kStudyIMAppID, logLevel: 3, listener: new StudyIMSDKListener(currentManager) })
    } catch (error) {
      result = { code: ImResultCode.serviceUnreachable, desc: errorMessage(error) }
    }
    if (session !== this.session) return
    if (result.code !== ImResultCode.success) {
      log.debug(`IM init failed: ${result.code} ${result.desc}`)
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
      result = { code: ImResultCode.serviceUnreachable, desc: errorMessage(error) }
    }
    if (stale()) {
      // Signed out while this login was under way: the SDK must not stay signed in for nobody.
      if (result.code === ImResultCode.success && session !== this.session && this.imState.value !== StudyIMState.login) void sdk.logout()
      return
    }
    if (result.code !== ImResultCode.success) {
      log.debug(`IM login failed: ${result.code} ${result.desc}`)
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
    reportSignIn(this, userID)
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
      if (result.code !== ImResultCode.success) log.warn(`IM logout failed: ${result.code} ${result.desc}`)
    } catch (error) {
      log.warn('IM logout failed', errorMessage(error))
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
        log.warn('IM listener removal failed', errorMessage(error))
      }
      this.advancedListener = null
    }
    this.clearMessaging()
    this.clearConversations()
    resetBanFlags()
    // The app icon must not keep the previous user's count.
    reportUnreadCount(this, 0)
  }

  /** Reports that the app was opened; the answer is not used. */
  requestOpenApp(): void {
    new StudyUploadUserOpenAppRequest().studyStart(
      () => undefined,
      () => undefined,
    )
  }
}
