/*
 * Tests the plan home's view model without mounting its page, from reading the opening parameters
 * through loading the description to joining and leaving for the new-plan prompt. Requests go to
 * the demo server, whose scripted replies, delays and dropped sends set up the cases, and the
 * recorded bodies show what was sent. A fake clock fixes "today", which decides which start dates
 * are valid and when a write may be sent again. The navigator is the app's shared instance, so its
 * entries are cleared before each test and then read to see which dialogs and pages were opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import type { FakeClock } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyButtonViewState } from '@/custom/study_state_button_view.vue'
import { StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'
import { StudyNewPlanPromptPageType, StudyPlanDetailRepeatInfoModel } from '@/domain/plan/study_plan_detail_model'
import { PlanHomeViewModel, planHomeAppBarOpacity, planHomeNextTab } from './plan_home_view_model'
import { PlanHomeJoinViewModel, normalisedTipsTime } from './join/plan_home_join_view_model'
import { planHomeFigureSize, planHomeFigureText } from './plan_home_figures'
import { pulledPastEnd } from './plan_home_pull'
import { writeSettleMs } from '@/custom/study_write_guard'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()
let clock: FakeClock
let navigator: StudyNavigator

/** 5 March 2024, 10:00 in Shanghai. */
const march5 = new Date(2024, 2, 5, 10, 0).getTime()

beforeEach(() => {
  const fake = freshApp()
  clock = fake.clock as FakeClock
  // "Today" must be fixed before a view model is opened, since start dates are compared with it:
  // 2024-03-05 passes and 2024-03-04 does not.
  clock.set(march5)
  usePlatform(fake)
  signInAs(10001, { user: { nickname: '小明同学' } })
  // The app's dialogs open on the app's navigator.
  navigator = StudyNavigator.instance
  // The shared navigator still holds what the test before left open. The loop runs over a copy,
  // from the top entry down, so removing entries does not disturb the iteration.
  for (const entry of [...navigator.entries.value].reverse()) navigator.remove(entry.id)
  // A join whose reply carries a first task opens this route, so it needs a page, even an empty
  // one.
  navigator.addRoutes([{ name: '/plan/new/plan', page: { render: () => null } }])
})

/** The request's own body, without the common signed parameters. */
function ownBodies(path: string): Record<string, unknown>[] {
  return demo.recorded(path).map((r) => {
    // The common parameters are picked out by name and the rest is kept, so a field wrongly added
    // to a request still shows up and fails the comparison.
    const { sessionKey: _s, secretKey: _k, ciKey: _c, appkey: _a, version: _v, sig: _sig, callid: _id, ...own } = r.body as Record<string, unknown>
    return own
  })
}

async function opened(parameters: Record<string, string>, argument?: unknown): Promise<PlanHomeViewModel> {
  // The null entry id means that this view model belongs to no page on the navigator; tests about
  // closing or replacing the page pass a real id instead.
  const vm = new PlanHomeViewModel(navigator, null)
  vm.createContent(argument, parameters)
  await settled()
  return vm
}

