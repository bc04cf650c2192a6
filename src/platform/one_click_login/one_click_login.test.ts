/*
 * Drives the browser's one-click login through its public calls and the page it draws in the
 * document, then checks the reader of its tokens. The tests of the class start from `setup`, which
 * records events in the order they arrive, and mostly compare whole lists of codes, so an extra
 * event fails them too. Two logins are needed before a page is up: the first after `init` is used
 * up by the environment check, the second shows the page. Events leave through a zero-delay timer,
 * so they are awaited with `vi.waitFor`. The document is shared between tests and emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readStandInToken } from '@mock/handlers/one_click_login'
import { FakePreferences } from '../preferences/fake'
import { oneClickStandInPreference, type OneClickAuthPageConfig, type OneClickResultEvent } from './types'
import { WebOneClickLogin } from './web'
import { assetImage } from '@/assets'
import { settled } from '@kit/settled'

/** The parts of the page configuration the stand-in draws. */
function config(): OneClickAuthPageConfig {
  // Built anew on each call, so a test can change its own copy before `init`. Offsets count from
  // the top and `buildPage` turns them into gaps: the logo gets 370 - 84 - 16 = 270px of height,
  // and the login button sits 430 - (370 + 32) = 28px below the number. The back button follows
  // `back.hidden` alone, so it is drawn although the title bar is hidden.
  return {
    presentation: { fullScreen: true, debug: true },
    background: { nativeResource: 'page_background_color' },
    statusBar: { hidden: false, color: '#00ffffff', uiFlag: 16, lightMode: true },
    titleBar: {
      hidden: true,
      color: '#00ffffff',
      title: '',
      titleColor: '#666666',
      titleSize: 20,
      back: { image: 'navigation_back_frame', width: 44, height: 44, x: 15, y: 5, hidden: false, customLayout: '0' },
    },
    agreementWebPage: { statusBarColor: '#FFFFFF', titleBarColor: '#FFFFFF', titleColor: '#666666', titleSize: 15, backImage: '' },
    systemNavigationBarColor: '#FFFFFF',
    logo: { hidden: false, image: 'one_click_login_logo', width: 288, height: 366, offsetY: 84, scale: 'CENTER' },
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
      background: { normal: 'x', pressed: 'x', disabled: 'x' },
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
      agreements: [{ name: '《用户协议》', url: 'https://web.example/compact' }],
    },
    agreementBox: { hidden: false, width: 20, height: 20, checked: false, uncheckedImage: 'u', checkedImage: 'c' },
    otherNumber: { hidden: false, text: '使用其它手机号登录', color: '#666666', size: 14, offsetY: 500 },
    customImages: [{ image: 'one_click_trouble_login', width: 114, height: 42, spacing: 0, offset: 0 }],
    hideUncheckedToast: true,
    animations: { enter: '', exit: '' },
  }
}

function setup() {
  const preferences = new FakePreferences()
  // The preferences are passed as a function and read during login, so an answer stored after
  // construction still counts.
  const sdk = new WebOneClickLogin(() => preferences)
  const events: OneClickResultEvent[] = []
  const stop = sdk.subscribe((e) => events.push(e))
  const codes = () => events.map((e) => e.code)
  // The cast hides a missing control: tapping one that is not in the document throws and fails the
  // test, so the page must be up first.
  const tap = (part: string) => (document.querySelector(`[data-one-click="${part}"]`) as HTMLElement).click()
  return { preferences, sdk, events, stop, codes, tap }
}

