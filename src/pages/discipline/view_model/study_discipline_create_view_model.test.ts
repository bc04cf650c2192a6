// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import type { StudyPayCallback } from '@/pages/wallet/pay/study_pay'
import type { StudyResult } from '@/request/study_result'
import { StudyNavigator } from '@/router/navigator'
import { StudyEventBusManager, StudyRefreshEvent, StudyRefreshPageType } from '@/services/event_bus/study_event_bus'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { useDemoServer } from '@mock/node'
import { demoGroupIds, flagGroupArea } from '@mock/handlers/flag_group'
import { Network } from '@/network/network'
import { createUnknownText } from '@/common/study_create_check'
import { StudyDisciplineCreateModel } from '../model/study_discipline_create_model'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import { StudyDisciplineCreateViewModel } from './study_discipline_create_view_model'
import { toastTexts } from '@kit/toasts'
import { settled } from '@kit/settled'

interface FakeSheet {
  amount: number
  taskId: number
  callback: StudyPayCallback
  close: () => void
  closed: boolean
}
const sheets: FakeSheet[] = []
let sheetOpens = true
vi.mock('@/pages/wallet/pay/study_pay', async (original) => ({
  ...(await original<typeof import('@/pages/wallet/pay/study_pay')>()),
  processLaunchPay: (amount: number, callback: StudyPayCallback, taskId: number) => {
    if (!sheetOpens) return null
    let settle: () => void = () => undefined
    const result = new Promise<undefined>((resolve) => (settle = () => resolve(undefined)))
    const sheet: FakeSheet = { amount, taskId, callback, closed: false, close: () => ((sheet.closed = true), settle()) }
    sheets.push(sheet)
    return { id: 9000 + sheets.length, result, close: sheet.close, isOpen: () => !sheet.closed, isShown: () => !sheet.closed }
  },
}))

const demo = useDemoServer()
const JOIN = '/flaggroup/v1/joinFlagGroup'
const CREATE = '/flaggroup/v1/createFlagGroup'

beforeEach(() => {
  // The demo server dates groups by its own clock.
  signedInOnFakes().clock.set(Date.now())
  demo.clearRecorded()
  sheets.length = 0
  sheetOpens = true
})

function openGroup(json: Record<string, unknown> = {}): StudyDisciplineDetailFlagGroupModel {
  return StudyDisciplineDetailFlagGroupModel.fromJson({
    flagGroupId: demoGroupIds.open,
    challengeGold: 100,
    groupName: '早起打卡',
    flagGroupStatus: 0,
    isSign: 0,
    ...json,
  })
}

async function join(group = openGroup()): Promise<StudyResult[]> {
  const results: StudyResult[] = []
  await StudyDisciplineCreateViewModel.joinDiscipline(group, { fucResult: (r) => results.push(r) })
  return results
}

describe('joining a group answers its caller on every outcome', () => {
  it.each([
    ['a refusal', () => demo.script(JOIN, { errorCode: 3104002, errorMsg: '自律团已开始，不能报名了', times: 1 }), 3104002, '自律团已开始，不能报名了'],
    ['no reply', () => demo.script(JOIN, { drop: true, times: 1 }), -1, undefined],
    ['a reply without a task', () => demo.script(JOIN, { data: { taskName: 'x' }, times: 1 }), -1, '自律团异常~'],
  ])('%s: no sheet, the caller hears a failure', async (_, script, code, toast) => {
    script()
    const results = await join()
    expect([results.map((r) => r.errorCode), sheets.length, toastTexts().at(-1)]).toEqual([[code], 0, toast])
  })

  it('a group without a positive stake opens no sheet', async () => {
    const results = await join(openGroup({ challengeGold: 0 }))
    expect([results.map((r) => r.errorCode), sheets.length, toastTexts().at(-1)]).toEqual([[-1], 0, '自律团异常~'])
  })

  it('a failed payment and a sheet closed unpaid each answer -1, once', async () => {
    const failed = await join()
    sheets[0].callback(false, { msg: null })
    await settled()
    expect([failed.map((r) => [r.errorCode, r.errorMsg]), sheets[0].closed, toastTexts().at(-1)]).toEqual([[[-1, '支付失败']], true, '支付失败'])
    const dismissed = await join()
    sheets[1].close()
    await settled()
    expect(dismissed.map((r) => r.errorCode)).toEqual([-1])
  })

  it("a paid join closes the sheet, says so and tells the lists and that group's listeners", async () => {
    const refreshes: StudyRefreshEvent[] = []
    const sub = StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => refreshes.push(e))
    const heard: unknown[] = []
    const listener = (v: unknown) => heard.push(v)
    bus.on('disciplineEnroll', listener)
    const results = await join()
    expect(sheets[0].amount).toBe(100)
    sheets[0].callback(true, { msg: null })
    await settled()
    bus.off('disciplineEnroll', listener)
    sub.cancel()
    expect([results.map((r) => r.errorCode), sheets[0].closed, toastTexts().at(-1)]).toEqual([[0], true, '报名成功'])
    expect(heard).toEqual([{ flagGroupId: demoGroupIds.open }])
    expect(refreshes.map((e) => e.pageType)).toEqual([StudyRefreshPageType.flagGroup])
  })
})

