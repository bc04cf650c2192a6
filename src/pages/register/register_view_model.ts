import { laboratoryRouteName } from '@/router/first_route_names'
import { effectScope, watch, type EffectScope } from 'vue'
import { signInFailedMessage, StudyAccount, StudySignInError } from '@/account/study_account'
import { signedInProfile } from '@/account/study_signed_in_user'
import { shellServices } from '@/domain/launch/study_shell_services'
import { isTestBuild } from '@/framework/build'
import { obs, type Obs } from '@/framework/observable'
import { NativeOrginToast } from '@/native_orgin_toast/native_orgin_toast'
import type { ParamMap } from '@/network/network_value'
import { gotoWebView, studyWebRoute } from '@/domain/web/study_web_open'
import { platform, type OneClickResultEvent, type TimerHandle } from '@/platform'
import { maskedNumber, OneClickCode, oneClickFailureCodes } from '@/platform/one_click_login/types'
import type { StudyResult } from '@/request/study_result'
import { StudyNavigator } from '@/router/navigator'
import { processTextToast } from '@/framework/common_toast'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { openFeedbackGroupPage, oneClickSdkKey, registerWebPath } from './other/register_links'
import { FocusNode, TextEditingController } from '@/custom/register_input'
import { RegisterModel, RegisterViewType } from './register_model'
import type { RegisterBodyViewOptions } from './register_view_options'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** Shown when a request got no answer and the server said nothing. */
export const registerNetworkErrorToast = '网络错误请检查网络连接'
export const registerAgreeFirstToast = '请勾选同意后再登录'
export const registerWrongPhoneToast = '请输入正确的手机号'
export const oneClickFailedToast = '一键登录失败，请使用手机号登陆'
/** How long the keyboard waits for the one-click check before it comes anyway. */
export const registerFirstScreenWaitMs = 2000

/** A whole mobile number: 1 and ten more digits. */
const phonePattern = /^1\d{10}$/
/** What can still become a mobile number while it is typed. */
const phonePrefixPattern = /^1\d*$/

function messageOf(result: StudyResult, fallback: string): string {
  return result.errorMsg !== null && result.errorMsg.length > 0 ? result.errorMsg : fallback
}

/** The logic of the login page: the two forms, the SMS road and the one-click road. */
export class RegisterViewModel {
  private _model: RegisterModel | null = null
  private _phoneController: TextEditingController | null = null

  /** The get-code countdown; its time is read from the clock, not counted in ticks. */
  verificationCodeTimer: TimerHandle | null = null
  private countdownStartMs = 0
  readonly phoneNumberFocusNode = new FocusNode()
  readonly verificationCodeTextEditingController = new TextEditingController()
  readonly verificationCodeFocusNode = new FocusNode()
  /** Taps on the title towards the laboratory. */
  readonly laboratoryTapCountObs: Obs<number> = obs(0)

  private listeners: EffectScope | null = null
  private agreementSync: TimerHandle | null = null
  private stopOneClickEvents: (() => void) | null = null
  /** A second login call after "600024" is made once per arousal. */
  private oneClickRetried = false
  /** The SDK's page is over this one (from "600001" until it is left or closed). */
  private readonly oneClickPageUpObs: Obs<boolean> = obs(false)
  private closed = false
  /**
   * One-click has answered: the carrier's page is up, or it cannot be used (or did not answer in
   * time). Until then the phone form shows without the keyboard, which the carrier's page would
   * only take away again.
   */
  readonly firstScreenSettledObs: Obs<boolean> = obs(false)
  private firstScreenTimer: TimerHandle | null = null
  /** Whether the page may take the keyboard now (drawn, and no dialog over it); set by the page. */
  private focusGate: () => boolean = () => true
  /** The phone field asked for the keyboard while the gate was shut. */
  private phoneFocusHeld = false

  constructor(private readonly navigator: StudyNavigator = StudyNavigator.instance) {}