describe('opening the plan home', () => {
  it('asks for the description of plan 57 and shows its figures', async () => {
    const vm = await opened({ planId: '57' })
    expect(ownBodies('/plan/v1/getRecommendPlanDesc')).toEqual([{ id: 57 }])
    expect(vm.entryKind).toBe(StudyNewPlanPromptPageType.join)
    expect(vm.model.pageState.value).toBe(StudyNoneViewType.none)
    // The model keeps the joined count as plain text, and planHomeFigureText shortens it for
    // display, so the test applies it here as well. Media kind 2 is the video over the cover.
    expect([vm.model.planName.value, vm.model.daysText.value, planHomeFigureText(vm.model.joinedText.value), vm.model.mediaKind.value]).toEqual([
      '30天考研英语词汇冲刺',
      '30',
      '1.2万',
      2,
    ])
    expect(vm.model.joinState.value).toBe(StudyButtonViewState.normal)
  })

  it('opened with a start date it is a made-to-measure plan', async () => {
    // The start date equals the clock's day. Days are compared from local midnight, so 10:00 in
    // the morning does not make today count as past.
    const vm = await opened({ planId: '57', selectTime: '2024-03-05' })
    expect([vm.selectTime, vm.entryKind]).toEqual(['2024-03-05', StudyNewPlanPromptPageType.make])
  })

  // These fail at different checks: "57.5" and "-3" do not match the digits-only pattern, "0"
  // fails because the first digit must be 1 to 9, and 2024-02-30 rolls over to 1 March, so its
  // month no longer matches the text.
  it.each([
    ['a planId that is not a number', { planId: 'abc' }],
    ['a planId of 0', { planId: '0' }],
    ['a negative planId', { planId: '-3' }],
    ['a fractional planId', { planId: '57.5' }],
    ['no planId', {}],
    ['a start date that is not a date', { planId: '57', selectTime: '2024-02-30' }],
    ['a start date before today', { planId: '57', selectTime: '2024-03-04' }],
    ['a start date in another form', { planId: '57', selectTime: '5.3.2024' }],
  ])('%s shows "该计划不存在" and sends nothing', async (_name, parameters) => {
    const vm = await opened(parameters)
    expect(vm.invalidOpening).toBe(true)
    expect(demo.recorded('/plan/v1/getRecommendPlanDesc')).toEqual([])
    expect(navigator.entries.value.map((e) => [e.name, e.props.title])).toEqual([['alert', '该计划不存在']])
    // The page is still there under the alert, so its join button can be tapped; without a valid
    // plan that must not reach the server.
    vm.eventForOnTapHeaderJoinNowView()
    await settled()
    expect(demo.recorded('/plan/v1/joinPlan')).toEqual([])
  })

  it('an argument is taken over the parameters', async () => {
    // The unusable "abc" proves that the parameters are not read once an argument is given; read,
    // it would have made the opening invalid.
    const vm = await opened({ planId: 'abc' }, StudyRecommendPlanDetailModel.withPlanId(58))
    expect(ownBodies('/plan/v1/getRecommendPlanDesc')).toEqual([{ id: 58 }])
    expect(vm.model.mediaKind.value).toBe(1)
  })

  it('a plan the server does not know shows its message, and "我知道了" closes the page', async () => {
    void navigator.pushNamed('/plan/new/plan', { arguments: undefined })
    const entryId = navigator.entries.value[0].id
    // Given its entry id, the view model can close its own page when the alert is answered.
    const vm = new PlanHomeViewModel(navigator, entryId)
    vm.createContent(undefined, { planId: '404' })
    await settled()
    const alert = navigator.entries.value.at(-1)!
    expect([alert.name, alert.props.title]).toEqual(['alert', '该计划不存在'])
    // The page stays in its loading state under the alert: the server did answer, so the network
    // failure view would be wrong.
    expect(vm.model.pageState.value).toBe(StudyNoneViewType.loading)
    alert.close('done')
    await settled()
    expect(navigator.entries.value).toEqual([])
  })

  it('a description that never comes shows the failure view, and a tap loads it again', async () => {
    // Four drops use up the first send and its three repeats, so the load fails for good. The
    // script is then spent, and the reload below gets the demo server's normal reply.
    demo.script('/plan/v1/getRecommendPlanDesc', { drop: true, times: 4 })
    const vm = await opened({ planId: '57' })
    expect(demo.recorded('/plan/v1/getRecommendPlanDesc')).toHaveLength(4)
    expect(vm.model.pageState.value).toBe(StudyNoneViewType.networkError)
    vm.processForNetworkPlanHomeDetail()
    await settled()
    expect(vm.model.pageState.value).toBe(StudyNoneViewType.none)
  })

  // Both replies arrive as successes but cannot be used: the first has no info, and in the second
  // a text stands in an integer field, which fails the whole read.
  it.each([
    ['a reply without the description', { data: {} }],
    ['a reply of the wrong shape', { data: { info: { planId: 57, joinCount: '很多' } } }],
  ])('%s is a failed load, not "加载中" for ever', async (_name, reply) => {
    demo.script('/plan/v1/getRecommendPlanDesc', { ...reply, times: 1 })
    const vm = await opened({ planId: '57' })
    expect(vm.model.pageState.value).toBe(StudyNoneViewType.networkError)
    expect(vm.model.plan.info).toBeUndefined()
  })

  it('a reply after the page closed changes nothing', async () => {
    demo.script('/plan/v1/getRecommendPlanDesc', { delayMs: 30, times: 1 })
    const vm = new PlanHomeViewModel(navigator, null)
    vm.createContent(undefined, { planId: '57' })
    // Closes while the reply is still 30 ms away, so the late description meets a closed view
    // model and must not touch its model.
    vm.onClose()
    await settled()
    expect(vm.model.pageState.value).toBe(StudyNoneViewType.loading)
    expect(vm.model.planName.value).toBe('')
  })
})

