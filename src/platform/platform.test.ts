import { describe, expect, it } from 'vitest'
import { createFakePlatform, FakeClock, FakeIdentity, FakePreferences, installPlatform, platform } from './index'
import { WebClock } from './clock/web'
import { DEVICE_ID_KEY } from './device/web'

describe('platform registry', () => {
  it('makes each web part once, on first use', () => {
    const clock = platform.clock
    expect(clock).toBeInstanceOf(WebClock)
    expect(platform.clock).toBe(clock)
  })

  it('uses the parts installed in place of the web ones, elsewhere too', async () => {
    const preferences = new FakePreferences()
    const identity = new FakeIdentity('ios')
    installPlatform({ preferences, identity })
    expect(platform.identity.isIOS()).toBe(true)
    expect(platform.preferences).toBe(preferences)
    // The web device source keeps its id in whatever preferences are installed.
    const { deviceId } = await platform.device.deviceInfo()
    expect(await preferences.getString(DEVICE_ID_KEY)).toBe(deviceId)
    expect(() => installPlatform({ camera: {} } as never)).toThrow(TypeError)
  })

  it('builds a platform of fakes whose SQLite is the real engine', async () => {
    const fake = createFakePlatform()
    expect(fake.clock).toBeInstanceOf(FakeClock)
    expect(fake.identity.os()).toBe('android')
    const db = await fake.sqlite.open('fake.db')
    expect(await db.query("SELECT sqlite_version() LIKE '3.%' AS ok")).toEqual([{ ok: 1 }])
    expect(createFakePlatform().preferences).not.toBe(fake.preferences)
  })
})
