/*
 * Checks how the phone platform is worked out, from the bare function up to the objects the app
 * asks. A table runs user agents and touch counts through the function, then one test reads the
 * answer from a stubbed `navigator`, and the last one switches the fake. Stubbed globals are put
 * back after each test, so no case sees another's browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { osFromUserAgent, WebIdentity } from './web'
import { FakeIdentity } from './fake'

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'
const iPad = 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1'
const iPod = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
/**
 * Used in two rows: with 5 touch points it counts as an iPad and gives ios, with 0 it falls
 * through to android.
 */
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15'
const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
const wechatAndroid =
  'Mozilla/5.0 (Linux; Android 10; ELS-AN00 Build/HUAWEIELS-AN00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/78.0.3904.62 MQQBrowser/6.2 TBS/045811 Mobile Safari/537.36 MicroMessenger/8.0.1'
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36'

describe('platform identity', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['iPhone', iPhone, 5, 'ios'],
    ['iPad', iPad, 5, 'ios'],
    ['iPod', iPod, 5, 'ios'],
    ['iPad presenting as a Mac (touch)', mac, 5, 'ios'],
    ['a Mac without touch', mac, 0, 'android'],
    ['Android phone', android, 5, 'android'],
    ['Android web view', wechatAndroid, 5, 'android'],
    ['desktop Linux', desktop, 0, 'android'],
    ['empty user agent', '', 0, 'android'],
  ] as const)('%s → %s', (_name, ua, touch, os) => {
    expect(osFromUserAgent(ua, touch)).toBe(os)
  })

  it('answers from the browser it runs in', () => {
    // Must come before the first `os()` call, because `WebIdentity` keeps its first answer.
    vi.stubGlobal('navigator', { userAgent: iPhone, maxTouchPoints: 5 })
    const identity = new WebIdentity()
    expect([identity.os(), identity.isIOS(), identity.isAndroid()]).toEqual(['ios', true, false])
  })

  it('lets a test choose and change the platform', () => {
    const identity = new FakeIdentity('ios')
    expect(identity.isIOS()).toBe(true)
    // The fake keeps no earlier answer, so the change shows in the very next calls.
    identity.current = 'android'
    expect([identity.os(), identity.isAndroid(), identity.isIOS()]).toEqual(['android', true, false])
  })
})
