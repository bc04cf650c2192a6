/*
 * Runs the debug information view model against a fake device and compares the rows it builds,
 * then mounts the page to see how they are drawn. The cases set the saved user text, the platform
 * or a failing device call first, because the view model reads them while it loads. Row counts
 * show how far the chain of steps got.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DebugInformation } from '@/account/debug_information'
import { FakeDeviceInfo, FakeIdentity, type Platform } from '@/platform'
import DebugInformationPage from './debug_information_page.vue'
import { DebugInformationViewModel, unknownValue } from './debug_information_view_model'
import { usePlatform } from '@kit/platform'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

let fake: Platform

beforeEach(() => {
  fake = freshApp()
  // Null means no saved user, so a case gets the user row only if it sets the text itself.
  DebugInformation.instance.information = null
  const device = fake.device as FakeDeviceInfo
  device.package = { ...device.package, version: '2.3.0', buildNumber: '230' }
})

/**
 * A new view model for each call starts from an empty list; reusing one would append a second set
 * of rows to the first.
 */
async function rows(): Promise<[string, string, number][]> {
  const vm = new DebugInformationViewModel()
  await vm.createInit()
  return vm.model.items.value.map((i) => [i.title, i.value, i.type])
}

describe('the debug information', () => {
  it('lists 7 Android rows, then the app version and build, then the saved user', async () => {
    DebugInformation.instance.information = '{"user":{"id":10001,"nickname":"小明同学"},"studyRank":0}'
    const list = await rows()
    expect(list.map((r) => r[0])).toEqual([
      'androidInfo.version.baseOS',
      'androidInfo.version.previewSdkInt',
      'androidInfo.version.securityPatch',
      'androidInfo.version.codename',
      'androidInfo.version.incremental',
      'androidInfo.version.release',
      'androidInfo.version.sdkInt',
      'App版本号',
      'App构建版本号',
      '登录信息',
    ])
    expect(list[5]).toEqual(['androidInfo.version.release', '14', 0])
    // A null preview SDK number is written as the word 'null', unlike the empty base OS text in
    // the row before, which shows the unknown value.
    expect(list[1][1]).toBe('null')
    expect(list[0][1]).toBe(unknownValue)
    expect(list.slice(7, 9)).toEqual([
      ['App版本号', '2.3.0', 0],
      ['App构建版本号', '230', 0],
    ])
    // The keys stay in their saved order and each nesting level adds one tab. The closing 1 is the
    // row type that sets the user apart from ordinary rows.
    expect(list[9]).toEqual(['登录信息', '{\n\t"user":{\n\t\t"id":10001,\n\t\t"nickname":"小明同学"\n\t},\n\t"studyRank":0\n}', 1])
  })

  it('lists 12 iOS rows', async () => {
    // The identity must be replaced before the rows load, since it decides which device record is
    // turned into rows.
    usePlatform({ identity: new FakeIdentity('ios') })
    const device = fake.device as FakeDeviceInfo
    device.device = { ...device.device, model: 'iPhone', systemName: 'iOS', systemVersion: '17.4', brand: 'Apple', machine: 'iPhone12,1' }
    const list = await rows()
    // 12 device rows and 2 app rows; no user was saved, so there is no fifteenth.
    expect(list).toHaveLength(14)
    expect(list.slice(0, 12).map((r) => r[0])).toEqual([
      'name',
      'systemName',
      'systemVersion',
      'model',
      'localizedModel',
      'identifierForVendor',
      'isPhysicalDevice',
      'sysname',
      'nodename',
      'release',
      'version',
      'machine',
    ])
    expect(list[2][1]).toBe('17.4')
    expect(list[11][1]).toBe('iPhone12,1')
    expect(list[12][0]).toBe('App版本号')
  })

  it('keeps the rows it has when a later step fails, and shows no message', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // From here the failure moves one step earlier at a time. A list or broken JSON stops only the
    // user step and leaves 7 + 2 = 9 rows, a failing package call leaves the 7 device rows, and a
    // failing device call leaves none.
    DebugInformation.instance.information = '[1, 2]'
    expect((await rows()).map((r) => r[0]).slice(-2)).toEqual(['App版本号', 'App构建版本号'])
    DebugInformation.instance.information = 'not json'
    expect(await rows()).toHaveLength(9)
    vi.spyOn(fake.device, 'packageInfo').mockRejectedValue(new Error('no package'))
    expect(await rows()).toHaveLength(7)
    vi.spyOn(fake.device, 'deviceInfo').mockRejectedValue(new Error('no device'))
    expect(await rows()).toHaveLength(0)
  })

  it('draws ordinary rows on one line and the user in its own box', async () => {
    DebugInformation.instance.information = '{"user":{"id":1}}'
    const wrapper = mount(DebugInformationPage)
    // The rows arrive asynchronously, so the page is complete only after pending work has run.
    await settled()
    expect(wrapper.find('[data-test="debug-user"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="debug-item"]')).toHaveLength(9)
    expect(wrapper.find('[data-test="lab-title"]').text()).toBe('调试信息')
    expect(wrapper.find('[data-test="debug-user-value"]').text()).toContain('"id":1')
    wrapper.unmount()
  })
})
