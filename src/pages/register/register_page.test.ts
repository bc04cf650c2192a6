/*
 * Drives the login page through a mounted navigator outlet, with a demo server answering its
 * requests and fakes in place of the device services, and checks what the page shows, sends, logs
 * and stores. Before a case runs, a fresh platform is made, the shared navigator is moved off the
 * former case's pages and the outlet is mounted again. A case then opens the page with
 * openLoginPage and goes on by field input, by codes sent from the fake one-click SDK or by moving
 * the fake clock. Order matters: the SDK's answers are read as the page starts, so they are set
 * before it opens, and a code can be typed only after requestCode has brought up the code form.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { appHook, swapAppHookForTests } from '@/framework/app_hooks'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { handlerAreas } from '@mock/handlers'
import { useDemoServer } from '@mock/node'
import { StudyAccount, currentUserKeysKey } from '@/account/study_account'
import { ToastHost } from '@/framework/toast_host'
import { EnvironmentConfig } from '@/config/environment_config'
import { FakeClock, FakeCrashReporter, FakeIdentity, FakeNativeToastChannel, FakeOneClickLogin, FakeStatisticsChannel, type Platform } from '@/platform'
import { oneClickStandInTokenPrefix } from '@/platform/one_click_login/types'
import { KavletStudyPages } from '@/app/kavlet_study_pages'
import { tabShellRouteName } from '@/router/route_names'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import RegisterPage from './register_page.vue'
import { resetFirstScreen, startUpPromptsPendingObs } from '@/domain/launch/study_first_screen'
import { RegisterViewType } from './register_model'
import { registerFirstScreenWaitMs, type RegisterViewModel } from './register_view_model'
import { toastTexts } from '@kit/toasts'
import { freshApp } from '@kit/fresh_app'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { holdRequest } from '@kit/held_request'

/**
 * Keeps the requests it was sent, by path, which is how cases prove that something was sent once
 * or not at all. The exact counts below hold only if no other case's requests are among them.
 */
const demo = useDemoServer({ areas: handlerAreas })
/**
 * One instance serves the whole run, so its routes and its page stack outlive a case; beforeEach
 * has to move it off the last page.
 */
const navigator = StudyNavigator.instance
const Stub = defineComponent({ setup: () => () => h('div', { 'data-test': 'stub' }) })

/**
 * Replaced in beforeEach together with the wrapper and the counter, so nothing outside a running
 * case may keep a reference to the old ones.
 */
let fake: Platform
let wrapper: VueWrapper
let imSignIns = 0

/**
 * These are functions and not constants because the platform is made anew before each case: a
 * value taken when the module loads would be undefined. The casts give access to the fakes' own
 * controls, such as advance, emitCode and calls.
 */
const clock = () => fake.clock as FakeClock
const sdk = () => fake.oneClickLogin as FakeOneClickLogin
const nativeToast = () => fake.nativeToast as FakeNativeToastChannel
/**
 * Event names in the order they were logged, repeats included, so a case can count them as well as
 * look for one.
 */
const events = () => (fake.statistics as FakeStatisticsChannel).callsOf('onEvent').map((c) => c.arguments?.eventName)
/**
 * The texts of the native toast channel, kept apart from those toastTexts reads. Progress toasts
 * and dismissals go through the same channel and are filtered out here.
 */
const nativeTexts = () =>
  nativeToast()
    .calls.filter((c) => c.method === 'showTextToast')
    .map((c) => c.arguments?.message)
/**
 * Page names from the bottom of the stack to the top: a web view opened from the login page comes
 * second.
 */
const stack = () => navigator.pages().map((p) => p.name)
// The view model of the login page on screen, as the page holds it.
const vm = (): RegisterViewModel => {
  // Looked up anew at each call, since a case may close the page and open another with its own
  // view model. With no page on screen it throws at once, which reads better than a failure on
  // undefined further on.
  const page = wrapper.findComponent(RegisterPage)
  if (!page.exists()) throw new Error('no login page')
  // The cast goes through unknown, so the compiler does not check that the page still exposes
  // viewModel; a renamed field would show up only when the cases run.
  return (page.vm as unknown as { viewModel: RegisterViewModel }).viewModel
}
const $ = (test: string) => wrapper.find(`[data-test="${test}"]`)
/**
 * An element that is not drawn and one that is drawn but hidden both count as not visible. The
 * existence check has to come first, as isVisible throws on a wrapper that found nothing.
 */
const visible = (test: string) => {
  const el = $(test)
  return el.exists() && el.isVisible()
}
type Body = Record<string, unknown>
/**
 * Takes the latest request by default, index 0 being the first. With no request at all it answers
 * an empty object, so the assertion that follows fails on the missing fields instead of throwing
 * here.
 */
const bodyOf = (path: string, index = -1): Body => (demo.recorded(path).at(index)?.body ?? {}) as Body
/**
 * Builds a token in the form the demo server reads: prefix, phone and a one-time part, joined by
 * dots. The server refuses a token it has already seen, so a case that needs a second accepted or
 * distinguishable token must pass another `once`.
 */
