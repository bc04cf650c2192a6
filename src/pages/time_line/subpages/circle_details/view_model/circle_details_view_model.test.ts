// @vitest-environment node
import type { AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import type { FakeClock } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { NetworkSessionUploadTask } from '@/network/network_session_upload_task'
import { StudyPunchInProgressFuc, StudyPunchInProgressState } from '@/domain/flag/study_punch_in_progress'
import { StudyPublicViewModel } from '@/pages/public/view_model/study_public_view_model'
import { StudyResult } from '@/request/study_result'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { cicleTopEvent, circleDeleOrAdd } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { circleDetailsMembersRouteName, studyShareRouteName } from '@/router/route_names'
import { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import { titleHiddenAt } from '../model/circle_details_model'
import {
  chatEndedAlertTitle,
  chatJoinAlertTitle,
  circlePausedToast,
  CircleDetailsViewModel,
  circleOfArgument,
  leaveAlertTitle,
  openOnChatDelayMs,
} from './circle_details_view_model'
import { settled } from '@kit/settled'

const demo = useDemoServer()
let clock: FakeClock
const navigator = StudyNavigator.instance

beforeEach(() => {
  // The page's timers run on this fake clock: they fire when a test calls advance, so delays such
  // as 1 ms or 1500 ms cost no real time.
  clock = signedInOnFakes().clock
  // The navigator is one instance shared by the tests, so entries left by the previous test are
  // removed, the last opened first. The list is copied because reverse works in place and would
  // otherwise turn the navigator's own array around.
  for (const entry of [...navigator.entries.value].reverse()) navigator.remove(entry.id)
})

/**
 * Holds the view models a test has made. The splice(0) below empties the list as it hands them
 * over, so a later test does not close them a second time.
 */
const opened: CircleDetailsViewModel[] = []
afterEach(() => {
  for (const vm of opened.splice(0)) vm.onClose()
})

/** A circle home opened as a list row would open it, settled after its details arrived. */
async function open(id: number, parameters: Record<string, string> = {}): Promise<CircleDetailsViewModel> {
  // The name given here differs from the server's, which lets a test tell whether the shown text
  // comes from the route's record or from the loaded circle.
  const vm = new CircleDetailsViewModel(new StudyCircleModel({ id, name: '路由里的名字' }), parameters, navigator)
  opened.push(vm)
  vm.createInit()
  await settled()
  return vm
}

const bodies = (path: string) => demo.recorded(path).map((r) => r.body as Record<string, unknown>)
const overlays = () => navigator.entries.value.filter((e) => e.name === 'alert')
/**
 * Throws when no alert is open, so a test that uses it also proves that one was shown.
 */
const lastAlert = () => overlays().at(-1)!.props as { title: string; doneAction?: () => void; cancelAction?: () => void }

/**
 * Registers hooks of its own, so it has to be called in the body of a describe and not inside a
 * test. The array is emptied before each test and never replaced, because the caller keeps it in a
 * const.
 */
function heard(event: string): unknown[] {
  const seen: unknown[] = []
  const listener = (payload: unknown) => seen.push(payload)
  beforeEach(() => {
    seen.length = 0
    bus.on(event, listener)
  })
  afterEach(() => bus.off(event, listener))
  return seen
}

describe('the circle record', () => {
  it.each([
    ['no memberCount', {}, 0],
    ['memberCount null', { memberCount: null }, 0],
    ['memberCount 7', { memberCount: 7 }, 7],
  ])('%s reads as that count', (_name, json, count) => {
    expect(StudyCircleModel.fromJson({ id: 1, ...json }).memberCount.value).toBe(count)
  })

  it('a circle without "access" is not joined, so the join button shows rather than the leave dialog', () => {
    expect(StudyCircleModel.fromJson({ id: 1 }).access.value).toBe(0)
  })

  it('writes "banLogs" only when it has a list', () => {
    expect('banLogs' in StudyCircleModel.fromJson({ id: 1 }).toJson()).toBe(false)
    expect(StudyCircleModel.fromJson({ id: 1, banLogs: [] }).toJson().banLogs).toEqual([])
    // The two ways to make a circle leave different gaps: the constructor fills shareUrl with an
    // empty text, fromJson leaves it undefined when the key is absent.
    expect(new StudyCircleModel({ id: 1 }).shareUrl).toBe('')
    expect(StudyCircleModel.fromJson({ id: 1 }).shareUrl).toBeUndefined()
  })
})

describe('what the route passes', () => {
  it.each([
    ['nothing', undefined],
    ['a text', '501'],
    ['no id', { name: '考研交流圈' }],
    ['an id that is no integer', { id: '501' }],
  ])('%s opens no circle and sends nothing', async (_name, argument) => {
    expect(circleOfArgument(argument)).toBeNull()
    const vm = new CircleDetailsViewModel(argument, {}, navigator)
    opened.push(vm)
    vm.createInit()
    // Joining and pinning are tried with no circle at hand: neither may throw, and neither may
    // reach a /groupMember/ path. Requests to other paths are left out of the check.
    vm.eventOnTapForJoin()
    vm.processForNetworkTop()
    await settled()
    expect(demo.recorded().filter((r) => r.path.startsWith('/groupMember/'))).toEqual([])
  })

  it("a link's plain fields make the circle; a reply the reader refuses keeps it", async () => {
    // The request itself succeeds, but both fields are of the wrong kind, so reading the reply
    // fails. The route's name then stays on show and `generation` stays at 0.
    demo.script('/groupMember/v1/getGroup', { data: { id: 'not a number', name: 3 }, times: 1 })
    const vm = await open(503)
    // A memberCount of -4 is raised to 0, while the id, the name and the access are taken as
    // given.
    expect(circleOfArgument({ id: 503, name: '早起打卡圈', access: 1, memberCount: -4 })).toMatchObject({
      id: 503,
      name: '早起打卡圈',
      access: { value: 1 },
      memberCount: { value: 0 },
    })
    expect([vm.circle.id, vm.model.nameText.value, vm.generation.value]).toEqual([503, '路由里的名字', 0])
  })
})

describe('loading a circle', () => {
  it('asks by GET for the circle, then for a preview of two members', async () => {
    const vm = await open(501)
    expect(demo.recorded('/groupMember/v1/getGroup')[0].query.groupId).toBe('501')
    expect(bodies('/groupMember/v1/listMember')[0]).toMatchObject({ groupId: 501, page: 1, pageSize: 2, type: null })
    expect('type' in bodies('/groupMember/v1/listMember')[0]).toBe(true)
    // Two avatars stand beside a text of 91: the pictures come from the preview page of two, the
    // number from the circle's own count.
    expect([vm.model.nameText.value, vm.memberView.memberAvatarUrls.value.length, vm.memberView.peopleText.value]).toEqual(['考研交流圈', 2, '91人加入'])
    // `generation` goes from 0 to 1 when the loaded circle takes the place of the route's record.
    expect(vm.generation.value).toBe(1)
  })

  it('the member count is no figure while loading or after a failure; a tap on the failed strip loads again and shows the count', async () => {
    // Fails the first details request alone, so the one sent after the tap gets the demo server's
    // normal answer.
    demo.script('/groupMember/v1/getGroup', { errorCode: 500, errorMsg: '服务异常', times: 1 })
    const vm = new CircleDetailsViewModel(new StudyCircleModel({ id: 501, name: '考研交流圈' }), {}, navigator)
    opened.push(vm)
    vm.createInit()
    // Read in the same turn as createInit, before a reply can have been handled, so this is the
    // state the page is first drawn with.
    const loading = [vm.memberView.countState.value, vm.memberView.peopleText.value]
    await settled()
    const failed = [vm.memberView.countState.value, vm.memberView.peopleText.value]
    // While the strip stands at 'failed', a tap loads again and does not open the member page,
    // which is why the last check looks for that route in the navigator.
    vm.eventOnTapForMombers()
    const retrying = vm.memberView.countState.value
    await settled()
    expect([loading, failed, retrying, vm.memberView.countState.value, vm.memberView.peopleText.value]).toEqual([
      ['loading', ''],
      ['failed', ''],
      'loading',
      'shown',
      '91人加入',
    ])
    expect(navigator.entries.value.map((e) => e.name)).not.toContain(circleDetailsMembersRouteName)
  })

  it('a ban log with 21 and 24 pauses both entries of the post bar', async () => {
    // Circle 506 is the demo circle with this ban log. Both entries must answer with the same
    // toast, and the composer must not open.
    const vm = await open(506)
    vm.eventOnTapForSendTimeline()
    vm.eventCreateFlagGroup()
    expect(toastTexts()).toEqual([circlePausedToast, circlePausedToast])
    expect(navigator.entries.value.map((e) => e.name)).not.toContain('/public')
  })

  it.each([
    ['"isChat" "1"', { isChat: '1' }, false, 2],
    ['"isChat" "0"', { isChat: '0' }, false, 0],
    ['no parameter', {}, false, 0],
    ['"isChat" "1" with a failed details request', { isChat: '1' }, true, 0],
  ])('%s: the tab about 1 s after loading', async (_name, parameters, fails, tab) => {
    if (fails) demo.script('/groupMember/v1/getGroup', { errorCode: 2050404, errorMsg: '圈子不存在' })
    const vm = await open(501, parameters)
    // Stops one millisecond short of the delay, where the tab must still be 0, and then steps onto
    // it. With a failed details request the tab stays at 0 even though the parameter asks for the
    // chat.
    clock.advance(openOnChatDelayMs - 1)
    expect(vm.tabController.index.value).toBe(0)
    clock.advance(1)
    expect(vm.tabController.index.value).toBe(tab)
  })
})

describe('joining and leaving', () => {
  const states = heard(circleDeleOrAdd)

  it('a join shows "加入成功", adds one to the count and shows a preview of two', async () => {
    const vm = await open(502)
    expect(vm.circle.access.value).toBe(0)
    vm.eventOnTapForJoin()
    // The second tap comes while the first join is still on its way. It must not send another
    // request, so one request and one toast are expected.
    vm.eventOnTapForJoin()
    await settled()
    expect(demo.recorded('/groupMember/v1/applyJoinGroup')).toHaveLength(1)
    expect(toastTexts()).toEqual(['加入成功'])
    // The loaded circle has 54 members, so the join makes it 55, and the strip's text has to
    // follow the circle's count.
    expect([vm.circle.access.value, vm.circle.memberCount.value, vm.memberView.peopleText.value]).toEqual([1, 55, '55人加入'])
    expect(vm.memberView.memberAvatarUrls.value).toHaveLength(2)
    expect(states.at(-1)).toMatchObject({ isAdd: true, id: 502, name: '四六级备考' })
    expect(vm.menuItems()).toEqual(['分享', '置顶', '退出圈子'])
  })

  it('a join that ends after the details arrived counts on the loaded circle', async () => {
    // The details answer after 20 ms and the join after 120 ms, so the join starts on the route's
    // bare record and ends when the loaded circle is already in place. The result must be counted
    // there, 54 + 1 = 55; a change made to the old record would not show.
    demo.script('/groupMember/v1/getGroup', { delayMs: 20, times: 1 })
    demo.script('/groupMember/v1/applyJoinGroup', { delayMs: 120, times: 1 })
    const vm = new CircleDetailsViewModel(new StudyCircleModel({ id: 502 }), {}, navigator)
    opened.push(vm)
    vm.createInit()
    vm.eventOnTapForJoin()
    await settled()
    expect([vm.generation.value, vm.circle.access.value, vm.circle.memberCount.value]).toEqual([1, 1, 55])
  })

  it('a refused join changes nothing and says why', async () => {
    const vm = await open(502)
    demo.script('/groupMember/v1/applyJoinGroup', { errorCode: 2050409, errorMsg: '禁止加入' })
    await vm.processForNetworkJoin()
    // The last value is the number of join events heard: a refused join must not tell other pages
    // that the circle was joined.
    expect([toastTexts(), vm.circle.access.value, vm.circle.memberCount.value, states.length]).toEqual([['禁止加入'], 0, 54, 0])
  })

  it('leaving asks first: "取消" sends nothing, "确认" leaves', async () => {
    const vm = await open(503)
    // This circle is already joined, so the same tap handler asks about leaving and sends nothing
    // yet.
    vm.eventOnTapForJoin()
    expect(lastAlert().title).toBe(leaveAlertTitle)
    lastAlert().cancelAction?.()
    expect(demo.recorded('/groupMember/v1/quitGroup')).toHaveLength(0)
    lastAlert().doneAction?.()
    await settled()
    expect(demo.recorded('/groupMember/v1/quitGroup')).toHaveLength(1)
    // Once access is back at 0 the menu shrinks to sharing, as pinning and leaving are rows for a
    // joined circle.
    expect([vm.circle.access.value, vm.circle.memberCount.value, vm.menuItems()]).toEqual([0, 46, ['分享']])
    expect(states.at(-1)).toMatchObject({ isAdd: false, id: 503, des: '' })
  })

  it('the only member leaving leaves 0 and sends no preview; a count of 0 never goes negative', async () => {
    // The scripted circle is joined but claims 0 members, so taking one away on leaving would give
    // -1 if the count had no floor.
    demo.script('/groupMember/v1/getGroup', { data: { id: 503, name: '早起打卡圈', access: 1, memberCount: 0, imGroupId: 'group-503' }, times: 1 })
    const vm = await open(503)
    // Noted before leaving, so that requests sent while the circle was opened do not count. With
    // no members left there is nobody to preview, and the number must not grow.
    const previews = demo.recorded('/groupMember/v1/listMember').length
    await vm.processForNetworkQuite()
    expect([vm.circle.memberCount.value, vm.memberView.peopleText.value, vm.memberView.memberAvatarUrls.value]).toEqual([0, '0人加入', []])
    expect(demo.recorded('/groupMember/v1/listMember')).toHaveLength(previews)
  })

  it('a circle JSON without "access" joins on a tap', async () => {
    // A missing access reads as 0, so the tap joins at once and the leave dialog must not open.
    demo.script('/groupMember/v1/getGroup', { data: { id: 502, name: '四六级备考', memberCount: 24 }, times: 1 })
    const vm = await open(502)
    vm.eventOnTapForJoin()
    expect(overlays()).toHaveLength(0)
    await settled()
    expect(vm.circle.access.value).toBe(1)
  })

  it('events about another circle change nothing here', async () => {
    const vm = await open(502)
    // The page shows 502 and both events carry 501, so they must be ignored. The later event with
    // 502 proves that the page was listening all along and did not just miss them.
    bus.fire(circleDeleOrAdd, { id: 501, isAdd: true })
    bus.fire(cicleTopEvent, { groupId: 501, top: 1 })
    expect([vm.circle.access.value, vm.circle.top]).toEqual([0, 0])
    bus.fire(circleDeleOrAdd, { id: 502, isAdd: true })
    expect(vm.circle.access.value).toBe(1)
  })
})

describe('pinning', () => {
  const tops = heard(cicleTopEvent)

  it('two pins send top 1, then 0, with their toasts and events', async () => {
    const vm = await open(501)
    vm.processForNetworkTop()
    // The first pin has to settle before the second starts: the value to send is the opposite of
    // the circle's current top, which becomes 1 when the first one succeeds.
    await settled()
    vm.processForNetworkTop()
    await settled()
    expect(bodies('/groupMember/v1/updateTopGroup').map((b) => b.top)).toEqual([1, 0])
    expect(toastTexts()).toEqual(['置顶成功', '取消置顶成功'])
    expect(tops).toEqual([
      { groupId: 501, top: 1 },
      { groupId: 501, top: 0 },
    ])
  })

  it.each([
    ['a refusal with a message', { errorCode: 2050410, errorMsg: '你还不是该圈子的成员' }, '你还不是该圈子的成员'],
    ['no reply', { drop: true }, '请求失败,请重试'],
  ])('%s keeps the pin as it was', async (_name, scripted, toast) => {
    const vm = await open(501)
    demo.script('/groupMember/v1/updateTopGroup', scripted)
    vm.processForNetworkTop()
    await settled()
    // The server's own message is shown when there is one, and a general text when no reply came.
    // In both cases top stays 0 and no pin event is heard.
    expect([vm.circle.top, toastTexts(), tops.length]).toEqual([0, [toast], 0])
  })
})

describe('the chat tab', () => {
  it.each([
    ['in a running team', { flag: true, oldFlag: true }, null],
    ['a team that has ended', { flag: false, oldFlag: true }, chatEndedAlertTitle],
    ['never in a team', { flag: true, oldFlag: false }, chatJoinAlertTitle],
  ])('%s', async (_name, data, title) => {
    // An oldFlag of false brings the join question even while flag is true. With oldFlag true,
    // flag decides: true lets the chat open without a question, false brings the one about a team
    // that has ended.
    demo.script('/flaggroup/v1/isInFlagGroup', { data })
    const vm = await open(501)
    // Enters the chat tab, leaves it and enters it again before a reply is in. One membership
    // request and at most one alert may come of it.
    vm.tabController.animateTo(2)
    vm.tabController.animateTo(1)
    vm.tabController.animateTo(2)
    await settled()
    expect(bodies('/flaggroup/v1/isInFlagGroup')).toEqual([expect.objectContaining({ groupId: 501 })])
    expect(overlays().map((e) => (e.props as { title: string }).title)).toEqual(title ? [title] : [])
    if (title) {
      // Refusing the question has to lead back to the feed, tab 0, because the user may not stay
      // on the chat tab without a team.
      lastAlert().cancelAction?.()
      expect(vm.tabController.index.value).toBe(0)
    }
  })

  it('the back key on the chat question leaves the chat tab, as "取消" does', async () => {
    demo.script('/flaggroup/v1/isInFlagGroup', { data: { flag: false, oldFlag: false } })
    const vm = await open(501)
    vm.tabController.animateTo(2)
    await settled()
    expect(overlays()).toHaveLength(1)
    // The result true says that the back key was used up by the alert. Closing it this way must
    // count as a refusal, or the user would be left on the chat tab with no question showing.
    expect(navigator.handleBack()).toBe(true)
    await settled()
    expect([overlays().length, vm.tabController.index.value]).toEqual([0, 0])
  })

  it("the red dot lights for this circle's own group only, and only on the feed tab", async () => {
    const vm = await open(503)
    // "group-1503" ends in the digits of circle 503, so a loose comparison by ending would light
    // the dot for a foreign group.
    vm.eventOnGroupMessage('group-1503')
    vm.eventOnGroupMessage('group-1')
    expect(vm.showRed.value).toBe(false)
    vm.tabController.animateTo(1)
    vm.eventOnGroupMessage('group-503')
    expect(vm.showRed.value).toBe(false)
    vm.tabController.animateTo(0)
    // Goes through the IM manager's callback and not the view model's method, which also proves
    // that the page registered itself there.
    StudyIMManager.instance.groupMessageCallBack?.('group-503')
    expect(vm.showRed.value).toBe(true)
  })
})

describe('posting from the circle', () => {
  it('a failed publish ends the bar without a toast of its own (the composer says it) and reloads nothing; success reloads the feed once, 1 ms later', async () => {
    const vm = await open(501)
    const progress: number[] = []
    let reloads = 0
    vm.hooks = { progressBlock: (p) => progress.push(p), refreshTimeline: () => reloads++ }
    vm.publicResultBlock(StudyResult.fromJson({ errorCode: 303, errorMsg: null }))
    // The bar receives -1 for the failure and 1 for the success. Nothing reloads until the clock
    // moves by 1 ms, and since the failure adds no reload of its own, the count ends at 1.
    vm.publicResultBlock(StudyResult.fromJson({ errorCode: 0, errorMsg: '', data: {} }))
    clock.advance(1)
    expect([progress, toastTexts(), reloads]).toEqual([[-1, 1], [], 1])
  })

  it.each([
    ['the id the reply gave', { ugcId: 30123 }, 30123],
    ['none where the reply gave none', {}, null],
    ['none for an id of the wrong kind', { ugcId: '30123' }, null],
  ])('the reloaded feed is asked to bring the new post into view: %s', async (_name, data, postId) => {
    const vm = await open(501)
    const reveals: unknown[] = []
    vm.hooks = { refreshTimeline: (reveal) => reveals.push(reveal) }
    vm.publicResultBlock(StudyResult.fromJson({ errorCode: 0, errorMsg: '', data }))
    clock.advance(1)
    // The feed reloads in each case; the id just tells it what to bring into view. The text
    // "30123" is not converted to a number but treated as no id, so null is passed.
    expect(reveals).toEqual([{ postId }])
  })

  it("the bar under the app bar moves with the upload's progress while it is held, then ends", async () => {
    const vm = await open(501)
    const holder = new StudyPunchInProgressFuc()
    const bar = new StudyPunchInProgressState()
    const detach = bar.attach(holder)
    // The holder's block is looked up at each call and skipped when there is none, so progress
    // sent with no bar attached would vanish without an error. The bar is therefore attached
    // first.
    vm.hooks = { progressBlock: (p) => holder.progressBlock?.(p) }
    let release: () => void = () => undefined
    const shown: number[] = []
    // The browser's transport, held: it reports what went up and answers only when let go.
    NetworkSessionUploadTask.transport = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      // 256 and 512 of 1024 bytes should show as 0.25 and 0.5. The bar is read right after each
      // report, as the next one overwrites the value.
      for (const loaded of [256, 512]) {
        config.onUploadProgress?.({ loaded, total: 1024 } as AxiosProgressEvent)
        shown.push(bar.progress.value)
      }
      await new Promise<void>((resolve) => (release = resolve))
      const files = (config.data as FormData).getAll('files')
      // Answers with one entry for each file that went up, so the reply fits whatever number of
      // files the composer sends.
      const data = { fileInfoList: files.map((_, i) => ({ errorCode: 0, url: `/p/${i}`, domainUrl: 'https://cdn.example.com', imageInfoList: [] })) }
      return { data: { errorCode: 0, errorMsg: '', data }, status: 200, statusText: 'OK', headers: {}, config }
    }
    try {
      vm.eventOnTapForSendTimeline()
      await settled()
      const entry = navigator.entries.value.find((e) => e.name === '/public')
      const composerArgs = entry?.kind === 'page' ? entry.arguments : undefined
      // The composer is made by hand but given the arguments the circle page pushed. The progress
      // thus takes the real way: from the upload to the composer, through the circle's callbacks
      // and hooks, to the bar.
      const composer = new StudyPublicViewModel(() => undefined, navigator)
      // Waits until the draft read is over, so it cannot end in the middle of the fields being
      // filled below.
      await composer.draftRead
      composer.initProperty(composerArgs)
      composer.model.contentController.value = '晨读打卡'
      composer.model.listResources = [new File([new Uint8Array(16)], 'a.png', { type: 'image/png' })]
      composer.listerRightItemEnable()
      composer.publicMoments()
      await settled()
      expect(shown).toHaveLength(2)
      expect(shown).toEqual([0.25, 0.5])
      expect(bar.hidden.value).toBe(false)
      release()
      await settled()
      expect(bar.progress.value).toBe(1)
      // The bar reaches 1 first and is hidden later by a timer, so the clock has to move before
      // the second check.
      clock.advance(1500)
      expect(bar.hidden.value).toBe(true)
    } finally {
      // The transport is a static field that later tests would share, so it is put back even when
      // a check above fails.
      NetworkSessionUploadTask.transport = null
      detach()
    }
  })

  it('after the page closed, publishing callbacks and late replies touch nothing', async () => {
    const vm = await open(502)
    const progress: number[] = []
    vm.hooks = { progressBlock: (p) => progress.push(p) }
    demo.script('/groupMember/v1/applyJoinGroup', { delayMs: 30 })
    // Started but not awaited until the page is closed, so the reply, 30 ms late, meets a closed
    // view model. The access must stay 0 and no toast may appear.
    const join = vm.processForNetworkJoin()
    vm.onClose()
    await join
    vm.publicProgressBlock(0.5)
    vm.publicResultBlock(StudyResult.fromJson({ errorCode: 303, errorMsg: '网络错误' }))
    // The null at the end shows that closing also took the page's callback out of the IM manager,
    // which outlives the page.
    expect([progress, toastTexts(), vm.circle.access.value, StudyIMManager.instance.groupMessageCallBack]).toEqual([[], [], 0, null])
  })

  it('"发布动态" opens the composer for this circle; "建自律团" the creation page', async () => {
    const vm = await open(501)
    vm.eventOnTapForSendTimeline()
    await settled()
    vm.eventCreateFlagGroup()
    await settled()
    const names = navigator.entries.value.map((e) => e.name)
    // Both pages are in the navigator at once: the creation page is pushed on top and does not
    // replace the composer.
    expect(names).toEqual(expect.arrayContaining(['/public', '/discipline_create']))
    const composer = navigator.pages().find((e) => e.name === '/public')!
    expect(composer.arguments).toMatchObject({ groupID: 501, groupName: '考研交流圈' })
  })
})

describe('the menu and the post bar', () => {
  it("the menu's rows go to sharing, pinning and the leave dialog", async () => {
    const vm = await open(501)
    // A function and not a fixed value, because each round opens a new sheet and the last entry is
    // the one in use.
    const sheet = () => navigator.entries.value.filter((e) => e.name === 'mine-bottom-sheet').at(-1)!
    // Each pair holds the row to choose and what has to follow: row 2 the leave dialog, row 1 a
    // pin request, row 0 the sharing page.
    for (const [index, expected] of [
      [2, 'alert'],
      [1, 'top'],
      [0, studyShareRouteName],
    ] as const) {
      vm.eventOnTapForMore()
      expect((sheet().props as { rows: string[] }).rows).toEqual(['分享', '置顶', '退出圈子'])
      sheet().close(index)
      await settled()
      if (expected === 'top') expect(bodies('/groupMember/v1/updateTopGroup')).toHaveLength(1)
      else expect(navigator.entries.value.map((e) => e.name)).toContain(expected)
      if (expected === 'alert') lastAlert().cancelAction?.()
      // The next round expects the same three rows, so the pin just set is taken back by hand.
      if (expected === 'top') vm.circle.top = 0
    }
  })

  it.each([
    ['the keyboard opens on the feed tab', 0, 300, false],
    ['the keyboard closes on the feed tab', 0, 0, true],
    ['the keyboard closes on the team tab', 1, 0, false],
  ])('%s: the post bar shows %s', async (_name, tab, inset, shows) => {
    const vm = await open(501)
    vm.tabController.animateTo(tab)
    // An inset above 0 stands for an open keyboard and 0 for a closed one. Closing it brings the
    // bar back on the feed tab but not on the team tab.
    vm.eventOnKeyboard(inset)
    expect(vm.showPostBar.value).toBe(shows)
  })

  it('a feed comment hides the post bar until its bar closes, and the keyboard does not bring it back meanwhile', async () => {
    const vm = await open(501)
    vm.eventOnFeedCommentStart()
    expect(vm.showPostBar.value).toBe(false)
    // An open comment and an open keyboard each hide the bar on their own. The keyboard opening
    // and closing here clears just its own reason, so the bar waits for the end of the comment.
    vm.eventOnKeyboard(300)
    vm.eventOnKeyboard(0)
    expect(vm.showPostBar.value).toBe(false)
    vm.eventOnFeedCommentEnd()
    expect(vm.showPostBar.value).toBe(true)
    // Closed while the keyboard still shows: the keyboard rule holds the bar back.
    vm.eventOnFeedCommentStart()
    vm.eventOnKeyboard(300)
    vm.eventOnFeedCommentEnd()
    expect(vm.showPostBar.value).toBe(false)
  })
})

describe('the header', () => {
  it.each([
    [100, true],
    [100.5, false],
  ])('at an offset of %d the title is hidden: %s', (offset, hidden) => expect(titleHiddenAt(offset)).toBe(hidden))

  it('an access outside 0 to 3 offers only "分享"', async () => {
    const vm = await open(501)
    // Set on the circle after loading, since the menu reads the access when it is asked for. An
    // unknown value gets the smallest menu, with no row for pinning or leaving.
    vm.circle.access.value = 7
    expect(vm.menuItems()).toEqual(['分享'])
  })
})