describe('the header', () => {
  // Shortening begins somewhere above 9999: 12345 is 1.2345 times ten thousand and keeps one
  // decimal, while 9999 is shown in full.
  it.each([
    [12345, '1.2万'],
    [9999, '9999'],
  ])('%i joined read %s', (count, text) => expect(planHomeFigureText(String(count))).toBe(text))

  it('three figure cards share a 375-wide screen at 105 × 67', () => {
    // (375 - 60) / 3 = 105 for the width, and 105 * 67 / 105 = 67 for the height.
    expect(planHomeFigureSize(375)).toEqual({ width: 105, height: 67 })
  })

  // Opacity grows evenly up to an offset of 94, which is the status bar's 44 plus 50, so 47 is
  // half way. An overscroll of -10 and an offset of 300 are held at 0 and 1.
  it.each([
    [0, 0],
    [-10, 0],
    [47, 0.5],
    [94, 1],
    [300, 1],
  ])('with a status bar of 44, offset %i gives opacity %d', (offset, opacity) => {
    expect(planHomeAppBarOpacity(offset, 44)).toBe(opacity)
  })

  // The event carries the tab that was pulled, and it counts only if that tab is still selected;
  // otherwise the result is null and nothing moves. The last tab wraps round, 2 to 0, and a text
  // "1" is refused although it looks like the index.
  it.each([
    [1, 1, 2],
    [2, 2, 0],
    [0, 0, 1],
    [0, 2, null],
    [1, 0, null],
    ['1', 1, null],
  ])('"planHomeChangeTab" %s while tab %i is selected goes to %s', (t, current, next) => {
    expect(planHomeNextTab(t, current)).toBe(next)
  })

  // The limit itself does not count: the pull has to exceed 120 pixels.
  it.each([
    [120, false],
    [121, true],
  ])('a pull of %i past the end moves on: %s', (pixels, moves) => expect(pulledPastEnd(pixels)).toBe(moves))

  it('the publisher of the plan gets no join button', async () => {
    const vm = await opened({ planId: '57' })
    expect(vm.showsJoinButton).toBe(true)
    // Makes the signed-in user the publisher of plan 57 after loading, so showsJoinButton has to
    // compare the ids when it is read and not once at opening.
    StudyAccount.instance.user.value.user.value.id.value = 20160
    expect(vm.showsJoinButton).toBe(false)
  })

  it('bgType 1 without an audio address shows no audio bar', async () => {
    // The background type asks for audio, but an empty address leaves nothing to play, so the
    // media kind falls back to 0.
    demo.script('/plan/v1/getRecommendPlanDesc', { data: { info: { planId: 58, bgType: 1, planAudio: '' } }, times: 1 })
    const vm = await opened({ planId: '58' })
    expect(vm.model.mediaKind.value).toBe(0)
  })
})