const token = (phone = '13800000001', once = '0123456789abcdef') => `${oneClickStandInTokenPrefix}.${phone}.${once}`

/**
 * Replaces the whole stack with the login page and checks that it is drawn. By default the clock
 * is then moved past the time the page gives the one-click SDK; with waitForOneClick false the
 * clock stands still, so the case sees the page while that time is still running.
 */
async function openLoginPage(options: { waitForOneClick?: boolean } = {}): Promise<void> {
  // The navigation is started but not awaited; the settling that follows lets the page load and
  // draw.
  void navigator.replaceAll('/register/register')
  // The page is in a chunk of its own, slow to load the first time.
  await settled()
  expect(wrapper.find('[data-page="register"]').exists()).toBe(true)
  await settled()
  // The fake SDK answers only what a test tells it: past the wait, the page shows its form.
  if (options.waitForOneClick !== false) clock().advance(registerFirstScreenWaitMs)
  await settled()
}

/**
 * Sets the whole text in one input event, as a paste over the field would, and not digit by digit.
 */
async function typePhone(text: string): Promise<void> {
  await $('register-phone').setValue(text)
}

/**
 * Brings the page from the phone form to the code form by the route a user takes, and fails here
 * if it does not get there, so that later assertions are not blamed for it.
 */
async function requestCode(phone = '13800000001'): Promise<void> {
  // A click toggles the box. On a second call in the same case it is still ticked, and an
  // unconditional click would untick it and disable the button.
  if (!vm().model.isAgreeAgreementObs.value) await $('register-agree').trigger('click')
  await typePhone(phone)
  await $('register-get-code').trigger('click')
  await settled()
  expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.verificationCode)
  await settled()
}

/**
 * Entering four digits is itself the submit: no button is pressed after it.
 */
async function typeCode(code: string): Promise<void> {
  await $('verification-input').setValue(code)
}

// The routes stay on the shared navigator, so they are added once for the run and not per case.
beforeAll(() => {
  navigator.addRoutes(KavletStudyPages.pages)
  // The pages the login page leads to are not under test here.
  navigator.addRoutes([tabShellRouteName, '/web', '/laboratory'].map((name) => ({ name, page: Stub })))
})

beforeEach(() => {
  fake = freshApp()
  imSignIns = 0
  // Keeps the other shell services as they are and swaps just the messaging start-up for a
  // counter, which tells a completed sign-in (1) from a failed one (0).
  swapAppHookForTests('shellServices', { ...appHook('shellServices'), initIMSDK: () => void imSignIns++ })
  // Done before the mount, so that the new outlet does not first draw the page the last case ended
  // on.
  void navigator.replaceAll('/notfound')
  // Focus works only for elements that are in the document, and many cases read
  // document.activeElement to tell whether the keyboard is up.
  wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => {
  // Takes the outlet out of document.body again; otherwise those of ended cases would pile up
  // there, with their pages still alive.
  wrapper.unmount()
})

describe('the login page', () => {
  it('opens on the phone form with the keyboard up; the code form swaps the agreement and trouble link for the back arrow', async () => {
    await openLoginPage()
    expect($('register-title').text()).toBe('短信验证码登录')
    expect($('register-subtitle').text()).toBe('未注册手机号验证通过将自动注册')
    expect(document.activeElement).toBe($('register-phone').element)
    expect([visible('register-agreement'), visible('register-trouble'), visible('register-change-phone')]).toEqual([true, true, false])
    expect(visible('register-one-click')).toBe(false)
    expect($('register-get-code').text()).toBe('获取验证码')

    await requestCode('13912345678')
    expect($('register-title').text()).toBe('输入验证码')
    // The subtitle hides the four middle digits: 13912345678 is shown as 139, four asterisks and
    // 5678.
    expect($('register-subtitle').text()).toBe('验证码已发送至 139****5678')
    expect([visible('register-agreement'), visible('register-trouble'), visible('register-change-phone')]).toEqual([false, false, true])
    expect(visible('register-phone-row')).toBe(false)
    expect(document.activeElement).toBe($('verification-input').element)

    // back to the phone form: the number stays, the countdown goes on
    await $('register-change-phone').trigger('click')
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.phonenNumber)
    expect(($('register-phone').element as HTMLInputElement).value).toBe('13912345678')
    expect(vm().model.isGetPhoneNumberCooling).toBe(true)
  })

  it('every tap on the title opens the laboratory in a test build', async () => {
    await openLoginPage()
    await $('register-title').trigger('click')
    // The second tap does not wait for the first laboratory page to settle, so this also shows
    // that a push under way does not swallow the next one.
    await $('register-title').trigger('click')
    await settled()
    expect(stack().filter((n) => n === '/laboratory')).toHaveLength(2)
  })

  it('the agreement links open the web host pages in the web view', async () => {
    await openLoginPage()
    await $('register-privacy').trigger('click')
    await settled()
    // Read from the configuration the page uses too, so the case does not depend on which
    // environment it runs in.
    const host = EnvironmentConfig.instance.getConfigContent('webHost')
    expect(navigator.topPage?.name).toBe('/web')
    expect(navigator.topPage?.parameters).toEqual({ urlString: `${host}/privacy` })
  })
})