describe('creating a group', () => {
  function form(): StudyDisciplineCreateModel {
    const m = new StudyDisciplineCreateModel()
    m.circleId = 502
    m.title = '每天读书'
    m.changeEndTimeStr(new Date(m.startDate.getFullYear(), m.startDate.getMonth(), m.startDate.getDate() + 2))
    return m
  }

  it('sends one create however often it is asked, and pays the stake in fen', async () => {
    const m = form()
    await Promise.all([StudyDisciplineCreateViewModel.createDiscipline(m), StudyDisciplineCreateViewModel.createDiscipline(m)])
    const body = demo.recorded(CREATE)[0]?.body as { flagGroup: Record<string, unknown> }
    expect(body.flagGroup).toMatchObject({ challengeGold: 500, clockTimesTotal: 3, title: '每天读书', groupId: 502 })
    expect([demo.recorded(CREATE).length, sheets.length, sheets[0]?.amount]).toEqual([1, 1, 500])
  })

  it.each([
    ['stored, its reply late', { replyDelayMs: 400 }, 1],
    ['never stored', { drop: true }, 0],
  ])("no reply (%s): one send, no pay sheet, the outcome said to be unknown with the way back to the circle's groups", async (_case, script, stored) => {
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    demo.script(CREATE, { ...script, times: 1 })
    const navigator = StudyNavigator.createForTests()
    StudyDisciplineCreateViewModel.navigator = () => navigator
    navigator.addRoutes(['/circle/details', '/discipline_create'].map((name) => ({ name, load: async () => ({ page: { render: () => null } }) })))
    void navigator.push('/circle/details', { arguments: undefined as never })
    void navigator.push('/discipline_create')
    const m = form()
    const before = flagGroupArea.get().groups.length
    await Promise.all([StudyDisciplineCreateViewModel.createDiscipline(m), StudyDisciplineCreateViewModel.createDiscipline(m)])
    await settled()
    const alerts = StudyNavigator.instance.entries.value.filter((e) => e.name === 'alert')
    expect([demo.recorded(CREATE).length, flagGroupArea.get().groups.length - before, sheets.length, toastTexts()]).toEqual([1, stored, 0, []])
    expect(alerts.map((e) => [e.props?.title, e.props?.doneText])).toEqual([[createUnknownText, '查看圈子自律团']])
    ;(alerts[0].props?.doneAction as () => void)()
    await settled()
    expect(navigator.pages().map((p) => p.name)).toEqual(['/circle/details'])
  })

  it('after a failed payment a retry pays the same group and creates none', async () => {
    const m = form()
    await StudyDisciplineCreateViewModel.createDiscipline(m)
    sheets[0].callback(false, { msg: '余额不足' })
    expect(toastTexts().at(-1)).toBe('余额不足')
    await StudyDisciplineCreateViewModel.createDiscipline(m)
    expect([demo.recorded(CREATE).length, sheets.length, sheets[1].taskId]).toEqual([1, 2, sheets[0].taskId])
  })

  it('paid: the detail opens over the opener, the form and the sheet go, the moment is posted', async () => {
    const navigator = StudyNavigator.createForTests()
    StudyDisciplineCreateViewModel.navigator = () => navigator
    navigator.addRoutes(
      ['/circle/details', '/discipline_create', '/discipline_detail'].map((name) => ({ name, load: async () => ({ page: { render: () => null } }) })),
    )
    void navigator.pushNamed('/circle/details', { arguments: null })
    void navigator.push('/discipline_create')
    await StudyDisciplineCreateViewModel.createDiscipline(form())
    sheets[0].callback(true, { msg: null })
    await settled()
    const pages = navigator.pages()
    expect(pages.map((p) => p.name).slice(-2)).toEqual(['/circle/details', '/discipline_detail'])
    expect(typeof pages.at(-1)?.arguments).toBe('number')
    expect(toastTexts().at(-1)).toBe('自律团创建成功')
    expect(demo.recorded('/group/v1/post/add').map((r) => (r.body as Record<string, unknown>).content_type)).toEqual([17])
  })
})

describe('the rules test is skipped only for a user who joined before', () => {
  it.each([
    ['the demo user', () => undefined, true],
    ['a never-joined user', () => demo.script('/flaggroup/v1/isJoinedFlagGroup', { data: { flag: false }, times: 1 }), false],
    ['a refusal', () => demo.script('/flaggroup/v1/isJoinedFlagGroup', { errorCode: 500, times: 1 }), false],
    ['a reply without the flag', () => demo.script('/flaggroup/v1/isJoinedFlagGroup', { data: {}, times: 1 }), false],
  ])('%s', async (_, script, enrolled) => {
    script()
    expect(await StudyDisciplineCreateViewModel.isEnrolledFlag()).toBe(enrolled)
  })
})