describe('joining', () => {
  /** The sheet the page opens, as the page would show it, and the confirm of the user. */
  function withSheet(vm: PlanHomeViewModel): PlanHomeJoinViewModel[] {
    const sheets: PlanHomeJoinViewModel[] = []
    // Replaces the step that shows the sheet, so no overlay is opened and the test holds the
    // sheet's view model itself. The plan id, reminder time and callback are set before
    // createContent, which prepares the displayed texts from them. The returned array fills up
    // later, one sheet for each opening.
    vm.openJoinSheet = (callback, planId, tipsTime) => {
      const sheet = new PlanHomeJoinViewModel()
      sheet.model.planId = planId
      sheet.tipsTime = tipsTime
      sheet.callback = callback
      sheet.createContent()
      sheets.push(sheet)
    }
    return sheets
  }

  it('the sheet starts today at the reminder time, and its confirm joins from 2024-03-05', async () => {
    demo.script('/plan/v1/getRecommendPlanDesc', { data: { info: { planId: 57, joinOrNot: 0, planName: '30天考研英语词汇冲刺' } }, times: 1 })
    const vm = await opened({ planId: '57' })
    const sheets = withSheet(vm)
    vm.eventForOnTapHeaderJoinNowView()
    expect(sheets).toHaveLength(1)
    // Today's day number is shown as 今日, which is for display only; the request below still
    // carries the full date 2024-03-05.
    expect([sheets[0].model.startDateText.value, sheets[0].model.reminderText.value]).toEqual(['2024-03-今日', '08:00'])
    demo.script('/plan/v1/joinPlan', { data: { planId: 5500 }, times: 1 })
    sheets[0].eventForOnTapConfirmJoin()
    await settled()
    expect(ownBodies('/plan/v1/joinPlan')).toEqual([{ modeId: 57, startTime: '2024-03-05', tipsTime: '08:00' }])
    expect(toastTexts()).toContain('计划加入成功~')
    expect(vm.model.joinState.value).toBe(StudyButtonViewState.normal)
  })

  it('a later day and another time show as chosen', () => {
    const sheet = new PlanHomeJoinViewModel()
    sheet.createContent()
    // Months count from 0, so 3 is April. The chosen day is not today, and shown text and value
    // are therefore the same; 9 and 5 are padded to 09:05.
    sheet.processDataForStartTime(new Date(2024, 3, 5))
    sheet.processDataForTaskReminderTime(9, 5)
    expect([sheet.model.startDateText.value, sheet.model.startDateValue, sheet.model.reminderText.value]).toEqual(['2024-04-05', '2024-04-05', '09:05'])
  })

  it.each([
    ['08:00', '08:00'],
    ['7:30', '07:30'],
    ['21:05', '21:05'],
    ['8', '08:00'],
    ['24:00', '08:00'],
    ['08:60', '08:00'],
    ['ab:cd', '08:00'],
    ['', '08:00'],
    [undefined, '08:00'],
  ])('a reminder time of %s is offered as %s', (given, offered) => {
    // A single-digit hour is padded, and whatever is not a time between 00:00 and 23:59 becomes
    // 08:00. The sheet is then given the same text, to show that it passes its reminder time
    // through this function.
    expect(normalisedTipsTime(given)).toBe(offered)
    const sheet = new PlanHomeJoinViewModel()
    sheet.tipsTime = given ?? '08:00'
    sheet.createContent()
    expect(sheet.model.reminderValue).toBe(offered)
  })

  it('opened with a start date it joins at once, and a first task opens the prompt as made to measure', async () => {
    // Sets the clock to the day before the start date, which is why the task handed to the prompt
    // has isStartToday false.
    clock.set(new Date(2024, 2, 4, 9, 0).getTime())
    const vm = await opened({ planId: '57', selectTime: '2024-03-05' })
    const sheets = withSheet(vm)
    demo.script('/plan/v1/joinPlan', { data: { planId: 5500, task: { taskId: 1, taskName: '背诵核心词汇 50 个', duration: 1800 } }, times: 1 })
    vm.eventForOnTapHeaderJoinNowView()
    await settled()
    // The start date came with the opening, so there is nothing to ask: the tap sends the join
    // without a sheet, at the reminder time 08:00.
    expect(sheets).toHaveLength(0)
    expect(ownBodies('/plan/v1/joinPlan')).toEqual([{ modeId: 57, startTime: '2024-03-05', tipsTime: '08:00' }])
    const top = navigator.entries.value.at(-1)
    expect(top?.name).toBe('/plan/new/plan')
    // The top entry can be a page or an overlay; checking its kind first lets its arguments be
    // read as the prompt's task.
    const task = top?.kind === 'page' ? (top.arguments as StudyPlanDetailRepeatInfoModel) : null
    expect([task?.taskName, task?.promptType, task?.isStartToday]).toEqual(['背诵核心词汇 50 个', StudyNewPlanPromptPageType.make, false])
  })

  it('a plan joined before turns the button to "已加入"; a further tap does nothing', async () => {
    demo.script('/plan/v1/getRecommendPlanDesc', { data: { info: { planId: 57, joinOrNot: 0 } }, times: 1 })
    const vm = await opened({ planId: '57' })
    // This error code counts as an outcome and not as a failure to retry: the button changes to
    // its selected state and stays closed to further taps.
    demo.script('/plan/v1/joinPlan', { errorCode: 2060142, errorMsg: '你已经加入该计划啦', times: 1 })
    vm.joinPlanRequest('2024-03-05', '08:00')
    await settled()
    expect(vm.model.joinState.value).toBe(StudyButtonViewState.selected)
    expect(toastTexts()).toContain('你已经加入该计划啦')
    const sheets = withSheet(vm)
    vm.eventForOnTapHeaderJoinNowView()
    expect(sheets).toHaveLength(0)
  })

  it('two confirms send one join', async () => {
    const vm = await opened({ planId: '57' })
    // The delay keeps the first join under way when the second call comes. The second is dropped
    // and not queued, so the body sent has the first call's date and time.
    demo.script('/plan/v1/joinPlan', { delayMs: 20, data: {}, times: 1 })
    vm.joinPlanRequest('2024-03-05', '08:00')
    vm.joinPlanRequest('2024-03-06', '09:00')
    await settled()
    expect(ownBodies('/plan/v1/joinPlan')).toEqual([{ modeId: 57, startTime: '2024-03-05', tipsTime: '08:00' }])
  })

  it('a join without a reply is sent once and says "加入失败,请重试"; the button can be tapped again', async () => {
    const vm = await opened({ planId: '57' })
    // Without a times limit each send would be dropped, so an automatic repeat would appear as a
    // second recorded request. Unlike the description, a join must not be repeated: the server may
    // have carried out the one whose reply was lost.
    demo.script('/plan/v1/joinPlan', { drop: true })
    vm.joinPlanRequest('2024-03-05', '08:00')
    await settled()
    expect(demo.recorded('/plan/v1/joinPlan')).toHaveLength(1)
    expect(toastTexts()).toContain('加入失败,请重试')
    expect(vm.joining).toBe(false)
  })

  it('after an instant failure, the second tap of the double tap on "确认加入" lands on "立即加入" and sends nothing', async () => {
    const vm = await opened({ planId: '57' })
    const sheets = withSheet(vm)
    demo.script('/plan/v1/joinPlan', { drop: true, times: 1 })
    vm.eventForOnTapHeaderJoinNowView()
    sheets[0].eventForOnTapConfirmJoin()
    await settled()
    expect(toastTexts()).toContain('加入失败,请重试')
    // The clock has not moved since the failure, so this tap falls within the settle time after a
    // write and is ignored: no second request and no second sheet.
    vm.eventForOnTapHeaderJoinNowView()
    await settled()
    expect(demo.recorded('/plan/v1/joinPlan')).toHaveLength(1)
    expect(sheets).toHaveLength(1)
  })

  it('a join sent again after a failure keeps the start date and the reminder time chosen in the sheet', async () => {
    const vm = await opened({ planId: '57' })
    const sheets = withSheet(vm)
    demo.script('/plan/v1/joinPlan', { errorCode: 2060199, errorMsg: '加入人数太多，请稍后再试', times: 1 })
    vm.eventForOnTapHeaderJoinNowView()
    sheets[0].processDataForStartTime(new Date(2024, 2, 7))
    sheets[0].processDataForTaskReminderTime(21, 30)
    sheets[0].eventForOnTapConfirmJoin()
    await settled()
    // Moves past the settle time, without which the next tap would be ignored as part of a double
    // tap.
    clock.advance(writeSettleMs)
    demo.script('/plan/v1/joinPlan', { data: {}, times: 1 })
    // No sheet is confirmed this time: the tap itself sends the join again with the kept values, 7
    // March at 21:30, and not with today and 08:00.
    vm.eventForOnTapHeaderJoinNowView()
    await settled()
    expect(ownBodies('/plan/v1/joinPlan')).toEqual([
      { modeId: 57, startTime: '2024-03-07', tipsTime: '21:30' },
      { modeId: 57, startTime: '2024-03-07', tipsTime: '21:30' },
    ])
  })

  it('the sheet on its own joins once at a time', async () => {
    // This sheet has no callback, so it sends the join itself, and needs its own guard against a
    // second confirm while the first is under way.
    const sheet = new PlanHomeJoinViewModel()
    sheet.model.planId = 57
    sheet.createContent()
    let closed = 0
    sheet.closeSheet = () => closed++
    demo.script('/plan/v1/joinPlan', { delayMs: 20, data: {}, times: 1 })
    sheet.eventForOnTapConfirmJoin()
    sheet.eventForOnTapConfirmJoin()
    await settled()
    expect(demo.recorded('/plan/v1/joinPlan')).toHaveLength(1)
    expect(closed).toBe(1)
  })
})

