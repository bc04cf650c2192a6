/*
 * Checks how the device description and the Apple machine name are derived from the platform's
 * device record. A fresh fake platform is installed before each test, and the test then sets the
 * identity and the record that the code under test will read. The per-install id test instead
 * drives the web implementation directly over fake preferences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakeDeviceInfo, type FakeIdentity } from '@/platform'
import { WebDeviceInfo } from '@/platform/device/web'
import { FakePreferences } from '@/platform/preferences/fake'
import { FlutterDeviceInfo, appleMachineTableSize, getCurrentIOSMachineType, getDeviceInfo, notAppleDeviceText } from './study_device_info'
import { usePlatform } from '@kit/platform'

let device: FakeDeviceInfo
let identity: FakeIdentity

const android = {
  model: 'ELS-AN00',
  brand: 'HUAWEI',
  systemName: 'Android',
  systemVersion: '12',
  deviceId: 'install-6c1f',
  name: 'HWELS',
  buildId: 'HUAWEIELS-AN00',
  display: 'ELS-AN00 4.0.0.155',
}

const iphone = {
  model: 'iPhone',
  brand: 'Apple',
  systemName: 'iOS',
  systemVersion: '16.4',
  deviceId: 'vendor-91ab',
  name: '小明的 iPhone',
  machine: 'iPhone12,1',
}

/**
 * Collects model, name, system version and uid in that fixed order, so the expected arrays below
 * are positional. Each getter asks the platform again, so the identity and the record must be set
 * before this is called.
 */
async function described(): Promise<string[]> {
  return [
    await FlutterDeviceInfo.platformModel(),
    await FlutterDeviceInfo.platformName(),
    await FlutterDeviceInfo.platformSystemVersion(),
    await FlutterDeviceInfo.platformUid(),
  ]
}

beforeEach(() => {
  const fake = createFakePlatform()
  device = fake.device as FakeDeviceInfo
  identity = fake.identity as FakeIdentity
  usePlatform(fake)
})

describe('the device description', () => {
  it('on Android: model, design name, release, and the per-install id rather than the build id', async () => {
    identity.current = 'android'
    device.device = android
    expect(await described()).toEqual(['ELS-AN00', 'HWELS', '12', 'install-6c1f'])
    const record = await getDeviceInfo()
    expect(record).toMatchObject({ kind: 'android', id: 'HUAWEIELS-AN00', brand: 'HUAWEI', display: 'ELS-AN00 4.0.0.155', version: { release: '12' } })
  })

  it('on iOS: model, the device name, the system version and the identifier for the vendor', async () => {
    identity.current = 'ios'
    device.device = iphone
    expect(await described()).toEqual(['iPhone', '小明的 iPhone', '16.4', 'vendor-91ab'])
    expect(await getDeviceInfo()).toMatchObject({ kind: 'ios', utsname: { machine: 'iPhone12,1' } })
  })

  // Both instances share one preferences store, which stands for two starts of one installation.
  // The second can only return the same id by reading what the first one stored.
  it('keeps the per-install id across starts of the app', async () => {
    const preferences = new FakePreferences()
    const first = await new WebDeviceInfo(() => preferences, '1.0.0').deviceInfo()
    const again = await new WebDeviceInfo(() => preferences, '1.0.0').deviceInfo()
    expect(first.deviceId).toMatch(/^[0-9a-f-]{36}$/)
    expect(again.deviceId).toBe(first.deviceId)
  })
})

describe('the Apple machine name', () => {
  it('is "不是苹果手机" on Android, without asking the device', async () => {
    identity.current = 'android'
    const asked = vi.spyOn(device, 'deviceInfo')
    expect(await getCurrentIOSMachineType()).toBe(notAppleDeviceText)
    expect(asked).not.toHaveBeenCalled()
  })

  // Lookup is exact and case-sensitive, and an unknown identifier comes back unchanged. The
  // "toString" row guards the own-property check: a plain index into the table would find the
  // function inherited from Object.prototype instead of a name.
  it.each([
    ['iPhone12,1', 'iPhone 11'],
    ['iPhone10,4', 'iPhone_8'],
    ['iPhone10,5', 'iPhone_8_Plus'],
    ['iPhone12,8', 'iPhone SE2'],
    ['iPad4,9', 'iPad Mini 3'],
    ['x86_64', 'Simulator'],
    ['iPhone15,2', 'iPhone15,2'],
    ['iphone12,1', 'iphone12,1'],
    ['toString', 'toString'],
  ])('%s gives %s', async (machine, name) => {
    identity.current = 'ios'
    device.device = { ...iphone, machine }
    expect(await getCurrentIOSMachineType()).toBe(name)
  })

  // Adding or removing a table entry has to be matched here.
  it('knows 83 identifiers', () => {
    expect(appleMachineTableSize).toBe(83)
  })
})