describe('the phone number check', () => {
  // The rows part the two conditions: 00000000001 and 23800000001 have the right length but do not
  // start with 1, while 1380000000 and 138000000012 start well but have ten and twelve digits. The
  // accepted rows have 3 and 9 as their second digit; the table settles nothing about other second
  // digits.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['00000000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['', false],
  ])('%s passes: %s', async (text, passes) => {
    await openLoginPage()
    expect(vm().regulatePhoneNum(text)).toBe(passes)
  })

  it('the get-code button needs a whole number, the ticked agreement and no countdown; every edit re-checks it', async () => {
    await openLoginPage()
    // Read from the class and not from a disabled attribute, because the button still takes taps
    // when it is off: one with a whole number and no tick answers with a toast.
    const enabled = () => $('register-get-code').classes().includes('register-button--on')
    // From here one condition changes at a time: ten digits without the tick, ten digits with it,
    // eleven with it, then the tick taken off and put back. Just the states where both hold turn
    // the button on.
    await typePhone('1380000000')
    expect(enabled()).toBe(false)
    await $('register-agree').trigger('click')
    expect(enabled()).toBe(false)
    await typePhone('13800000001')
    expect(enabled()).toBe(true)
    await $('register-agree').trigger('click')
    expect(enabled()).toBe(false)
    await $('register-agree').trigger('click')
    expect(enabled()).toBe(true)

    // a digit of the full number replaced: the limit toast, and the button follows the new number
    await typePhone('03800000001')
    expect(toastTexts()).toContain('手机号最多输入11位')
    expect(enabled()).toBe(false)
    await typePhone('13800000001')
    expect(enabled()).toBe(true)

    // the clear button empties the field and the button goes off with it
    await $('register-phone-clean').trigger('click')
    expect(($('register-phone').element as HTMLInputElement).value).toBe('')
    expect(enabled()).toBe(false)
    // The model keeps a digit count of its own beside the field's text, so clearing has to bring
    // both back to nothing.
    expect(vm().model.phoneNumberCurrentDigits).toBe(0)
    expect(events()).toContain('zuxo_click_register_empty')
  })

  it('a digit typed into a full number is refused: the number and its caret stay, and the limit is told', async () => {
    await openLoginPage()
    await typePhone('13800000001')
    // Empties the toasts that typing may have left, so the exact list compared below holds the
    // limit toast alone.
    ToastHost.instance.clear()
    const field = $('register-phone').element as HTMLInputElement
    // The browser has already put a 5 after "1380" when the input event arrives.
    field.value = '138050000001'
    // Puts the caret where a browser leaves it after the key press: behind the 5, which is the
    // fifth character of twelve.
    field.setSelectionRange(5, 5)
    await $('register-phone').trigger('input')
    // One digit too many, so the field goes back to the former eleven. The caret goes from 5 to 4,
    // its place before the key press; at the end of the field it would make the next edit land in
    // the wrong spot. The controller's text must agree with the field, or the next comparison
    // would start from the refused number.
    expect([field.value, field.selectionStart, vm().phoneNumberTextEditingController.text, toastTexts()]).toEqual([
      '13800000001',
      4,
      '13800000001',
      ['手机号最多输入11位'],
    ])
    // Pasted over a shorter number, the paste is cut at 11 digits.
    await typePhone('138')
    // The paste has fourteen digits and the number before it was not full, so it is shortened and
    // not refused: the last three, 901, are dropped.
    field.value = '13812345678901'
    await $('register-phone').trigger('input')
    expect(field.value).toBe('13812345678')
  })

  // A first digit of 2 can no longer lead to a valid number, so the toast comes after one
  // character. In 13a8 the letter is dropped before the check, and the remaining 138 can still
  // grow into a valid number, hence no toast.
  it('a number that cannot become a mobile number is told at once; letters never reach the field', async () => {
    await openLoginPage()
    await typePhone('2')
    expect(toastTexts()).toEqual(['请输入正确的手机号'])
    ToastHost.instance.clear()
    await typePhone('13a8')
    expect(($('register-phone').element as HTMLInputElement).value).toBe('138')
    expect(toastTexts()).toEqual([])
  })

  // The number is judged before the agreement: the reminder to tick the box comes only when the
  // number is whole, so someone still typing is not told about the box.
  it.each([
    ['a number not yet whole, agreement ticked: nothing', '1380000000', true, []],
    ['a whole number, agreement unticked: the word to tick it first', '13800000001', false, ['请勾选同意后再登录']],
    ['a number not yet whole, agreement unticked: nothing', '1380000000', false, []],
  ])('a tap on the disabled button sends nothing; %s', async (_, phone, ticked, toasts) => {
    await openLoginPage()
    if (ticked) await $('register-agree').trigger('click')
    await typePhone(phone)
    await $('register-get-code').trigger('click')
    await settled()
    expect(demo.recorded('/account/v1/login/getVerifyCode')).toHaveLength(0)
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('sign-in by SMS code', () => {
  it('a wrong code empties the box and focuses it; 1234 signs in and replaces everything with the tab shell', async () => {
    await openLoginPage()
    await requestCode('13800000001')
    expect(toastTexts()).toContain('验证码已发送')
    expect(bodyOf('/account/v1/login/getVerifyCode', 0)).toMatchObject({ phone: '13800000001' })
    expect(events()).toEqual(
      expect.arrayContaining(['zuxo_click_register_agreeing', 'zuxo_click_register_Phonenumbersend', 'zuxo_click_register_VerificationCode']),
    )

    await typeCode('9999')
    await settled()
    expect(toastTexts()).toContain('验证码错误，请重新输入')
    await settled()
    expect(vm().verificationCodeTextEditingController.text).toBe('')
    // The four cells are drawn apart from the input that holds the code, so both are checked:
    // emptying one and not the other would leave old digits on screen.
    expect(wrapper.findAll('[data-test="verification-cell"]').map((c) => c.text())).toEqual(['', '', '', ''])
    expect(document.activeElement).toBe($('verification-input').element)
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.verificationCode)

    await typeCode('1234')
    await settled()
    expect(stack()).toEqual([tabShellRouteName])
    // the default transition, unlike the start-up's
    expect(navigator.animated.value).toBe(true)
    const login = bodyOf('/account/v1/login/loginByVerifyCode')
    expect(login).toMatchObject({ phone: '13800000001', verifyCode: '1234' })
    expect(login.clientInfo).toMatchObject({ terminal_type: '02', os_type: '14', from: 5000 })
    const account = StudyAccount.instance
    expect(account.isLogin.value).toBe(true)
    expect(account.user.value.user.value.nickname.value).toBe('小明同学')
    // The stored keys must hold the session key the account is using now, or a later start could
    // not take up this sign-in.
    expect(await fake.secureStore.get(currentUserKeysKey)).toContain(account.sessionKeys().sessionKey)
    expect(navigator.topPage?.arguments).toEqual({ index: 1, clock: false, f: 0 })
    expect(imSignIns).toBe(1)
    await settled()
    expect(demo.recorded('/user/v1/come')).toHaveLength(1)
    expect((fake.statistics as FakeStatisticsChannel).callsOf('setUserInfo').at(-1)?.arguments).toMatchObject({ account: '小明同学', userId: '10001' })
  })

  // Both submits go straight to the view model with nothing awaited between them, so the second
  // arrives while the first is unanswered. The scripted reply is delayed and is an error, which
  // leaves the page open to show that the in-flight mark was cleared.
  it('a second submit while the login is in flight sends nothing more', async () => {
    await openLoginPage()
    await requestCode()
    demo.script('/account/v1/login/loginByVerifyCode', { delayMs: 50, errorCode: 1010002, errorMsg: '验证码错误，请重新输入' })
    vm().eventOnSubmittedForVerificationBox('1111')
    vm().eventOnSubmittedForVerificationBox('2222')
    await settled()
    expect(toastTexts()).toContain('验证码错误，请重新输入')
    expect(demo.recorded('/account/v1/login/loginByVerifyCode').map((r) => (r.body as Body).verifyCode)).toEqual(['1111'])
    expect(vm().model.isLogining).toBe(false)
  })

  it('a second submit while the profile is still loading sends nothing', async () => {
    await openLoginPage()
    await requestCode()
    // Holds back the profile reply, and has to be set before the code is typed. Once `taken`
    // resolves, the sign-in stands between its two requests: a guard that covered the login
    // request alone would already be open here.
    const profile = holdRequest('/user/v1/userInfo')
    await typeCode('1234')
    await profile.taken
    vm().eventOnSubmittedForVerificationBox('1234')
    // The box is emptied first so that typing 1234 again is a real change of its text. With the
    // direct submit above, that makes two ways to submit twice, and neither may send a request.
    await typeCode('')
    await typeCode('1234')
    profile.release()
    await settled()
    expect(stack()).toEqual([tabShellRouteName])
    await settled()
    expect(demo.recorded('/account/v1/login/loginByVerifyCode')).toHaveLength(1)
    expect(demo.recorded('/user/v1/userInfo')).toHaveLength(1)
    expect(StudyAccount.instance.user.value.user.value.id.value).toBe(10001)
  })

  // The login itself succeeds here and the expired-session code comes with the profile. No dialog
  // may open, no logout may be sent, and the user stays on the page with the number in place.
  it('1120004 for the profile shows its message once and keeps the typed number', async () => {
    await openLoginPage()
    await requestCode('13800000001')
    demo.script('/user/v1/userInfo', { errorCode: 1120004, errorMsg: '登录已过期，请重新登录' })
    await typeCode('1234')
    await settled()
    expect(toastTexts()).toContain('登录已过期，请重新登录')
    await settled()
    const overlays = navigator.entries.value.filter((e) => e.kind === 'overlay')
    expect(overlays.map((e) => e.name)).toEqual([])
    // Counted after another settling, because finding the message once earlier would not reveal a
    // second toast that came later.
    expect(toastTexts().filter((t) => t === '登录已过期，请重新登录')).toHaveLength(1)
    expect(stack()).toEqual(['/register/register'])
    expect(vm().phoneNumberTextEditingController.text).toBe('13800000001')
    expect(demo.recorded('/account/v1/login/logout')).toHaveLength(0)
    expect(StudyAccount.instance.isLogin.value).toBe(false)
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
  })

  it('a profile that cannot be fetched fails the sign-in: the reason, the keys gone, the page stays', async () => {
    await openLoginPage()
    await requestCode()
    demo.script('/user/v1/userInfo', { errorCode: 1010404, errorMsg: '用户不存在' })
    await typeCode('1234')
    await settled()
    expect(toastTexts()).toContain('用户不存在')
    await settled()
    expect(stack()).toEqual(['/register/register'])
    expect(StudyAccount.instance.isLogin.value).toBe(false)
    // The login was accepted before the profile failed, so keys may exist by then. None may stay
    // in the store, or a later start would find keys without a user.
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
    // Messaging starts only once the profile is in hand, so a sign-in that fails on it never gets
    // that far.
    expect(imSignIns).toBe(0)
    expect(vm().verificationCodeTextEditingController.text).toBe('')
  })

  // The first row shows the server's own message; the second gets no reply at all and falls back
  // to the general network text. In neither may the countdown start, or the user would wait for a
  // code that was never sent.
  it.each([
    ['refused', { errorCode: 1010001, errorMsg: '手机号格式不正确' }, '手机号格式不正确'],
    ['unanswered', { drop: true }, '请求出错,请检查网络后重试...'],
  ])('a %s code request keeps the phone form without a countdown', async (_what, script, shown) => {
    await openLoginPage()
    demo.script('/account/v1/login/getVerifyCode', script)
    await $('register-agree').trigger('click')
    await typePhone('13800000001')
    await $('register-get-code').trigger('click')
    await settled()
    expect(toastTexts()).toContain(shown)
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.phonenNumber)
    expect(vm().model.isGetPhoneNumberCooling).toBe(false)
    // a later request counts as a repeated one
    demo.clearScripts()
    await $('register-get-code').trigger('click')
    await settled()
    // The first request brought no code, yet this one is logged as a repeat: what counts is that a
    // request was made, not that it succeeded.
    expect(events()).toContain('zuxo_click_register_Reacquire')
  })
})