  get model(): RegisterModel {
    return (this._model ??= new RegisterModel())
  }

  get phoneNumberTextEditingController(): TextEditingController {
    return (this._phoneController ??= new TextEditingController())
  }

  private get phoneText(): string {
    return this.phoneNumberTextEditingController.text
  }

  /** What the page's body is drawn from: the model's observables, the inputs and the handlers. */
  bodyViewOptions(): RegisterBodyViewOptions {
    const m = this.model
    return {
      registerViewTypeObs: m.registerViewTypeObs,
      isAgreeAgreementObs: m.isAgreeAgreementObs,
      isGetVerificationCodeButtonEnabledObs: m.isGetVerificationCodeButtonEnabledObs,
      isUseOneClickButtonEnabledObs: m.isUseOneClickButtonEnabledObs,
      getPhoneNumberTitleObs: m.getPhoneNumberTitleObs,
      getPhoneNumberSubtitleObs: m.getPhoneNumberSubtitleObs,
      getVerificationCodeButtonTitleObs: m.getVerificationCodeButtonTitleObs,
      agreementOffstageObs: m.agreementOffstageObs,
      useOneClickLoginOffstageObs: m.useOneClickLoginOffstageObs,
      phoneNumberOffstageObs: m.phoneNumberOffstageObs,
      phoneNumberCleanOffstageObs: m.phoneNumberCleanOffstageObs,
      verificationCodeBoxOffstageObs: m.verificationCodeBoxOffstageObs,
      troubleLoginButtonOffstageObs: m.troubleLoginButtonOffstageObs,
      changePhoneNumberButtonOffstageObs: m.changePhoneNumberButtonOffstageObs,
      phoneNumberDigitsLimit: m.phoneNumberDigitsLimit,
      phoneNumberTextEditingController: this.phoneNumberTextEditingController,
      phoneNumberFocusNode: this.phoneNumberFocusNode,
      verificationCodeTextEditingController: this.verificationCodeTextEditingController,
      verificationCodeFocusNode: this.verificationCodeFocusNode,
      eventOnTapForBackground: () => this.eventOnTapForBackground(),
      eventOnTapForChangePhoneNumber: () => this.eventOnTapForChangePhoneNumber(),
      eventOnTapForChangedForPhoneNumberClean: () => this.eventOnTapForChangedForPhoneNumberClean(),
      eventOnChangedForAgreeAgreement: (value) => this.eventOnChangedForAgreeAgreement(value),
      eventOnTapForCompact: () => this.eventOnTapForCompact(),
      eventOnTapForPrivacy: () => this.eventOnTapForPrivacy(),
      eventOnTapForLicenseAgreement: () => this.eventOnTapForLicenseAgreement(),
      eventOnTapForTroubleLogin: () => this.eventOnTapForTroubleLogin(),
      eventOnTapForLaboratory: () => this.eventOnTapForLaboratory(),
      eventOnChangedForPhoneNumberTextField: (text) => this.eventOnChangedForPhoneNumberTextField(text),
      eventOnTapForGetVerificationCode: () => this.eventOnTapForGetVerificationCode(),
      eventOnSubmittedForVerificationBox: (code) => this.eventOnSubmittedForVerificationBox(code),
      eventOnTapForrArouseOneClickLogin: () => this.eventOnTapForrArouseOneClickLogin(),
    }
  }

  // ---- lifecycle

  createInit(): void {
    this.createContent()
  }

  createContent(): void {
    const m = this.model
    m.getVerificationCodeCount = 0
    m.isUseOneClickButtonEnabledObs.value = false
    this.installListeners()
    this.firstScreenTimer = platform.clock.setTimeout(() => this.processForFirstScreenSettled(), registerFirstScreenWaitMs)
    this.processForDataPhoneNumber({ isShowKeyboard: true })
    this.createOneClickInit()
    void this.processForArouseOneClickLogin()
  }

