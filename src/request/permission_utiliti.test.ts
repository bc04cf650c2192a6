/*
 * Checks that both request families send the version `PermissionUtil` holds: the built-in "1.0.9"
 * first, then the one `handleAppVersion` reads from the device, and still the built-in one when
 * that read fails or comes back empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeDeviceInfo } from '@/platform'
import { StudyParameter, StudyTimelineParameter } from '@/request/study_parameter'
import { PermissionUtil } from './permission_utiliti'
import { usePlatform } from '@kit/platform'
import { freshApp } from '@kit/fresh_app'

let device: FakeDeviceInfo

/** The "version" each kind of request would send now. */
function versionsSent(): unknown[] {
  return [new StudyParameter(), new StudyTimelineParameter()].map((p) => p.processCompletedParameters().get('version'))
}

beforeEach(() => {
  const fake = freshApp()
  device = fake.device as FakeDeviceInfo
  usePlatform(fake)
})

describe('the app version that requests send', () => {
  it('is "1.0.9" until the installed version has been read, then the installed one', async () => {
    device.package = { ...device.package, version: '2.3.1' }
    const reading = PermissionUtil.instance.handleAppVersion()
    // `handleAppVersion` has run only up to its `await` here, so the old version must still be
    // sent.
    expect(versionsSent()).toEqual(['1.0.9', '1.0.9'])
    await reading
    expect(versionsSent()).toEqual(['2.3.1', '2.3.1'])
  })

  // Each reply is a function because `device` is set only in `beforeEach`: reading
  // `device.package` while this table is built would fail.
  it.each([
    ['cannot be read', () => Promise.reject(new Error('no package info'))],
    ['reads as empty', () => Promise.resolve({ ...device.package, version: '' })],
  ])('stays "1.0.9" when the installed version %s', async (_what, packageInfo) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    device.packageInfo = packageInfo
    await expect(PermissionUtil.instance.handleAppVersion()).resolves.toBeUndefined()
    expect(versionsSent()).toEqual(['1.0.9', '1.0.9'])
  })
})
