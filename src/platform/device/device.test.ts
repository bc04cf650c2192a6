/*
 * Checks how a user agent text, a touch point count and optional client hints become a device
 * description, and how the web source adds a stored random id and the app's version. The first
 * group compares whole results of the pure `deviceFromUserAgent`. The second builds
 * `WebDeviceInfo` over a `FakePreferences`, so an id can be followed across calls and across
 * instances that share one store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import packageJson from '../../../package.json'
import { FakePreferences } from '../preferences/fake'
import { deviceFromUserAgent } from './user_agent'
import { DEVICE_ID_KEY, WebDeviceInfo } from './web'

describe('device description from the user agent', () => {
  // A row is a label, the user agent, the touch points and the expected result. The iPad's 17.1
  // comes from `Version/17.1`, not from `10_15_7`. For `ELS-AN00` the maker is found only in the
  // build text, while `V2148A` gives its maker by the form of the number alone.
  it.each([
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      5,
      { model: 'iPhone', brand: 'Apple', systemName: 'iOS', systemVersion: '17.2.1' },
    ],
    [
      'iPad as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
      5,
      { model: 'iPad', brand: 'Apple', systemName: 'iOS', systemVersion: '17.1' },
    ],
    [
      'Huawei web view with build id',
      'Mozilla/5.0 (Linux; Android 10; ELS-AN00 Build/HUAWEIELS-AN00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/78.0.3904.62 Mobile Safari/537.36',
      5,
      { model: 'ELS-AN00', brand: 'HUAWEI', systemName: 'Android', systemVersion: '10' },
    ],
    [
      'Xiaomi with language before the model',
      'Mozilla/5.0 (Linux; U; Android 11; zh-cn; Redmi K30 Pro Build/RKQ1.200826.002) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/89.0.4389.116 Mobile Safari/537.36 XiaoMi/MiuiBrowser/15.7.22',
      5,
      { model: 'Redmi K30 Pro', brand: 'Xiaomi', systemName: 'Android', systemVersion: '11' },
    ],
    [
      'vivo model number',
      'Mozilla/5.0 (Linux; Android 12; V2148A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.104 Mobile Safari/537.36',
      5,
      { model: 'V2148A', brand: 'vivo', systemName: 'Android', systemVersion: '12' },
    ],
    [
      'reduced Chrome user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      5,
      { model: '', brand: '', systemName: 'Android', systemVersion: '10' },
    ],
    [
      'desktop Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      0,
      { model: '', brand: '', systemName: 'Linux', systemVersion: '' },
    ],
  ])('%s', (_name, ua, touch, expected) => {
    expect(deviceFromUserAgent(ua, touch)).toEqual(expected)
  })

  it('prefers the client hints for model and Android version', () => {
    const reduced = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
    // The hinted model takes the place of the bare `K`, 13.0.0 wins over the text's 10, and the
    // brand is then found in the hinted model.
    expect(deviceFromUserAgent(reduced, 5, { model: 'OPPO Reno8', platformVersion: '13.0.0' })).toEqual({
      model: 'OPPO Reno8',
      brand: 'OPPO',
      systemName: 'Android',
      systemVersion: '13.0.0',
    })
  })
})

describe('web device information', () => {
  // The crypto stub below is global and would otherwise outlive its test.
  afterEach(() => vi.unstubAllGlobals())

  it('makes one device id, keeps it in preferences and gives the same one later', async () => {
    const preferences = new FakePreferences()
    const first = new WebDeviceInfo(() => preferences)
    // Both calls start before either has an id, so this covers the shared promise: two separate
    // lookups could each find an empty store and make different ids.
    const [a, b] = await Promise.all([first.deviceInfo(), first.deviceInfo()])
    expect(a.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(b.deviceId).toBe(a.deviceId)
    expect(await preferences.getString(DEVICE_ID_KEY)).toBe(a.deviceId)
    // A new instance holds no promise yet, so an equal id must come from the preferences.
    expect((await new WebDeviceInfo(() => preferences).deviceInfo()).deviceId).toBe(a.deviceId)
  })

  it('makes a version 4 id even where randomUUID is missing (no secure context)', async () => {
    const real = globalThis.crypto
    // Code that calls `randomUUID` would throw on this stub. The call goes through the real object
    // because `getRandomValues` fails when detached from it.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => real.getRandomValues(bytes) })
    const info = await new WebDeviceInfo(() => new FakePreferences()).deviceInfo()
    expect(info.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('describes the installed app with the version from package.json', async () => {
    const { version } = packageJson
    expect(await new WebDeviceInfo(() => new FakePreferences()).packageInfo()).toEqual({
      appName: '禾朵功课',
      packageName: 'com.kavlet.study',
      version,
      buildNumber: '',
    })
    // The second argument replaces the default `__APP_VERSION__` and is split at the plus sign.
    expect(await new WebDeviceInfo(() => new FakePreferences(), '2.3.4+56').packageInfo()).toMatchObject({
      version: '2.3.4',
      buildNumber: '56',
    })
  })
})