describe('the get-code countdown', () => {
  it('counts 60 seconds from the request, on the clock rather than on ticks', async () => {
    await openLoginPage()
    await requestCode()
    const label = () => $('register-get-code').text()
    const enabled = () => $('register-get-code').classes().includes('register-button--on')
    // Right after the request the button is already off but keeps its old label; the seconds first
    // show at the first tick.
    expect(label()).toBe('获取验证码')
    expect(enabled()).toBe(false)

    clock().advance(1000)
    await nextTick()
    expect(label()).toBe('重新获取59s')
    clock().advance(1000)
    await nextTick()
    expect(label()).toBe('重新获取58s')

    // time away from the page (a throttled tab) is counted by the next tick
    clock().set(clock().nowMs() + 30_000)
    // Two seconds were counted before, 30 passed without a tick and this tick adds one: 60 - 33 =
    // 27. A counter lowered by one per tick would show 57.
    clock().advance(1000)
    await nextTick()
    expect(label()).toBe('重新获取27s')

    // Brings the time to 59 seconds, the last at which the button must still be off; the next
    // second ends the countdown.
    clock().advance(26_000)
    await nextTick()
    expect(label()).toBe('重新获取1s')
    expect(enabled()).toBe(false)
    clock().advance(1000)
    await nextTick()
    expect(label()).toBe('重新获取验证码')
    expect(enabled()).toBe(true)
    // The ticking has to stop by itself at zero; a timer left behind would go on for as long as
    // the page is open.
    expect(clock().pendingTimers).toBe(0)
  })

  it('ends on "获取验证码" when the phone form is shown, and stops when the page closes', async () => {
    await openLoginPage()
    await requestCode()
    await $('register-change-phone').trigger('click')
    clock().advance(60_000)
    await nextTick()
    // The countdown ran out on the phone form, so the label goes back to the plain wording and not
    // to the one for asking again, which the case above sees on the code form.
    expect($('register-get-code').text()).toBe('获取验证码')

    await requestCode()
    // Proves that a timer is running before the page closes; without it the zero below would also
    // hold if no countdown had started.
    expect(clock().pendingTimers).toBeGreaterThan(0)
    void navigator.replaceAll('/notfound')
    await settled()
    expect(clock().pendingTimers).toBe(0)
  })
})