afterEach(() => {
  // Pages left open by a test would otherwise be the first match for the next test's selectors.
  document.body.innerHTML = ''
  // Preload links sit in the head, which clearing the body does not reach.
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

describe('the one-click stand-in', () => {
  it('checks the phone once, then draws its page with the masked number and answers its controls', async () => {
    const { sdk, codes, tap, events } = setup()
    await sdk.init(config(), '')
    await sdk.login()
    await vi.waitFor(() => expect(codes()).toEqual(['600024']))
    // The page is already being drawn off screen by now, but it counts as shown only once it is
    // attached.
    expect(sdk.isPageShown).toBe(false)
    await sdk.login()
    await vi.waitFor(() => expect(codes()).toEqual(['600024', '600001']))
    expect(document.querySelector('[data-one-click="number"]')?.textContent).toBe('138****0001')

    // Unticked, the tap is reported and no token follows, however long one would take.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Timers are faked before the tap, because the tap's own event and a token would both be
    // scheduled with `setTimeout`; running them all covers the 300ms token delay without waiting
    // for it.
    tap('login')
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(codes().at(-1)).toBe('700002')
    expect(codes()).not.toContain('600000')

    // The box is a named button that says whether it is pressed.
    const box = document.querySelector<HTMLElement>('[data-one-click="checkbox"]')!
    expect([box.tagName, box.getAttribute('aria-label'), box.getAttribute('aria-pressed')]).toEqual(['BUTTON', '同意协议', 'false'])
    tap('checkbox')
    // The box is redrawn within the click itself; only its "700003" event comes later, so no wait
    // is needed here.
    expect(box.getAttribute('aria-pressed')).toBe('true')
    tap('login')
    await vi.waitFor(() => expect(codes()).toContain('600000'))
    // The slice drops "600024" and "600001". What remains is the unticked tap, the box, the ticked
    // tap and its token.
    expect(codes().slice(2)).toEqual(['700002', '700003', '700002', '600000'])
    const token = String(events.at(-1)?.data)
    expect(readStandInToken(token)).toMatchObject({ phone: '13800000001' })
    // the page stays until the app closes it
    expect(sdk.isPageShown).toBe(true)
    await sdk.quitPage()
    expect(document.querySelector('[data-one-click="page"]')).toBeNull()
  })

  it.each([
    ['other', '700001'],
    ['back', '700000'],
    ['custom-0', '700005'],
  ])('"%s" closes the page and reports %s', async (part, code) => {
    const { sdk, codes, tap } = setup()
    await sdk.init(config(), '')
    await sdk.login()
    await sdk.login()
    await vi.waitFor(() => expect(sdk.isPageShown).toBe(true))
    tap(part)
    // Leaving removes the page before the code is scheduled, so the page is gone at once while the
    // code still has to be awaited.
    expect(sdk.isPageShown).toBe(false)
    await vi.waitFor(() => expect(codes().at(-1)).toBe(code))
  })

  it('each agreement link reports "700004" with a web address, the carrier terms included', async () => {
    const { sdk, events, tap } = setup()
    await sdk.init(config(), '')
    await sdk.login()
    await sdk.login()
    await vi.waitFor(() => expect(sdk.isPageShown).toBe(true))
    tap('agreement-0')
    tap('agreement-1')
    await vi.waitFor(() => expect(events.filter((e) => e.code === '700004')).toHaveLength(2))
    // The carrier's link comes first, and its address is the first agreement's with the path
    // replaced, so both share one host.
    expect(events.filter((e) => e.code === '700004').map((e) => e.data)).toEqual(['https://web.example/carrierTerms', 'https://web.example/compact'])
    expect(document.querySelector('[data-one-click="agreement-0"]')?.textContent).toBe('《认证服务条款》')
  })

  it('draws the label of a custom picture as text, so its outline fits it', async () => {
    const { sdk } = setup()
    const withLabel = config()
    withLabel.customImages = [{ ...withLabel.customImages[0], text: '登录遇到问题' }]
    await sdk.init(withLabel, '')
    await sdk.login()
    await sdk.login()
    await vi.waitFor(() => expect(sdk.isPageShown).toBe(true))
    expect(document.querySelector('[data-one-click="custom-0"]')?.textContent).toBe('登录遇到问题')
  })

  it('goes over the app page marked as its host', async () => {
    const { sdk } = setup()
    const host = document.createElement('div')
    host.setAttribute('data-one-click-host', '')
    // The host is looked up at the moment the page goes up, so it must be in the document before
    // the second login.
    document.body.append(host)
    await sdk.init(config(), '')
    await sdk.login()
    await sdk.login()
    await vi.waitFor(() => expect(sdk.isPageShown).toBe(true))
    expect(document.querySelector('[data-one-click="page"]')?.parentElement).toBe(host)
  })

  it('answers a failure code set for the demo SIM, and "600002" before it is set up', async () => {
    const { sdk, preferences, codes, stop } = setup()
    await sdk.login()
    await preferences.setString(oneClickStandInPreference, '600008')
    await sdk.init(config(), '')
    // A failure code is answered ahead of the environment check, so neither "600024" nor a page
    // follows.
    await sdk.login()
    await vi.waitFor(() => expect(codes()).toEqual(['600002', '600008']))
    expect(sdk.isPageShown).toBe(false)
    stop()
    // The answer is still sent, but with the listener removed `events` must stay at two.
    await sdk.login()
    await settled()
    expect(codes()).toHaveLength(2)
    // the key itself is never recorded
    expect(sdk.calls.find((c) => c.method === 'init')?.arguments).toEqual({ hasSecretKey: false })
  })
})

describe("the stand-in page's pictures ahead of it", () => {
  it('a picture asked for early is fetched once, at high priority, and is the one the page then draws', async () => {
    const { sdk, codes } = setup()
    sdk.preloadPicture('one_click_login_logo')
    sdk.preloadPicture('one_click_login_logo')
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
    expect(links.map((l) => [l.getAttribute('as'), l.getAttribute('fetchpriority')])).toEqual([['image', 'high']])
    await sdk.init(config(), '')
    await sdk.login()
    await sdk.login()
    await vi.waitFor(() => expect(codes()).toEqual(['600024', '600001']))
    // Both sides are raw attributes, since the `src` property would give a resolved absolute
    // address.
    expect(document.querySelector<HTMLImageElement>('[data-one-click="logo"]')?.getAttribute('src')).toBe(links[0].getAttribute('href'))
  })
})

describe('the stand-in page drawn ahead of the login that shows it', () => {
  /** Pictures decoded so far, in order, each decode settling only when the test lets it. */
  function decodes() {
    const asked: { src: string; done: () => void }[] = []
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        decode(): Promise<void> {
          // The address is noted when `decode` is called, and the promise stays pending until the
          // test calls `done`.
          return new Promise<void>((done) => asked.push({ src: this.src, done }))
        }
      },
    )
    return asked
  }

  afterEach(() => vi.unstubAllGlobals())

  it('is drawn during the environment check, waiting only for the pictures it shows, and goes up once they are decoded', async () => {
    const asked = decodes()
    const { sdk, codes } = setup()
    const unchecked = 'assets/images/one_click_login_unchecked.png'
    const checked = 'assets/images/one_click_login_checked.png'
    const boxed = config()
    boxed.agreementBox = { ...boxed.agreementBox, uncheckedImage: unchecked, checkedImage: checked }
    await sdk.init(boxed, '')
    await sdk.login()
    await vi.waitFor(() => expect(codes()).toEqual(['600024']))
    // A snapshot, because `asked` keeps growing as more pictures are decoded.
    const first = asked.map((a) => a.src)
    // the unticked box is what shows; its ticked picture is not waited for
    expect(first).toContain(assetImage(unchecked))
    expect(first).not.toContain(assetImage(checked))

    // Not awaited yet: this login cannot finish until the decodes below are released.
    const shown = sdk.login()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(sdk.isPageShown).toBe(false)
    asked.forEach((a) => a.done())
    await shown
    await vi.waitFor(() => expect(codes()).toEqual(['600024', '600001']))
    // drawn once; then the ticked picture is decoded for the first tap
    expect(asked.map((a) => a.src)).toEqual([...first, assetImage(checked)])
  })
})

describe('the stand-in token', () => {
  // The refused rows with text each alter one part of the accepted token: the number's first
  // digit, the last part or the prefix.
  it.each([
    ['stand-in-token.13800000001.0123456789abcdef', true],
    ['stand-in-token.23800000001.0123456789abcdef', false],
    ['stand-in-token.13800000001.short', false],
    ['other.13800000001.0123456789abcdef', false],
    ['', false],
  ])('%s is read: %s', (token, readable) => {
    expect(readStandInToken(token) !== null).toBe(readable)
  })
})