  /** The page has closed: its timers stop and the SDK's events no longer reach it. */
  onClose(): void {
    if (this.closed) return
    this.closed = true
    this.processForCloseTimer()
    platform.clock.clearTimeout(this.firstScreenTimer ?? undefined)
    platform.clock.clearTimeout(this.agreementSync ?? undefined)
    this.agreementSync = null
    this.listeners?.stop()
    this.listeners = null
    this.stopOneClickEvents?.()
    this.stopOneClickEvents = null
    if (this.oneClickPageUpObs.value) this.processForQuitOneClickPage()
  }

  private processForFirstScreenSettled(): void {
    platform.clock.clearTimeout(this.firstScreenTimer ?? undefined)
    this.firstScreenTimer = null
    this.firstScreenSettledObs.value = true
  }

  setFocusGate(gate: () => boolean): void {
    this.focusGate = gate
  }

  /** The gate may have opened: a keyboard asked for meanwhile comes now, if the phone form still shows. */
  processForFocusGateChanged(): void {
    if (!this.phoneFocusHeld || !this.focusGate()) return
    this.phoneFocusHeld = false
    if (this.model.registerViewTypeObs.value === RegisterViewType.phonenNumber) this.phoneNumberFocusNode.requestFocus()
  }

  private processForPhoneFocus(): void {
    if (this.focusGate()) this.phoneNumberFocusNode.requestFocus()
    else this.phoneFocusHeld = true
  }

  private processForQuitOneClickPage(): void {
    this.oneClickPageUpObs.value = false
    platform.oneClickLogin.quitPage().catch(log.ignored('closing the one-click page'))
  }

  /** The one-click button shows only on the phone form, once one-click has proved available. */
  private installListeners(): void {
    this.listeners?.stop()
    const m = this.model
    this.listeners = effectScope(true)
    this.listeners.run(() => {
      watch(
        m.isUseOneClickButtonEnabledObs,
        (enabled) => {
          m.useOneClickLoginOffstageObs.value = !enabled
        },
        { flush: 'sync' },
      )
      watch(
        m.registerViewTypeObs,
        (type) => {
          m.useOneClickLoginOffstageObs.value = !(type === RegisterViewType.phonenNumber && m.isUseOneClickButtonEnabledObs.value)
        },
        { flush: 'sync' },
      )
    })
  }

  // ---- the two forms

  /** The phone form shows the number field, the agreement and the trouble link; the code form the code box and the change-number back button. */
  private showFormParts(phoneForm: boolean): void {
    const m = this.model
    m.phoneNumberOffstageObs.value = !phoneForm
    m.phoneNumberCleanOffstageObs.value = this.phoneText.length === 0
    m.verificationCodeBoxOffstageObs.value = phoneForm
    m.agreementOffstageObs.value = !phoneForm
    m.troubleLoginButtonOffstageObs.value = !phoneForm
    m.changePhoneNumberButtonOffstageObs.value = phoneForm
  }

  processForDataPhoneNumber(options: { isShowKeyboard?: boolean } = {}): void {
    const m = this.model
    m.registerViewTypeObs.value = RegisterViewType.phonenNumber
    this.verificationCodeFocusNode.unfocus()
    m.getPhoneNumberTitleObs.value = '短信验证码登录'
    m.getPhoneNumberSubtitleObs.value = '未注册手机号验证通过将自动注册'
    this.showFormParts(true)
    m.phoneNumberCurrentDigits = this.phoneText.length
    if (options.isShowKeyboard === true) {
      this.processForPhoneFocus()
      this.processForSyncOneClickAgreement()
    }
  }

  processForDataVerificationCode(): void {
    const m = this.model
    m.registerViewTypeObs.value = RegisterViewType.verificationCode
    this.phoneNumberFocusNode.unfocus()
    m.getPhoneNumberTitleObs.value = '输入验证码'
    m.getPhoneNumberSubtitleObs.value = `验证码已发送至 ${maskedNumber(this.phoneText)}`
    this.verificationCodeTextEditingController.text = ''
    this.showFormParts(false)
    this.phoneFocusHeld = false
    this.verificationCodeFocusNode.requestFocus()
  }

