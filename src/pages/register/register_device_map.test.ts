/*
 * Checks the map that describes the phone to the server at sign-in. Each row picks a platform
 * kind, a device record and a screen, which the test installs on the fake platform and on `window`
 * before calling the static `RegisterViewModel.deviceMap()`. The fake platform is new for every
 * test, while `window` is shared and has to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeDeviceInfo, type FakeIdentity } from '@/platform'
import { RegisterViewModel } from './register_view_model'
import { usePlatform } from '@kit/platform'

const android = { model: 'ELS-AN00', brand: 'HUAWEI', systemName: 'Android', systemVersion: '12', deviceId: 'install-6c1f', name: 'HWELS' }
const iphone = { model: 'iPhone', brand: 'Apple', systemName: 'iOS', systemVersion: '14.2', deviceId: 'vendor-91ab', name: 'iPhone', machine: 'iPhone13,2' }

let device: FakeDeviceInfo
let identity: FakeIdentity

/**
 * `configurable: true` is what lets `afterEach` delete these properties again; without it they
 * would stay on `window` for later tests.
 */
function screenOf(width: number, height: number, ratio: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true })
}

beforeEach(() => {
  const fake = createFakePlatform()
  device = fake.device as FakeDeviceInfo
  identity = fake.identity as FakeIdentity
  // Pins the app version, so the expected `version` entry does not follow the fake's default.
  device.package = { ...device.package, version: '2.3.1' }
  usePlatform(fake)
})

afterEach(() => {
  for (const key of ['innerWidth', 'innerHeight', 'devicePixelRatio']) Reflect.deleteProperty(window, key)
})

describe('the device description of a login', () => {
  it.each([
    // A 1080 × 2340 display: height first, then width, in physical pixels.
    ['an Android phone of 1080 × 2340', 'android', android, [360, 780, 3], '14', 'ELS-AN00', 'HWELS12', 'install-6c1f', '23401080'],
    ['an iPhone of 1170 × 2532', 'ios', iphone, [390, 844, 3], '13', 'iPhone', 'iPhone14.2', 'vendor-91ab', '25321170'],
    ['an iPhone of 750 × 1334', 'ios', iphone, [375, 667, 2], '13', 'iPhone', 'iPhone14.2', 'vendor-91ab', '1334750'],
    // Each product is rounded to a whole pixel on its own.
    ['a fractional ratio', 'android', android, [392.7, 850.9, 2.75], '14', 'ELS-AN00', 'HWELS12', 'install-6c1f', '23401080'],
    ['a small Android phone', 'android', android, [320, 568, 1.5], '14', 'ELS-AN00', 'HWELS12', 'install-6c1f', '852480'],
  ] as const)('%s', async (_label, kind, info, [width, height, ratio], osType, model, os, uniqid, screen) => {
    identity.current = kind
    device.device = { ...info }
    screenOf(width, height, ratio)
    const map = await RegisterViewModel.deviceMap()
    // Comparing the entries as an array fixes their order as well as their values. `os` is name
    // plus system version, "HWELS" + "12". In the fractional row 850.9 × 2.75 = 2339.975 becomes
    // 2340 and 392.7 × 2.75 = 1079.925 becomes 1080, joined as 23401080.
    expect([...map.entries()]).toEqual([
      ['terminal_type', '02'],
      ['os_type', osType],
      ['model', model],
      ['os', os],
      ['uniqid', uniqid],
      ['screen', screen],
      ['version', '2.3.1'],
      ['from', 5000],
    ])
  })
})
