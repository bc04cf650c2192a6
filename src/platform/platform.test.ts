import { describe, expect, it } from 'vitest'
import { absentParts, createFakePlatform, FakeClock, FakeIdentity, FakePreferences, platform } from './index'
import { oneClickFailureCodes } from './one_click_login/types'
import { WebClock } from './clock/web'
import { DEVICE_ID_KEY } from './device/web'
import { usePlatform } from '@kit/platform'
import { FakeFiles } from './files/fake'

describe('platform registry', () => {
  it('makes each web part once, on first use', () => {
    const clock = platform.clock
    expect(clock).toBeInstanceOf(WebClock)
    expect(platform.clock).toBe(clock)
  })

  it('uses the parts installed in place of the web ones, elsewhere too', async () => {
    const preferences = new FakePreferences()
    const identity = new FakeIdentity('ios')
    usePlatform({ preferences, identity })
    expect(platform.identity.isIOS()).toBe(true)
    expect(platform.preferences).toBe(preferences)
    // The web device source keeps its id in whatever preferences are installed.
    const { deviceId } = await platform.device.deviceInfo()
    expect(await preferences.getString(DEVICE_ID_KEY)).toBe(deviceId)
    // The cast gets an object without the camera's methods past the type checker, so the refusal
    // has to happen at run time, synchronously.
    expect(() => usePlatform({ camera: {} } as never)).toThrow(TypeError)
  })

  it('answers the synchronous members of a part whose code loads on first use at once, and passes the rest on', async () => {
    const files = new FakeFiles()
    usePlatform({ files })
    // Read without an await: the directory must be known before the part's code has loaded.
    expect(platform.tempFiles.directory).toBe('/tmp')
    const written = await platform.tempFiles.write('draft.txt', new Uint8Array([1, 2]), 'text/plain')
    expect(written.path).toBe('/tmp/draft.txt')
    expect((await platform.tempFiles.read(written.path))?.size).toBe(2)
    // A name that climbs out of the directory must come back as a rejected promise, not a
    // synchronous throw.
    await expect(platform.tempFiles.write('../x', new Uint8Array())).rejects.toThrow(TypeError)

    const lock = platform.wakeLock
    expect(lock.isEnabled()).toBe(false)
    const enabled = lock.enable()
    // Checked before `enabled` is awaited, so the flag has to change within the `enable` call
    // itself.
    expect(lock.isEnabled()).toBe(true)
    await enabled
    await lock.disable()
    expect(lock.isEnabled()).toBe(false)
  })

  it('builds a platform of fakes whose SQLite is the real engine', async () => {
    const fake = createFakePlatform()
    expect(fake.clock).toBeInstanceOf(FakeClock)
    expect(fake.identity.os()).toBe('android')
    const db = await fake.sqlite.open('fake.db')
    // SQLite's LIKE yields the integer 1 for a match, so the row holds 1 rather than true.
    expect(await db.query("SELECT sqlite_version() LIKE '3.%' AS ok")).toEqual([{ ok: 1 }])
    // Each call makes its own parts, so values stored in one fake platform do not show up in
    // another.
    expect(createFakePlatform().preferences).not.toBe(fake.preferences)
  })
})

describe('a build without the SDKs a browser lacks', () => {
  it('says each is not there, as the web would without it', async () => {
    const oneClick = absentParts.oneClickLogin()
    const events: unknown[] = []
    // Subscribed before `init`, so an event from either call is counted; the two together must
    // give exactly one.
    oneClick.subscribe((event) => events.push(event.code))
    await oneClick.init({} as never, '')
    await oneClick.login()
    expect(events).toHaveLength(1)
    expect(oneClickFailureCodes).toContain(events[0])

    const wechat = absentParts.wechat()
    const qq = absentParts.qq()
    expect([await wechat.isInstalled(), await qq.isQQInstalled()]).toEqual([false, false])
    expect(await wechat.register({ appId: 'wx1', universalLink: '' })).toBe(false)
    expect(await qq.shareWebPage({ scene: 0, title: 't', summary: '', imageUrl: '', targetUrl: 'https://a.example' })).toBe(false)

    const im = absentParts.imSdk()
    // Both calls must resolve with a nonzero code; a rejection would fail the test at the await.
    expect((await im.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} })).code).not.toBe(0)
    expect((await im.login({ userID: '1', userSig: 's' })).code).not.toBe(0)

    // no made-up push token or advertising id
    const native = absentParts.nativeChannel()
    expect([await native.send({ type: '1' }), await native.send({ type: '4' })]).toEqual([null, null])
  })
})
