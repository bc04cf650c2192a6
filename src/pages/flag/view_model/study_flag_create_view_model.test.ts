// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastHost } from '@/framework/toast_host'
import { platform, type FakePermissions } from '@/platform'
import { signedInOnFakes } from '@kit/sign_in'
import type { FakeClock } from '@/platform'
import { writeSettleMs } from '@/custom/study_write_guard'
import type { StudyPayCallback } from '@/pages/wallet/pay/study_pay'
import { StudyNavigator } from '@/router/navigator'
import { useDemoServer } from '@mock/node'
import { flagArea } from '@mock/handlers/flag'
import { Network } from '@/network/network'
import { createUnknownText } from '@/common/study_create_check'
import { StudyNoticeTimeModel, StudyNoticeTimeType } from '@/domain/plan/study_notice_time_model'
import { StudyFlagCreateViewModel } from './study_flag_create_view_model'
import { toastTexts } from '@kit/toasts'
import { becomes } from '@kit/becomes'
import { settled } from '@kit/settled'

const pays: { amount: number; taskId: number; callback: StudyPayCallback }[] = []
vi.mock('@/pages/wallet/pay/study_pay', async (original) => ({
  ...(await original<typeof import('@/pages/wallet/pay/study_pay')>()),
  processLaunchPay: (amount: number, callback: StudyPayCallback, taskId: number) => {
    pays.push({ amount, taskId, callback })
    return null
  },
}))

const demo = useDemoServer()
const creates = () => demo.recorded('/flag/v1/createFlag').length
let clock: FakeClock

beforeEach(() => {
  ;({ clock } = signedInOnFakes())
  demo.clearRecorded()
  ToastHost.instance.clear()
  pays.length = 0
})

async function filledForm(): Promise<StudyFlagCreateViewModel> {
  const vm = new StudyFlagCreateViewModel(() => new Date(2030, 0, 10, 10), StudyNavigator.createForTests())
  vm.name.value = '  每天背50个单词\u3000'
  vm.model.setStartTime(new Date(2030, 0, 11))
  // The reminder switch follows the permission, read as the form opens.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return vm
}