describe('one-click sign-in', () => {
  /** The SDK checks the phone ("600024") at the first login call and shows its page at the next. */
  function phoneCanUseOneClick(): void {
    // The second call is made by the page itself in answer to the first code. Later ones, such as
    // a tap on the one-click button, bring the SDK page up directly.
    sdk().onLogin = (call) => (call === 1 ? [{ code: '600024' }] : [{ code: '600001' }])
  }

  // Brings the case to the point where the SDK's page lies over the login page. The answers are
  // set first because the page calls the SDK as soon as it starts.
  async function pageUp(): Promise<void> {
    phoneCanUseOneClick()
    await openLoginPage()
    await settled()
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.none)
    await settled()
  }

  it('is set up with the page configuration and arouses the SDK at page start', async () => {
    await pageUp()
    expect(sdk().callsOf('init')).toEqual([{ method: 'init', arguments: { hasSecretKey: false } }])
    const config = sdk().config!
    expect(config.agreementBox.checked).toBe(false)
    expect(config.loginButton.text).toBe('本机号码一键登录')
    expect(config.otherNumber.text).toBe('使用其它手机号登录')
    const host = EnvironmentConfig.instance.getConfigContent('webHost')
    expect(config.agreementLine.agreements).toEqual([
      { name: '《用户协议》', url: `${host}/compact` },
      { name: '《隐私政策》', url: `${host}/privacy` },
    ])
    // One call checks the phone and one shows the SDK page; a third would mean the page had
    // aroused it twice.
    expect(sdk().callsOf('login')).toHaveLength(2)
    expect(visible('register-loading')).toBe(true)
    expect(vm().model.isUseOneClickButtonEnabledObs.value).toBe(true)
  })

  it('a token signs in and lands on the tab shell; the SDK page closes after the success steps', async () => {
    await pageUp()
    // A tick on the SDK page also ticks the login page's own box, so the consent is not asked for
    // again if the user ends up on the phone form.
    sdk().emitCode('700003')
    expect(vm().model.isAgreeAgreementObs.value).toBe(true)
    sdk().emitCode('600000', token())
    await settled()
    expect(stack()).toEqual([tabShellRouteName])
    expect(navigator.animated.value).toBe(true)
    const sent = demo.recorded('/account/v1/login/loginByAccessToken')
    expect(sent).toHaveLength(1)
    expect(bodyOf('/account/v1/login/loginByAccessToken').accessToken).toBe(token())
    expect(bodyOf('/account/v1/login/loginByAccessToken').clientInfo).toMatchObject({ terminal_type: '02', from: 5000 })
    expect(StudyAccount.instance.user.value.user.value.id.value).toBe(10001)
    await settled()
    expect(sdk().callsOf('quitPage').length).toBeGreaterThan(0)
    // The exact list shows that the progress toast is taken down again and that no text toast
    // comes between or after.
    expect(nativeToast().calls.map((c) => c.method)).toEqual(['showProgressTextToast', 'dismissToast'])
    expect(events()).toContain('zuxo_click_register_Oneclicklogin')
  })

  it('the login button with the SDK box unticked gives the native toast; ticked, it does not', async () => {
    await pageUp()
    sdk().emitCode('700002')
    expect(nativeTexts()).toEqual(['请勾选同意后再登录'])
    sdk().emitCode('700003')
    sdk().emitCode('700002')
    // The list still has one entry, the toast of the first tap: the tap made with the box ticked
    // added none.
    expect(nativeTexts()).toEqual(['请勾选同意后再登录'])
    // a second tap on the SDK box unticks its record but not the page's own box
    sdk().emitCode('700003')
    expect(vm().model.isAgreeOneClickAgreement).toBe(false)
    expect(vm().model.isAgreeAgreementObs.value).toBe(true)
  })

  // The failure is told only to a user who saw the SDK page go away; if it never came up, the
  // phone form is just there. In both rows the one-click button goes too, unlike when the user
  // leaves the SDK page by choice.
  it.each([
    ['after the SDK page came up', true, ['一键登录失败，请使用手机号登陆']],
    ['before it ever came up', false, []],
  ])('a failure code %s shows the phone form and hides the one-click button', async (_when, wasUp, shown) => {
    if (wasUp) await pageUp()
    else await openLoginPage()
    sdk().emitCode('600008')
    await settled()
    expect(nativeTexts()).toEqual(shown)
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.phonenNumber)
    expect(vm().model.isUseOneClickButtonEnabledObs.value).toBe(false)
    expect(visible('register-one-click')).toBe(false)
    expect(visible('register-phone-row')).toBe(true)
  })

  it.each([
    ['the carrier terms', 'https://web.example/carrierTerms'],
    ['the user agreement', 'https://web.example/compact'],
    ['the privacy policy', 'http://web.example/privacy'],
  ])('a tap on %s of the SDK page opens it in the web view, over the SDK page', async (_name, address) => {
    await pageUp()
    sdk().emitCode('700004', address)
    await settled()
    expect(stack()).toEqual(['/register/register', '/web'])
    expect(navigator.topPage?.parameters).toEqual({ urlString: address })
    // The SDK page stays open beneath the web view, so the user returns to it after reading.
    expect(sdk().callsOf('quitPage')).toHaveLength(0)
  })

  // The links come from the SDK, and the page opens none of these three: no address, a script
  // address and a missing one. The web addresses of the case above, http included, do open.
  it.each([[''], ['javascript:alert(1)'], [undefined]])('an SDK agreement link of %j opens nothing', async (address) => {
    await pageUp()
    sdk().emitCode('700004', address)
    await settled()
    expect(stack()).toEqual(['/register/register'])
  })

  it('leaving for another number shows the phone form with the one-click button, whose tap arouses the SDK again', async () => {
    await pageUp()
    sdk().emitCode('700001')
    await settled()
    expect(events()).toContain('zuxo_click_register_Other')
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.phonenNumber)
    expect(visible('register-one-click')).toBe(true)
    expect(document.activeElement).toBe($('register-phone').element)
    await $('register-one-click').trigger('click')
    await settled()
    // Two calls were made at page start and the tap adds the third.
    expect(sdk().callsOf('login')).toHaveLength(3)
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.none)
    // the code form hides it again
    sdk().emitCode('700000')
    await requestCode()
    expect(visible('register-one-click')).toBe(false)
  })

  it('a refused token: the server message, the SDK page closed, the phone form without one-click', async () => {
    await pageUp()
    // This sign-in succeeds and uses the token up; the second attempt further down needs that to
    // be refused.
    sdk().emitCode('600000', token('13800000001', 'ffffffffffffffff'))
    await settled()
    expect(stack()).toEqual([tabShellRouteName])
    // the same token twice is refused by the server
    await openLoginPage()
    phoneCanUseOneClick()
    // Sent by hand so that the SDK page counts as up, whatever the login calls made while opening
    // were answered with.
    sdk().emitCode('600001')
    sdk().emitCode('600000', token('13800000001', 'ffffffffffffffff'))
    await settled()
    expect(toastTexts()).toContain('一键登录校验失败，请使用手机号登录')
    await settled()
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.phonenNumber)
    expect(vm().model.isUseOneClickButtonEnabledObs.value).toBe(false)
    expect(vm().model.isLogining).toBe(false)
    // A refusal must not leave the SDK page lying over the phone form, where the user is to go on.
    expect(sdk().pageShown).toBe(false)
  })

  it('a token while a login is in flight is dropped', async () => {
    await pageUp()
    demo.script('/account/v1/login/loginByAccessToken', { delayMs: 50, errorCode: 1010003, errorMsg: '一键登录校验失败，请使用手机号登录' })
    // The two tokens differ in their one-time part, so the second is not dropped merely for being
    // a repeat. The delayed reply keeps the first login in flight while it arrives.
    sdk().emitCode('600000', token('13800000001', '1111111111111111'))
    sdk().emitCode('600000', token('13800000001', '2222222222222222'))
    await settled()
    expect(toastTexts()).toContain('一键登录校验失败，请使用手机号登录')
    expect(demo.recorded('/account/v1/login/loginByAccessToken')).toHaveLength(1)
  })

  it('"600024" leads to one more login call only, however often the SDK repeats it', async () => {
    // Here every login call is answered with the code that makes the page call login again.
    // Without a limit the two would go round without end; the count stops at two, the check and
    // one follow-up.
    sdk().onLogin = () => [{ code: '600024' }]
    await openLoginPage()
    await settled()
    expect(sdk().callsOf('login')).toHaveLength(2)
  })

  it('the trouble image shows the phone form and opens the feedback group', async () => {
    await pageUp()
    sdk().emitCode('700005')
    await settled()
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.phonenNumber)
    expect(events()).toContain('zuxo_click_register_Problemsencountered')
    expect(navigator.topPage?.name).toBe('/register/feedback_qq')
    // the table's own page, not the not-found page a name without a route opens
    await settled()
    expect(wrapper.find('[data-test="feedback-qq"]').exists()).toBe(true)
  })

  it('opened twice, the page handles each event once, and a closed page hears none', async () => {
    await pageUp()
    // the one-click button tapped again: still one subscription
    sdk().emitCode('700001')
    await $('register-one-click').trigger('click')
    await settled()
    expect(sdk().listenerCount).toBe(1)

    void navigator.replaceAll('/notfound')
    await settled()
    expect(sdk().listenerCount).toBe(0)
    await pageUp()
    expect(sdk().listenerCount).toBe(1)

    // One tick shows any doubled hearing. A page subscribed twice would turn its box on and off
    // again, and the tap on the login button would then bring the toast; a closed page still
    // listening would log the agreeing event a second time.
    sdk().emitCode('700003')
    expect(vm().model.isAgreeOneClickAgreement).toBe(true)
    sdk().emitCode('700002')
    expect(nativeTexts()).toEqual([])
    expect(events().filter((e) => e === 'zuxo_click_register_agreeing')).toHaveLength(1)
  })
})