  /** The page's box follows a tick given on the one-click page. */
  private processForSyncOneClickAgreement(): void {
    const m = this.model
    if (platform.identity.isAndroid()) {
      platform.clock.clearTimeout(this.agreementSync ?? undefined)
      this.agreementSync = platform.clock.setTimeout(() => {
        this.agreementSync = null
        if (m.isAgreeOneClickAgreement) m.isAgreeAgreementObs.value = true
        this.processForRefreshGetVerificationCodeButtonState()
      }, 0.5)
    } else {
      m.isAgreeAgreementObs.value = m.isAgreeOneClickAgreement
      this.processForRefreshGetVerificationCodeButtonState()
    }
  }

  // ---- taps and edits of the page

  eventOnTapForBackground(): void {
    this.phoneNumberFocusNode.unfocus()
    this.verificationCodeFocusNode.unfocus()
  }

  eventOnTapForChangePhoneNumber(): void {
    this.processForDataPhoneNumber()
  }

  /** Whether the back key is the page's own: on the code step and while the SDK's page is up. */
  wantsBackKey(): boolean {
    return this.oneClickPageUpObs.value || this.model.registerViewTypeObs.value === RegisterViewType.verificationCode
  }

  /**
   * The back key: on the SDK's page it leaves for another number, as that page's own button
   * does; on the code step it goes back to the number, as the on-screen arrow does. Elsewhere
   * the page may close (false: the key was used here).
   */
  processForBackKey(): boolean {
    if (this.oneClickPageUpObs.value) {
      // A token is being used: the page closes by itself when that ends.
      if (this.model.isLogining) return false
      this.processForQuitOneClickPage()
      this.processForOtherNumber()
      return false
    }
    if (this.model.registerViewTypeObs.value === RegisterViewType.verificationCode) {
      this.eventOnTapForChangePhoneNumber()
      return false
    }
    return true
  }

  /** Sign in with another number than the SIM's: the phone form with the keyboard. */
  private processForOtherNumber(): void {
    StudyStatisticManger.onEvent('zuxo_click_register_Other')
    this.processForDataPhoneNumber({ isShowKeyboard: true })
  }

  eventOnTapForChangedForPhoneNumberClean(): void {
    StudyStatisticManger.onEvent('zuxo_click_register_empty')
    this.phoneNumberTextEditingController.text = ''
    const m = this.model
    m.phoneNumberCurrentDigits = 0
    // An empty field can no longer ask for a code.
    m.phoneNumberCleanOffstageObs.value = true
    this.processForRefreshGetVerificationCodeButtonState()
  }

  eventOnChangedForAgreeAgreement(value: boolean): void {
    const m = this.model
    if (platform.identity.isAndroid() && !m.hasStartStatic) {
      m.hasStartStatic = true
      void StudyStatisticManger.initStatistic()
    }
    m.isAgreeAgreementObs.value = value
    StudyStatisticManger.onEvent('zuxo_click_register_agreeing')
    this.processForRefreshGetVerificationCodeButtonState()
  }

  eventOnTapForCompact(): void {
    void gotoWebView(registerWebPath.compact, this.navigator)
  }

  eventOnTapForPrivacy(): void {
    void gotoWebView(registerWebPath.privacy, this.navigator)
  }

  eventOnTapForLicenseAgreement(): void {
    void gotoWebView(registerWebPath.sysauthoragree, this.navigator)
  }

  eventOnTapForTroubleLogin(): void {
    StudyStatisticManger.onEvent('zuxo_click_register_Problemsencountered')
    void openFeedbackGroupPage(this.navigator)
  }

  /** The title is the laboratory's door, in test builds only. */
  eventOnTapForLaboratory(): void {
    if (!isTestBuild) return
    void this.navigator.push(laboratoryRouteName)
  }