describe('creating a flag', () => {
  it.each([
    ['blanks only', (vm: StudyFlagCreateViewModel) => (vm.name.value = ' \u3000 '), '请输入flag名称'],
    ['an emoji', (vm: StudyFlagCreateViewModel) => (vm.name.value = '早起😀'), 'flag名称不支持emoji等特殊字符'],
    ['no end date', (vm: StudyFlagCreateViewModel) => (vm.model.endTimeStr.value = '结束时间'), '请选择结束时间'],
    [
      'an emptied custom stake',
      (vm: StudyFlagCreateViewModel) => {
        vm.model.selectedIndex.value = 5
        vm.editingFlagDiyMoneyField('')
      },
      '请输入挑战金额',
    ],
  ])('%s is refused with its toast and nothing is sent', async (_case, spoil, toast) => {
    const vm = await filledForm()
    spoil(vm)
    await vm.createFlag()
    expect([toastTexts().at(-1), creates()]).toEqual([toast, 0])
  })

  // The fake platform reports notifications as not allowed, so the switch goes off.
  it('sends the trimmed form once, however often it is tapped, and hands the stake to the pay sheet', async () => {
    const vm = await filledForm()
    await Promise.all([vm.createFlag(), vm.createFlag()])
    const body = demo.recorded('/flag/v1/createFlag')[0]?.body as { flag: Record<string, unknown> }
    expect(body.flag).toEqual({
      challengeGold: 9900,
      clockTimesTotal: 5,
      startTime: '2030-01-11',
      endTime: '2030-01-17',
      name: '每天背50个单词',
      remindStatus: 0,
      remindTimeHour: 9,
      remindTimeMinute: 30,
    })
    expect([creates(), pays.length, pays[0]?.amount]).toEqual([1, 1, 9900])
  })

  it.each([
    ['stored, its reply late', { replyDelayMs: 400 }, 1],
    ['never stored', { drop: true }, 0],
  ])('no reply (%s): one send, no pay sheet, the outcome said to be unknown with the way to the own flags', async (_case, script, stored) => {
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    demo.script('/flag/v1/createFlag', { ...script, times: 1 })
    const navigator = StudyNavigator.createForTests()
    navigator.addRoutes(['/flag_create', '/flag_square'].map((name) => ({ name, load: async () => ({ page: { render: () => null } }) })))
    const vm = new StudyFlagCreateViewModel(() => new Date(2030, 0, 10, 10), navigator)
    vm.name.value = '晚到的flag'
    vm.model.setStartTime(new Date(2030, 0, 11))
    const before = Object.keys(flagArea.get().flags).length
    await Promise.all([vm.createFlag(), vm.createFlag()])
    await settled()
    const alerts = StudyNavigator.instance.entries.value.filter((e) => e.name === 'alert')
    expect([creates(), Object.keys(flagArea.get().flags).length - before, pays.length, vm.model.isCreating.value, toastTexts()]).toEqual([
      1,
      stored,
      0,
      false,
      [],
    ])
    expect(alerts.map((e) => [e.props?.title, e.props?.doneText])).toEqual([[createUnknownText, '查看我的flag']])
    ;(alerts[0].props?.doneAction as () => void)()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([navigator.topPage?.name, navigator.topPage?.parameters.tab]).toEqual(['/flag_square', '1'])
    expect(StudyNavigator.instance.entries.value.filter((e) => e.name === 'alert')).toHaveLength(0)
  })

  it('after a failed payment the unchanged form pays for the same flag; a changed one creates anew', async () => {
    const vm = await filledForm()
    await vm.createFlag()
    pays[0]?.callback(false, { msg: null })
    const failedToast = toastTexts().at(-1)
    await vm.createFlag()
    expect([failedToast, creates(), pays.length, pays[1]?.taskId]).toEqual(['支付失败', 1, 2, pays[0]?.taskId])
    vm.selectTile(1)
    clock.advance(writeSettleMs)
    await vm.createFlag()
    expect([creates(), pays[2]?.amount]).toEqual([2, 1000])
  })

  it('one creation shows "创建中…" once: the reply ends that toast, it never lays a second over it', async () => {
    const shown = vi.spyOn(ToastHost.instance, 'show')
    const vm = await filledForm()
    await vm.createFlag()
    expect(toastTexts()).toEqual(['创建中…'])
    // It leaves a moment after the reply, on its own time.
    await becomes(() => toastTexts().length === 0)
    expect([shown.mock.calls.filter(([text]) => text === '创建中…').length, toastTexts(), pays.length]).toEqual([1, [], 1])
  })

  it('the flag carries the first reminder the strip shows, and every reminder is sent after payment', async () => {
    const vm = await filledForm()
    vm.noticeTimes.value = [
      new StudyNoticeTimeModel({ timeString: '07:05', type: StudyNoticeTimeType.workDay }),
      new StudyNoticeTimeModel({ timeString: '21:40' }),
    ]
    await vm.createFlag()
    const body = demo.recorded('/flag/v1/createFlag')[0]?.body as { flag: Record<string, unknown> }
    expect(body.flag).toMatchObject({ remindTimeHour: 7, remindTimeMinute: 5 })
    pays[0]?.callback(true, { msg: null })
    await settled()
    expect(demo.recorded('/flag/v1/editRemindTask')).toHaveLength(1)
    expect(demo.recorded('/flag/v1/editRemindTask')[0]?.body).toMatchObject({
      remindTaskList: [
        { hour: 7, minutes: 5, timeType: 1 },
        { hour: 21, minutes: 40, timeType: 0 },
      ],
    })
  })

  it.each([
    ['the strip emptied: the switch goes off', [], { remindStatus: 0, remindTimeHour: 9, remindTimeMinute: 30 }],
    ['a reminder on the strip: on, at its time', ['06:45'], { remindStatus: 1, remindTimeHour: 6, remindTimeMinute: 45 }],
  ])('notifications allowed, %s', async (_case, times, sent) => {
    ;(platform.permissions as FakePermissions).statuses.notification = 'granted'
    const vm = await filledForm()
    vm.noticeTimes.value = times.map((timeString) => new StudyNoticeTimeModel({ timeString }))
    await vm.createFlag()
    expect((demo.recorded('/flag/v1/createFlag')[0]?.body as { flag: Record<string, unknown> }).flag).toMatchObject(sent)
  })

  it('after an instant refusal the second tap of a double tap creates nothing', async () => {
    demo.script('/flag/v1/createFlag', { errorCode: 3004003, errorMsg: '对不起，你被禁止使用此功能', times: 1 })
    const vm = await filledForm()
    await vm.createFlag()
    clock.advance(200)
    await vm.createFlag()
    expect(creates()).toBe(1)
    clock.advance(writeSettleMs)
    await vm.createFlag()
    expect([creates(), pays.length]).toEqual([2, 1])
  })

  it('a refusal shows the server’s message', async () => {
    demo.script('/flag/v1/createFlag', { errorCode: 3004003, errorMsg: '对不起，你被禁止使用此功能' })
    const vm = await filledForm()
    await vm.createFlag()
    expect([toastTexts().at(-1), pays.length]).toEqual(['对不起，你被禁止使用此功能', 0])
  })
})

describe('the days to clock in', () => {
  // 11 to 17 January is a week (5 days to clock in), 11 to 24 two weeks (10).
  it.each([
    ['"+" on a week stops at its 7 days', 17, true, [6, 7, 7, 7], ['不能再多了', '不能再多了']],
    ['"+" on two weeks stops at its 14 days', 24, true, [11, 12, 13, 14, 14], ['不能再多了']],
    ['"−" on two weeks stops at 5', 24, false, [9, 8, 7, 6, 5, 5], ['不能再少了']],
    ['"−" on a week is already at 5', 17, false, [5], ['不能再少了']],
  ])('%s', async (_case, endDay, add, counts, toasts) => {
    const vm = await filledForm()
    vm.model.setEndTime(new Date(2030, 0, endDay))
    ToastHost.instance.clear()
    const seen = counts.map(() => {
      vm.addPinchInDayCount({ add })
      return vm.model.pinchInDayCount.value
    })
    expect([seen, toastTexts()]).toEqual([counts, toasts])
  })
})
