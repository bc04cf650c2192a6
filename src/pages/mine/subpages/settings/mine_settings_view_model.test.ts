// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import { sessionArea } from '@mock/handlers/session'
import { platform, type FakePermissions } from '@/platform'
import { PermissionUtil } from '@/request/permission_utiliti'
import { UserConfigOption } from '@/request/study_user_config_model'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { MineSettingsViewModel, settingsWriteFailedToast } from './mine_settings_view_model'

const demo = useDemoServer()
const SET = '/userconfig/v1/setConfig'
const GET = '/userconfig/v1/getConfigDetail'

beforeEach(() => {
  signedInOnFakes()
})

/**
 * The map holds just the four privacy types; any other type would give undefined in spite of the
 * `!`.
 */
const switchOf = (vm: MineSettingsViewModel, type: UserConfigOption) => vm.model.switches.get(type)!
/**
 * The four privacy switches by their server numbers, in the order of their rows.
 */
const values = (vm: MineSettingsViewModel) => [3, 4, 5, 6].map((t) => switchOf(vm, t).switchValue.value)

describe('the configuration at opening', () => {
  it('types 3 to 6 set their switches, 1 and 2 change nothing, and the bound number fills its row', async () => {
    demo.script(GET, {
      data: {
        userConfigDetail: {
          userConfigDetails: [
            { configType: 1, configChoose: 0 },
            { configType: 2, configChoose: 0 },
            { configType: 3, configChoose: 0 },
            { configType: 4, configChoose: 1 },
            { configType: 5, configChoose: 0 },
            { configType: 6, configChoose: 7 },
          ],
        },
      },
    })
    const vm = new MineSettingsViewModel()
    await vm.createContent()
    // A configChoose of 0 means on and any other number off: 0, 1, 0, 7 for types 3 to 6 give on,
    // off, on, off.
    expect(values(vm)).toEqual([true, false, true, false])
    expect(vm.model.phoneItem.valueText.value).toBe('13800000001')
    // All six types are asked for, also 1 and 2, which have no switch on the page.
    expect(demo.recorded(GET)[0].body).toMatchObject({ userId: 10001, userConfigTypeList: [1, 2, 3, 4, 5, 6] })
  })

  it('a switch touched before the reply keeps the value the user gave it', async () => {
    // The delay holds the configuration reply back so that the tap below comes first.
    demo.script(GET, {
      delayMs: 60,
      data: {
        userConfigDetail: {
          userConfigDetails: [
            { configType: 5, configChoose: 1 },
            { configType: 3, configChoose: 1 },
          ],
        },
      },
    })
    const vm = new MineSettingsViewModel()
    // Not awaited here, so the load is still on its way when the switch is tapped.
    const opening = vm.createContent()
    await vm.eventOnChangedForItemModelSwitch(switchOf(vm, UserConfigOption.publicStudyLike), true)
    await opening
    // The reply says 1, off, for type 5, but that type was touched and stays on; type 3 was not
    // touched and takes the off of the reply.
    expect(switchOf(vm, UserConfigOption.publicStudyLike).switchValue.value).toBe(true)
    expect(switchOf(vm, UserConfigOption.publicLearningRecords).switchValue.value).toBe(false)
  })
})

