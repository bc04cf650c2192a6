/*
 * Checks the shared PermissionUtil against a fake platform: its starting fields, and how its
 * version follows what the device reports. Each test begins with a new fake and a reset singleton,
 * so a package or reader replaced on the device in one test does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeDeviceInfo, createFakePlatform, installPlatform } from '@/platform'
import { PermissionUtil } from './permission_utiliti'

let device: FakeDeviceInfo

beforeEach(() => {
  const fake = createFakePlatform()
  device = fake.device as FakeDeviceInfo
  installPlatform(fake)
  PermissionUtil.resetForTests()
})

describe('PermissionUtil', () => {
  it('starts with its initial fields and is one instance', () => {
    const util = PermissionUtil.instance
    expect(util).toBe(PermissionUtil.instance)
    expect([util.noticeEnabled.value, util.isShowLoginOut, util.canCreateFlag, util.canCreateFlagGroup, util.version]).toEqual([false, false, true, true, '1.0.9'])
  })

  it('sends "1.0.9" until the installed version has been read', async () => {
    device.package = { ...device.package, version: '2.3.1' }
    const util = PermissionUtil.instance
    const reading = util.handleAppVersion()
    // Checked before the await: the read is asynchronous, so the starting version is still in
    // place here.
    expect(util.version).toBe('1.0.9')
    await reading
    expect(util.version).toBe('2.3.1')
  })

  it('keeps "1.0.9" when the version cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    device.packageInfo = () => Promise.reject(new Error('no package info'))
    await expect(PermissionUtil.instance.handleAppVersion()).resolves.toBeUndefined()
    expect(PermissionUtil.instance.version).toBe('1.0.9')
  })
})