describe('the agreement box on each platform', () => {
  it('on Android the statistics services start at its first change only', async () => {
    await openLoginPage()
    // Ticks, unticks and ticks again: the event is logged for each change, the crash reporter is
    // set up at the first alone.
    for (let i = 0; i < 3; i++) await $('register-agree').trigger('click')
    expect((fake.crashReporter as FakeCrashReporter).calls.filter((c) => c.method === 'init')).toHaveLength(1)
    expect(events().filter((e) => e === 'zuxo_click_register_agreeing')).toHaveLength(3)
  })

  it.each(['android', 'ios'] as const)('back from the SDK page on %s, the page box follows the SDK box', async (os) => {
    fake.identity = new FakeIdentity(os)
    // The system is swapped before the page opens, so that the page starts on the one under test.
    usePlatform({ identity: fake.identity })
    sdk().onLogin = (call) => (call === 1 ? [{ code: '600024' }] : [{ code: '600001' }])
    await openLoginPage()
    await settled()
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.none)
    // ticked, then unticked on the SDK page: the page's own box stays ticked
    sdk().emitCode('700003')
    sdk().emitCode('700003')
    expect(vm().model.isAgreeAgreementObs.value).toBe(true)
    sdk().emitCode('700000')
    // Moves the clock by a millisecond so that work put off to a short timer on the way back is
    // done before the box is read.
    clock().advance(1)
    await settled()
    // Android only ever ticks it; iOS copies the SDK's record
    expect(vm().model.isAgreeAgreementObs.value).toBe(os === 'android')
  })
})