  // ---- phone field and get-code button

  regulatePhoneNum(text: string): boolean {
    return phonePattern.test(text)
  }

  eventOnChangedForPhoneNumberTextField(text: string): void {
    const m = this.model
    const n = text.length
    if (n > 0) {
      if (m.phoneNumberCurrentDigits === m.phoneNumberDigitsLimit && n === m.phoneNumberDigitsLimit) {
        processTextToast(`手机号最多输入${m.phoneNumberDigitsLimit}位`, { dismissOtherToast: true })
        // A digit replaced in a full number still has to pass the checks.
        this.processForRefreshGetVerificationCodeButtonState()
        return
      }
      if (!phonePrefixPattern.test(text)) processTextToast(registerWrongPhoneToast, { dismissOtherToast: true })
    }
    this.processForRefreshGetVerificationCodeButtonState()
    m.phoneNumberCleanOffstageObs.value = this.phoneText.length === 0
    m.phoneNumberCurrentDigits = n
  }

  processForRefreshGetVerificationCodeButtonState(): void {
    const m = this.model
    const phone = this.phoneText
    m.isGetVerificationCodeButtonEnabledObs.value =
      this.regulatePhoneNum(phone) && phone.length === m.phoneNumberDigitsLimit && m.isAgreeAgreementObs.value && !m.isGetPhoneNumberCooling
  }

  eventOnTapForGetVerificationCode(): void {
    const m = this.model
    // The button is off while the agreement is unticked; a tap on it with a whole number still says
    // why, as the one-click page does, instead of doing nothing.
    const onlyUnticked =
      !m.isAgreeAgreementObs.value && this.regulatePhoneNum(this.phoneText) && this.phoneText.length === m.phoneNumberDigitsLimit && !m.isGetPhoneNumberCooling
    if (!m.isGetVerificationCodeButtonEnabledObs.value && !onlyUnticked) return
    if (!m.isAgreeAgreementObs.value) {
      processTextToast(registerAgreeFirstToast, { dismissOtherToast: true })
      return
    }
    const phone = this.phoneText
    if (phone.length > 10) {
      StudyStatisticManger.onEvent('zuxo_click_register_Phonenumbersend')
      StudyStatisticManger.onEvent(m.getVerificationCodeCount > 0 ? 'zuxo_click_register_Reacquire' : 'zuxo_click_register_VerificationCode')
      void this.processForGetVerificationCode()
    } else if (phone.length > 0) {
      processTextToast('请输入正确的手机号码', { dismissOtherToast: true })
    }
  }

  async processForGetVerificationCode(): Promise<void> {
    const m = this.model
    if (m.isGetVerificationCodeing) return
    m.isGetVerificationCodeing = true
    m.getVerificationCodeCount += 1
    try {
      const result = await this.processForNetworkGetVerificationCode()
      if (this.closed) return
      if (result.errorCode !== 0) {
        processTextToast(messageOf(result, registerNetworkErrorToast), { dismissOtherToast: true })
      } else {
        processTextToast('验证码已发送', { dismissOtherToast: true })
        this.processForDataVerificationCode()
        this.processForInitTimer()
      }
    } finally {
      m.isGetVerificationCodeing = false
    }
  }

  async processForNetworkGetVerificationCode(): Promise<StudyResult> {
    // The request stack loads with the first request, after the page is drawn.
    const { UserGetVerifyCodeRequest } = await import('./other/register_request')
    return new UserGetVerifyCodeRequest(this.phoneText).send()
  }

  // ---- countdown

  processForInitTimer(): void {
    this.processForReInitCount()
    platform.clock.clearInterval(this.verificationCodeTimer ?? undefined)
    this.countdownStartMs = platform.clock.nowMs()
    this.verificationCodeTimer = platform.clock.setInterval(() => this.processForTick(), 1000)
  }