describe('flipping a privacy switch', () => {
  // The number sent is the reverse of what one might expect: on goes out as 0 and off as 1.
  it.each([
    [true, 0],
    [false, 1],
  ])('to %s sends one entry {configType 5, configChoose %i} and the server keeps it', async (value, choose) => {
    // Nothing is loaded first, so the switch starts off. The false case therefore sets the value
    // it already has, and the write still goes out.
    const vm = new MineSettingsViewModel()
    await vm.eventOnChangedForItemModelSwitch(switchOf(vm, UserConfigOption.publicStudyLike), value)
    expect(demo.recorded(SET).map((r) => (r.body as Record<string, unknown>).updateConfigData)).toEqual([
      { userConfigDetails: [{ configType: 5, configChoose: choose }] },
    ])
    // The demo server keeps the choices under the user id and then the type, both as text keys.
    expect(sessionArea.get().configs['10001']['5']).toBe(choose)
    expect(switchOf(vm, UserConfigOption.publicStudyLike).switchValue.value).toBe(value)
  })

  it('a refusal puts the switch back and says so', async () => {
    // A non-zero errorCode makes this a refusal, which is a definite answer: the old value returns
    // without a read-back.
    demo.script(SET, { errorCode: 5001, errorMsg: '设置太频繁了' })
    const vm = new MineSettingsViewModel()
    const item = switchOf(vm, UserConfigOption.publicStudyPlan)
    await vm.eventOnChangedForItemModelSwitch(item, true)
    expect(item.switchValue.value).toBe(false)
    expect(item.busy.value).toBe(false)
    expect(toastTexts()).toContain('设置太频繁了')
  })

  // A write whose reply was lost may have been taken: what the server holds decides, and only a
  // read-back that shows the old value says it failed.
  it.each([
    ['taken', { actWhen: Promise.resolve() }, true, []],
    ['not taken', { drop: true }, false, [settingsWriteFailedToast]],
  ])('a lost reply, the write %s: the switch shows what a read-back finds', async (_, script, shown, toasts) => {
    // 计划 is off on the server.
    sessionArea.update((area) => void (area.configs['10001'] = { '4': 1 }))
    // Only the reply to the write is scripted; the read-back gets what the demo server holds. Not
    // taken, that is still 1, so the switch goes off again with a toast; taken, it is on and
    // nothing is said.
    demo.script(SET, { ...script, times: 1 })
    const vm = new MineSettingsViewModel()
    const item = switchOf(vm, UserConfigOption.publicStudyPlan)
    await vm.eventOnChangedForItemModelSwitch(item, true)
    // One read-back, for the written type alone. The page load was never started, so no other read
    // is recorded.
    expect(demo.recorded(GET).map((r) => (r.body as { userConfigTypeList: number[] }).userConfigTypeList)).toEqual([[UserConfigOption.publicStudyPlan]])
    expect(item.switchValue.value).toBe(shown)
    expect(item.busy.value).toBe(false)
    expect(toastTexts()).toEqual(toasts)
  })

  it('a lost reply whose read-back is lost too keeps the choice shown and claims nothing', async () => {
    demo.script(SET, { drop: true, times: 1 })
    // Without a `times` limit the read-back is dropped as well, which leaves the server's value
    // unknown.
    demo.script(GET, { drop: true })
    const vm = new MineSettingsViewModel()
    const item = switchOf(vm, UserConfigOption.publicStudyPlan)
    await vm.eventOnChangedForItemModelSwitch(item, true)
    expect(item.switchValue.value).toBe(true)
    expect(item.busy.value).toBe(false)
    expect(toastTexts()).toEqual([])
  })
})

describe('the notification header', () => {
  it('follows the system status both ways, also on resume', async () => {
    const permissions = platform.permissions as FakePermissions
    // The fake's status is changed by hand, and each call must read it anew: granted turns the
    // header on, denied turns it off again.
    permissions.statuses.notification = 'granted'
    const vm = new MineSettingsViewModel()
    await vm.requestApnsStatus()
    expect(PermissionUtil.instance.noticeEnabled.value).toBe(true)
    permissions.statuses.notification = 'denied'
    await vm.requestApnsStatus()
    expect(PermissionUtil.instance.noticeEnabled.value).toBe(false)
  })

  // After the name come whether the platform has a settings page, the permission requests
  // expected, the expected settingsOpened count and the header state afterwards.
  it.each([
    ['the native shell opens the settings', true, [], 1, false],
    ['a browser asks for the permission and the header turns on', false, ['notification'], 1, true],
  ] as const)('a tap: %s', async (_name, hasSettingsPage, requests, opened, enabled) => {
    const permissions = platform.permissions as FakePermissions
    permissions.statuses.notification = 'denied'
    permissions.hasSettingsPage = hasSettingsPage
    // The answer waiting for a permission request. The first case makes no request, so its status
    // stays denied and the header off.
    permissions.answers.notification = ['granted']
    const vm = new MineSettingsViewModel()
    // noticeEnabled sits on a shared instance, so it is first brought in line with the denied
    // status; a true left from an earlier test would make the second case pass for nothing.
    await vm.requestApnsStatus()
    await vm.processSectionHeadererOnTap(vm.model.sections.find((s) => s.title === '通知')!)
    expect(permissions.requests).toEqual(requests)
    expect(permissions.settingsOpened).toBe(opened)
    expect(PermissionUtil.instance.noticeEnabled.value).toBe(enabled)
  })
})

describe('clearing the cache', () => {
  it('removes the temporary files', async () => {
    await platform.tempFiles.write('poster.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg')
    const { clearAppCaches } = await import('./mine_settings_cache')
    // The answer counts temporary files removed, here the one poster.
    expect(await clearAppCaches()).toBe(1)
    expect(await platform.tempFiles.read('/tmp/poster.jpg')).toBeNull()
    vi.restoreAllMocks()
  })

  it('removes the kept feeds, which load again from the server', async () => {
    const { handleTimeLineData, saveTimeLineData } = await import('@/domain/circle/study_time_line_localldata')
    const { TimelineType } = await import('@/domain/circle/time_line_view_model')
    await saveTimeLineData({ list: [{ id: 1 }] }, TimelineType.square)
    // Reading the feed back first proves that it was kept; otherwise the empty result after the
    // clearing would show nothing.
    expect(await handleTimeLineData(TimelineType.square)).toEqual({ list: [{ id: 1 }] })
    const { clearAppCaches } = await import('./mine_settings_cache')
    await clearAppCaches()
    // With nothing kept, the read answers an empty object, not null.
    expect(await handleTimeLineData(TimelineType.square)).toEqual({})
  })
})