describe('the first screen', () => {
  // The pending-prompts flag and the rest of the first-screen state belong to a module and not to
  // the page, so they would carry over into later cases.
  afterEach(() => resetFirstScreen())

  it("the form takes the launch view's place at once; only the keyboard waits for one-click", async () => {
    // The launch cover is not part of what is mounted here, so the case builds it, and does so
    // before the page opens, which is when it has to go.
    const cover = document.createElement('div')
    cover.id = 'launch-cover'
    document.body.append(cover)
    await openLoginPage({ waitForOneClick: false })
    expect(document.getElementById('launch-cover')).toBeNull()
    // nothing lies over the form
    expect(wrapper.find('[data-test="launch-view"]').exists()).toBe(false)
    expect(visible('register-title')).toBe(true)
    expect(visible('register-phone-row')).toBe(true)
    expect(visible('register-loading')).toBe(false)
    expect(document.activeElement).not.toBe($('register-phone').element)
    // A failure code settles the one-click question, and the focus comes although the clock has
    // not moved.
    sdk().emitCode('600008')
    await settled()
    expect(document.activeElement).toBe($('register-phone').element)
  })

  it('with a first-run dialog due, the form shows without it; the keyboard comes once the dialog is closed', async () => {
    startUpPromptsPendingObs.value = true
    // The wait for one-click is already over after this call, so what holds the keyboard back here
    // is the pending start-up alone.
    await openLoginPage()
    expect(wrapper.find('[data-test="launch-view"]').exists()).toBe(false)
    expect(visible('register-phone-row')).toBe(true)
    expect(document.activeElement).not.toBe($('register-phone').element)
    // The start-up puts its dialog over the page, then is done.
    const dialog = navigator.showOverlay({ name: 'permission-widget', component: Stub, backDismissible: false })
    // The flag falls while the dialog is still open, as when the start-up is done but the user has
    // not answered. That alone may not raise the keyboard: the dialog has to close too.
    startUpPromptsPendingObs.value = false
    await settled()
    expect(document.activeElement).not.toBe($('register-phone').element)
    dialog.close()
    await settled()
    expect(document.activeElement).toBe($('register-phone').element)
  })

  it('the carrier page coming up is what the page waits for; no keyboard under it', async () => {
    sdk().onLogin = (call) => (call === 1 ? [{ code: '600024' }] : [{ code: '600001' }])
    // The clock does not move here, so it is the SDK page coming up, and not the end of the wait,
    // that brings the loading view.
    await openLoginPage({ waitForOneClick: false })
    await settled()
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.none)
    expect(visible('register-loading')).toBe(true)
    expect(document.activeElement).not.toBe($('register-phone').element)
  })
})