  processForReInitCount(): void {
    const m = this.model
    m.getVerificationCodeRemainingTimeObs.value = m.getVerificationCodeTimeLimit
    m.isGetPhoneNumberCooling = true
    this.processForRefreshGetVerificationCodeButtonState()
  }

  /** Seconds left from the start time, so time away from the page (or a late tick) is counted. */
  private processForTick(): void {
    const m = this.model
    const elapsedSeconds = Math.round((platform.clock.nowMs() - this.countdownStartMs) / 1000)
    const remaining = Math.min(m.getVerificationCodeTimeLimit, Math.max(0, m.getVerificationCodeTimeLimit - elapsedSeconds))
    m.getVerificationCodeRemainingTimeObs.value = remaining
    m.getVerificationCodeButtonTitleObs.value = `重新获取${remaining}s`
    if (remaining <= 0) this.processForCloseTimer()
  }

  processForCloseTimer(): void {
    const m = this.model
    if (this.verificationCodeTimer !== null) {
      platform.clock.clearInterval(this.verificationCodeTimer)
      this.verificationCodeTimer = null
    }
    m.isGetPhoneNumberCooling = false
    m.getVerificationCodeRemainingTimeObs.value = 0
    m.getVerificationCodeButtonTitleObs.value = m.registerViewTypeObs.value === RegisterViewType.verificationCode ? '重新获取验证码' : '获取验证码'
    this.processForRefreshGetVerificationCodeButtonState()
  }

  // ---- the code and the login

  eventOnSubmittedForVerificationBox(code: string): void {
    StudyStatisticManger.onEvent('zuxo_click_register_Captchasend')
    void this.processForVerificationLogin(code)
  }

  async processForVerificationLogin(code: string): Promise<void> {
    const m = this.model
    if (m.isLogining) return
    m.isLogining = true
    try {
      const result = await this.processForNetworkVerificationCodeLogin(code)
      if (this.closed) return
      if (result.errorCode !== 0) {
        processTextToast(messageOf(result, registerNetworkErrorToast), { dismissOtherToast: true })
        this.processForRetryCode()
        return
      }
      // Held until the sign-in has settled, so a second code cannot start another one.
      if (!(await this.processForDataLoginSuccess({ result }))) this.processForRetryCode()
    } finally {
      m.isLogining = false
    }
  }

  /** A refused code: the box empties and takes the focus for a new try. */
  private processForRetryCode(): void {
    if (this.closed) return
    this.verificationCodeTextEditingController.text = ''
    this.verificationCodeFocusNode.requestFocus()
  }

  async processForNetworkVerificationCodeLogin(code: string): Promise<StudyResult> {
    const clientInfo = await RegisterViewModel.deviceMap()
    const { UserGetLoginByVerifyCodeRequest } = await import('./other/register_request')
    return new UserGetLoginByVerifyCodeRequest(clientInfo, this.phoneText, code).send()
  }

  /** The device description every login request carries, in this order. */
  static async deviceMap(): Promise<ParamMap> {
    // Read at the first login request, not with the page's first screen.
    const { FlutterDeviceInfo } = await import('@/services/device/study_device_info')
    const model = await FlutterDeviceInfo.platformModel()
    const name = await FlutterDeviceInfo.platformName()
    const systemVersion = await FlutterDeviceInfo.platformSystemVersion()
    const uid = await FlutterDeviceInfo.platformUid()
    const hasWindow = typeof window !== 'undefined'
    const ratio = hasWindow && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
    const width = hasWindow ? window.innerWidth : 0
    const height = hasWindow ? window.innerHeight : 0
    const pkg = await platform.device.packageInfo()
    const map: ParamMap = new Map()
    map.set('terminal_type', '02')
    map.set('os_type', platform.identity.isIOS() ? '13' : '14')
    map.set('model', model)
    map.set('os', `${name}${systemVersion}`)
    map.set('uniqid', uid)
    map.set('screen', `${Math.round(height * ratio)}${Math.round(width * ratio)}`)
    map.set('version', pkg.version)
    map.set('from', 5000)
    return map
  }