describe('leaving for the new-plan prompt', () => {
  it('replaces the plan home itself, not a sheet opened over it meanwhile', async () => {
    const navigator = StudyNavigator.instance
    navigator.addRoutes([{ name: '/plan/home', page: { render: () => null } }])
    void navigator.push('/plan/home')
    const homeId = navigator.entries.value.at(-1)!.id
    const vm = new PlanHomeViewModel(navigator, homeId)
    vm.createContent(undefined, { planId: '57' })
    await settled()
    // The delay leaves time for the share sheet to open before the reply arrives, so the plan home
    // is no longer the top entry when it has to go.
    demo.script('/plan/v1/joinPlan', { delayMs: 20, data: { task: { taskId: 1, taskName: '背单词' } }, times: 1 })
    vm.joinPlanRequest('2024-03-05', '08:00')
    const sheet = navigator.showOverlay({ name: 'share', component: { render: () => null } })
    await settled()
    // The plan home was removed by its entry id. Replacing whatever was on top would have closed
    // the share sheet and left the plan home below the prompt.
    expect(navigator.entries.value.map((e) => e.name)).toEqual(['share', '/plan/new/plan'])
    sheet.close()
  })

  // Two things decide what is left. A selectTime marks the opening as coming from the custom-made
  // wizard, so its sheet and pages are removed once joined; a task in the reply replaces the plan
  // home with the prompt. With both, the five entries shrink to "/" and the prompt; with a task
  // alone, only "/plan/home" is exchanged.
  it.each<{ road: string; parameters: Record<string, string>; task?: { taskId: number; taskName: string }; after: string[] }>([
    {
      road: 'the custom-made wizard: its sheet and pages leave with the plan home',
      parameters: { planId: '57', selectTime: '2024-03-05' },
      task: { taskId: 1, taskName: '背单词' },
      after: ['/', '/plan/new/plan'],
    },
    {
      road: 'a join without a first task stays on the plan home, the wizard gone',
      parameters: { planId: '57', selectTime: '2024-03-05' },
      task: undefined,
      after: ['/', '/plan/home'],
    },
    {
      road: 'a plain join from a list keeps the pages under it',
      parameters: { planId: '57' },
      task: { taskId: 1, taskName: '背单词' },
      after: ['/', 'add-plan', '/plan/custom/made', '/plan/custom/made/selectlevel', '/plan/new/plan'],
    },
  ])('once joined: $road', async ({ parameters, task, after }) => {
    const page = { render: () => null }
    // The route table's argument types do not matter here: only the names and order do.
    const open = (name: string): void => void navigator.pushPage(page, { name })
    open('/')
    navigator.showOverlay({ name: 'add-plan', component: page, placement: 'bottom' })
    open('/plan/custom/made')
    open('/plan/custom/made/selectlevel')
    open('/plan/home')
    // Taken while the plan home is the top entry; the view model needs this id to find its own
    // page among the others.
    const homeId = navigator.entries.value.at(-1)!.id
    const vm = new PlanHomeViewModel(navigator, homeId)
    vm.createContent(undefined, parameters)
    await settled()
    demo.script('/plan/v1/joinPlan', { data: task ? { task } : {}, times: 1 })
    // Called directly with the same date in every case, so the differences in the stack come from
    // the opening's parameters and the reply alone.
    vm.joinPlanRequest('2024-03-05', '08:00')
    await settled()
    expect(navigator.entries.value.map((e) => e.name)).toEqual(after)
  })
})