describe('the back key on the login page', () => {
  it('on the phone form the page does not want it; on the code step it goes back to the number as the arrow does', async () => {
    await openLoginPage()
    // False leaves the key to whatever handles it beyond the navigator; on the code form the page
    // takes it for its own step back.
    expect(navigator.wantsBackKey()).toBe(false)
    await requestCode()
    expect(navigator.wantsBackKey()).toBe(true)
    expect(navigator.handleBack()).toBe(true)
    await settled()
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.phonenNumber)
    expect(($('register-phone').element as HTMLInputElement).value).toBe('13800000001')
    // the countdown goes on, as after the arrow
    expect(vm().model.isGetPhoneNumberCooling).toBe(true)
    expect(stack()).toEqual(['/register/register'])
    expect(navigator.wantsBackKey()).toBe(false)
  })

  it('on the SDK page it closes that page and shows the phone form, as "使用其它手机号登录" does', async () => {
    sdk().onLogin = (call) => (call === 1 ? [{ code: '600024' }] : [{ code: '600001' }])
    await openLoginPage()
    await settled()
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.none)
    expect(navigator.wantsBackKey()).toBe(true)
    navigator.handleBack()
    await settled()
    // Exactly one close, and the page makes it itself: the case sends no code for leaving the SDK
    // page, yet the event, the form and the focus are those of a user who chose another number.
    expect(sdk().callsOf('quitPage')).toHaveLength(1)
    expect(events()).toContain('zuxo_click_register_Other')
    expect(vm().model.registerViewTypeObs.value).toBe(RegisterViewType.phonenNumber)
    expect(document.activeElement).toBe($('register-phone').element)
    expect(navigator.wantsBackKey()).toBe(false)
  })
})