  async processForNetworkUpdateDeviceInfo(): Promise<StudyResult> {
    const clientInfo = await RegisterViewModel.deviceMap()
    const { StudyDeviceInformationRequest } = await import('@/request/study_user_request')
    return new StudyDeviceInformationRequest(clientInfo).send()
  }

  /**
   * After the server has let the user in: the keys and the profile, then the device report,
   * statistics, the IM sign-in and the tab shell. When the profile cannot be had, nothing was
   * stored, the reason is shown once and the page stays with the typed number; the result is
   * then false.
   */
  async processForDataLoginSuccess({ result }: { result: StudyResult }): Promise<boolean> {
    const data = result.dataMap
    const sessionKey = data?.sessionKey
    const secretKey = data?.secretKey
    const ciKey = data?.ciKey
    if (typeof sessionKey !== 'string' || typeof secretKey !== 'string' || typeof ciKey !== 'string' || sessionKey === '' || secretKey === '') {
      processTextToast(signInFailedMessage, { dismissOtherToast: true })
      return false
    }
    const account = StudyAccount.instance
    try {
      await account.processUserLogin({ ciKey, secretKey, sessionKey })
    } catch (error) {
      processTextToast(error instanceof StudySignInError ? error.message : signInFailedMessage, { dismissOtherToast: true })
      return false
    }
    this.processForNetworkUpdateDeviceInfo().catch(log.ignored('device report'))
    const user = signedInProfile()
    StudyStatisticManger.setStatisticUser({ nickName: user.nickname.value ?? '', userId: user.id.value ?? 0, gender: user.gender.value })
    shellServices().initIMSDK()
    // Loaded here: the route table binds this page, so it cannot be imported at load.
    const { tabShellPageBuilder } = await import('@/domain/launch/study_page_builders')
    // With the platform's page transition, unlike the start-up's swap.
    void tabShellPageBuilder({ animated: true })
    return true
  }

  // ---- one-click sign-in

  createOneClickInit(): void {
    const key = oneClickSdkKey(platform.identity.os())
    platform.oneClickLogin.init(this.model.configAuthModel(), key).catch(log.ignored('one-click set-up'))
  }

  /** Listens to the SDK (once for the page) and asks it to check the phone and show its page. */
  async processForArouseOneClickLogin(): Promise<void> {
    if (this.closed) return
    this.stopOneClickEvents ??= platform.oneClickLogin.subscribe(
      (event) => void this._onEvent(event),
      (error) => this._onError(error),
    )
    this.oneClickRetried = false
    try {
      await platform.oneClickLogin.login()
    } catch (error) {
      this._onError(error)
      this.processForFirstScreenSettled()
    }
  }

  eventOnTapForrArouseOneClickLogin(): void {
    if (!this.model.isUseOneClickButtonEnabledObs.value) return
    void this.processForArouseOneClickLogin()
  }

  _onError(error: unknown): void {
    log.debug('one-click login event failed', errorMessage(error))
  }

