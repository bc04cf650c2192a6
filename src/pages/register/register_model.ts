/*
 * Holds the state of one login page and turns part of it into the configuration of the carrier's
 * one-click page. Values the page shows are observables, while counters, limits and in-progress
 * flags are plain fields whose changes notify nobody. A new model starts from the defaults given
 * here, with the agreement unticked and no request running. `configAuthModel` reads the state but
 * changes none of it.
 */
import { isTestBuild } from '@/framework/build'
import { EnvironmentConfig } from '@/config/environment_config'
import { obs, type Obs } from '@/framework/observable'
import { platform, type OneClickAuthPageConfig } from '@/platform'
import { registerWebPath } from './other/register_links'
import { oneClickPagePictures } from '@/domain/launch/study_first_screen'

/** Which form the login page shows; `none` while the one-click page lies over it. */
export enum RegisterViewType {
  none = 'none',
  phonenNumber = 'phonenNumber',
  verificationCode = 'verificationCode',
}

/** The observable state of one login page. */
export class RegisterModel {
  readonly registerViewTypeObs: Obs<RegisterViewType> = obs(RegisterViewType.none)
  readonly isAgreeAgreementObs: Obs<boolean> = obs(false)
  /**
   * Off until the number is whole, the agreement is ticked and no countdown runs; it has to be
   * worked out again whenever one of the three changes.
   */
  readonly isGetVerificationCodeButtonEnabledObs: Obs<boolean> = obs(false)
  /** One-click login has proved available on this phone. */
  readonly isUseOneClickButtonEnabledObs: Obs<boolean> = obs(true)
  /**
   * Starts at the same 60 as `getVerificationCodeTimeLimit`; a change to one needs the other
   * changed too.
   */
  readonly getVerificationCodeRemainingTimeObs: Obs<number> = obs(60)
  readonly getPhoneNumberTitleObs: Obs<string> = obs('')
  readonly getPhoneNumberSubtitleObs: Obs<string> = obs('')
  readonly getVerificationCodeButtonTitleObs: Obs<string> = obs('获取验证码')
  readonly agreementOffstageObs: Obs<boolean> = obs(false)
  /**
   * The one-click button starts hidden, unlike its neighbours, whose flags start at false.
   */
  readonly useOneClickLoginOffstageObs: Obs<boolean> = obs(true)
  readonly phoneNumberOffstageObs: Obs<boolean> = obs(false)
  readonly phoneNumberCleanOffstageObs: Obs<boolean> = obs(false)
  readonly verificationCodeBoxOffstageObs: Obs<boolean> = obs(false)
  readonly troubleLoginButtonOffstageObs: Obs<boolean> = obs(false)
  readonly changePhoneNumberButtonOffstageObs: Obs<boolean> = obs(false)

  readonly phoneNumberDigitsLimit = 11
  /**
   * Goes back to 0 when the number field is cleared, so it has to follow the text of the field.
   */
  phoneNumberCurrentDigits = 0
  readonly getVerificationCodeTimeLimit = 60
  hasStartStatic = false
  /** The page's record of the agreement box on the one-click page. */
  isAgreeOneClickAgreement = false
  /**
   * True while the countdown runs, even after a return to the phone form. A code request that is
   * refused or gets no answer leaves it false, so the user can ask again at once.
   */
  isGetPhoneNumberCooling = false
  isGetVerificationCodeing = false
  /**
   * Spans the whole sign-in, from the login request to the loaded profile. Submits and tokens that
   * arrive meanwhile are dropped, so it has to return to false after a failure or the page would
   * accept no further attempt.
   */
  isLogining = false
  getVerificationCodeCount = 0

  /** The carrier SDK's authorisation page, built from the state as it is now. */
  configAuthModel(): OneClickAuthPageConfig {
    // The result is a snapshot: `checked` copies `isAgreeOneClickAgreement` at the time of the
    // call, and a later tick does not reach an object already handed out. The platform is asked
    // once, and decides the back image of the agreement pages and the size of the logo.
    const ios = platform.identity.isIOS()
    // Both agreement links are this host followed directly by a path, so a path has to bring its
    // own leading slash, as in host + "/privacy".
    const webHost = EnvironmentConfig.instance.getConfigContent('webHost')
    return {
      // The SDK's debug output only where the laboratory is.
      presentation: { fullScreen: true, debug: isTestBuild },
      background: { nativeResource: 'page_background_color' },
      statusBar: { hidden: false, color: '#00ffffff', uiFlag: 16, lightMode: true },
      titleBar: {
        hidden: true,
        color: '#00ffffff',
        title: '',
        titleColor: '#666666',
        titleSize: 20,
        back: { image: oneClickPagePictures.back, width: 44, height: 44, x: 15, y: 5, hidden: false, customLayout: '0' },
      },
      agreementWebPage: {
        statusBarColor: '#FFFFFF',
        titleBarColor: '#FFFFFF',
        titleColor: '#666666',
        titleSize: 15,
        backImage: ios ? 'assets/images/navigation_back_frame.png' : 'assets/images/navigation_back_big_frame.png',
      },
      systemNavigationBarColor: '#FFFFFF',
      logo: {
        hidden: false,
        image: oneClickPagePictures.logo,
        width: ios ? 288 : 320,
        height: ios ? 366 : 400,
        offsetY: 84,
        scale: 'CENTER',
      },
      slogan: { hidden: true, text: '', color: '#555555', size: 30, offsetY: 170 },
      number: { color: '#515151', size: 24, offsetY: 370, offsetX: 0, layoutGravity: 100 },
      loginButton: {
        text: '本机号码一键登录',
        color: '#515151',
        size: 20,
        width: 268,
        height: 56,
        marginX: 33,
        offsetY: 430,
        offsetX: 0,
        layoutGravity: 10,
        background: {
          normal: oneClickPagePictures.loginButton,
          pressed: oneClickPagePictures.loginButton,
          disabled: oneClickPagePictures.loginButton,
        },
        loadingImage: null,
      },
      agreementLine: {
        offsetY: 580,
        offsetX: 0,
        textSize: 12,
        margin: 15,
        gravity: 0,
        layoutGravity: 10,
        before: '我已阅读并同意',
        after: '',
        textColor: '#999999',
        linkColor: '#FFDD6B',
        vendorPrefix: '《',
        vendorSuffix: '》',
        agreements: [
          { name: '《用户协议》', url: `${webHost}${registerWebPath.compact}` },
          { name: '《隐私政策》', url: `${webHost}${registerWebPath.privacy}` },
        ],
      },
      agreementBox: {
        hidden: false,
        width: 20,
        height: 20,
        checked: this.isAgreeOneClickAgreement,
        uncheckedImage: oneClickPagePictures.unchecked,
        checkedImage: oneClickPagePictures.checked,
      },
      otherNumber: { hidden: false, text: '使用其它手机号登录', color: '#666666', size: 14, offsetY: 500 },
      customImages: [{ image: oneClickPagePictures.trouble, width: 114, height: 42, spacing: 0, offset: 0, text: '登录遇到问题' }],
      hideUncheckedToast: true,
      animations: { enter: '', exit: '' },
    }
  }
}