  async _onEvent(event: OneClickResultEvent | null | undefined): Promise<void> {
    if (this.closed || event === null || event === undefined) return
    const raw = event.code
    if (raw === undefined || raw === null) return
    const code = String(raw)
    const m = this.model
    if (code !== OneClickCode.environmentReady) this.processForFirstScreenSettled()
    switch (code) {
      case OneClickCode.environmentReady:
        if (this.oneClickRetried) return
        this.oneClickRetried = true
        try {
          await platform.oneClickLogin.login()
        } catch (error) {
          this._onError(error)
        }
        return
      case OneClickCode.pageShown:
        this.oneClickPageUpObs.value = true
        m.isAgreeOneClickAgreement = false
        m.isAgreeAgreementObs.value = false
        m.isUseOneClickButtonEnabledObs.value = true
        m.registerViewTypeObs.value = RegisterViewType.none
        this.phoneFocusHeld = false
        this.phoneNumberFocusNode.unfocus()
        this.processForRefreshGetVerificationCodeButtonState()
        return
      case OneClickCode.success: {
        const token = event.data
        if (typeof token === 'string' && token.length > 0) void this.processForOneClickLogin(token)
        else if (!m.isLogining) this.processForOneClickFailed()
        return
      }
      case OneClickCode.otherNumber:
        this.oneClickPageUpObs.value = false
        this.processForOtherNumber()
        return
      case OneClickCode.loginTapped:
        if (m.isAgreeOneClickAgreement !== true) NativeOrginToast.showTextToast(registerAgreeFirstToast).catch(log.ignored('native toast'))
        return
      case OneClickCode.agreementBoxTapped:
        m.isAgreeOneClickAgreement = !m.isAgreeOneClickAgreement
        if (m.isAgreeOneClickAgreement) {
          m.isAgreeAgreementObs.value = true
          StudyStatisticManger.onEvent('zuxo_click_register_agreeing')
        }
        return
      case OneClickCode.agreementLinkTapped:
        this.processForOpenOneClickAgreement(event.data)
        return
      case OneClickCode.userLeft:
        this.oneClickPageUpObs.value = false
        this.processForDataPhoneNumber({ isShowKeyboard: true })
        return
      case OneClickCode.customImageTapped:
        this.oneClickPageUpObs.value = false
        this.processForDataPhoneNumber()
        this.eventOnTapForTroubleLogin()
        return
      default:
        if (oneClickFailureCodes.includes(code)) {
          if (m.isUseOneClickButtonEnabledObs.value) NativeOrginToast.showTextToast(oneClickFailedToast).catch(log.ignored('native toast'))
          m.isUseOneClickButtonEnabledObs.value = false
          this.processForDataPhoneNumber()
        }
    }
  }

  /** An agreement link of the SDK's page: its page opens in the web view, over the SDK's page. */
  processForOpenOneClickAgreement(address: unknown): void {
    if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) {
      log.debug('one-click agreement link without a web address')
      return
    }
    void this.navigator.push(studyWebRoute, { parameters: { urlString: address } })
  }

  async processForOneClickLogin(token: string): Promise<void> {
    const m = this.model
    if (m.isLogining) return
    m.isLogining = true
    StudyStatisticManger.onEvent('zuxo_click_register_Oneclicklogin')
    NativeOrginToast.showProgressTextToast().catch(log.ignored('native toast'))
    try {
      const result = await this.processForNetworkLoginByAccessToken(token)
      if (this.closed) return
      const signedIn = result.errorCode === 0 && (await this.processForDataLoginSuccess({ result }))
      if (!signedIn) {
        if (result.errorCode !== 0) processTextToast(messageOf(result, oneClickFailedToast), { dismissOtherToast: true })
        m.isUseOneClickButtonEnabledObs.value = false
        this.processForDataPhoneNumber()
      }
    } finally {
      this.processForQuitOneClickPage()
      NativeOrginToast.dismissToast().catch(log.ignored('native toast'))
      m.isLogining = false
    }
  }

  /** A token that cannot be used: the SDK's page closes and the phone form takes over. */
  private processForOneClickFailed(): void {
    NativeOrginToast.showTextToast(oneClickFailedToast).catch(log.ignored('native toast'))
    this.processForQuitOneClickPage()
    this.model.isUseOneClickButtonEnabledObs.value = false
    this.processForDataPhoneNumber()
  }

  async processForNetworkLoginByAccessToken(token: string): Promise<StudyResult> {
    const clientInfo = await RegisterViewModel.deviceMap()
    const { UserLoginByAccessTokenRequest } = await import('./other/register_request')
    return new UserLoginByAccessTokenRequest(token, clientInfo).send()
  }
}
