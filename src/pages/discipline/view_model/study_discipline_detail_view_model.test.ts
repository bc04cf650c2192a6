// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastHost } from '@/framework/toast_host'
import { signedInOnFakes } from '@kit/sign_in'
import type { FakeClock } from '@/platform'
import { StudyNavigator, type OverlayEntry } from '@/router/navigator'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { StudyNoticeTimeModel, StudyNoticeTimeType } from '@/domain/plan/study_notice_time_model'
import { StudyEventBusManager, StudyRefreshEvent } from '@/services/event_bus/study_event_bus'
import { useDemoServer } from '@mock/node'
import { demoGroupIds, flagGroupArea } from '@mock/handlers/flag_group'
import { deleteCloseMs, detailRefreshMs, disciplineIdOf, StudyDisciplineDetailViewModel } from './study_discipline_detail_view_model'
import { toastTexts } from '@kit/toasts'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const GET = '/flaggroup/v1/getFlagGroup'
const MEMBERS = '/flaggroup/v1/listFlagGroupMember'
const EDIT = '/flaggroup/v1/editRemindTask'
let clock: FakeClock
const navigator = StudyNavigator.instance
/**
 * The page renders nothing, which is enough here because the tests read the navigator's stack and
 * never the drawn output.
 */
const route = (name: string) => ({ name, load: async () => ({ page: { render: () => null } }) })
/**
 * Holds each view model that `open` starts, so that `afterEach` can close it; otherwise its
 * refresh interval and its listeners on the shared bus would live on into the next test.
 */
let opened: StudyDisciplineDetailViewModel[] = []

beforeEach(() => {
  clock = signedInOnFakes().clock
  clock.set(Date.now())
  demo.clearRecorded()
  ToastHost.instance.clear()
  navigator.addRoutes([route('/home'), route('/discipline_detail'), route('/other')])
  // The navigator is one shared instance, so the page stack is set back to '/home' before each
  // test; the expected page lists below start from it.
  navigator.replaceAll('/home', {}, { animated: false })
})

afterEach(() => {
  for (const vm of opened) vm.onClose()
  opened = []
})

/** Opens the page for an argument: its entry on the stack, its view model started. */
async function open(argument: unknown): Promise<{ vm: StudyDisciplineDetailViewModel; entryId: number }> {
  // The push is not awaited: the next line reads the new entry's id from the top of the stack, so
  // nothing else may be pushed in between. That id is what the view model later removes itself by.
  void navigator.push('/discipline_detail', { arguments: argument as never })
  const entryId = navigator.topPage!.id
  const vm = new StudyDisciplineDetailViewModel(argument, entryId, () => navigator)
  opened.push(vm)
  vm.start()
  // `start` returns before any reply. Waiting here lets the group arrive and, through its circle
  // id, the first members request finish too.
  await settled()
  return { vm, entryId }
}

const alerts = () => navigator.entries.value.filter((e): e is OverlayEntry => e.kind === 'overlay' && e.name === 'alert')

// Text must be 1 to 15 digits, so '12a' and '-3' fail the pattern; numbers must be safe integers
// above zero, which drops 1.5 and 0. Other types give null.
describe('reading the id', () => {
  it.each([
    [123, 123],
    ['123', 123],
    ['12a', null],
    ['-3', null],
    [0, null],
    [1.5, null],
    [{ id: 1 }, null],
    [undefined, null],
  ])('%j gives %s', (argument, id) => {
    expect(disciplineIdOf(argument)).toBe(id)
  })

  // `start` refuses a null id before it adds listeners or sets the timer. It passes no message, so
  // the alert falls back to the default title.
  it('an id that is not a positive decimal sends nothing and shows its alert', async () => {
    await open('abc')
    expect([demo.recorded(GET).length, alerts().length, alerts()[0]?.props.title]).toEqual([0, 1, '自律团暂时无法查看'])
  })
})

describe('the detail page on a fake clock', () => {
  it('loads the group, then the members of its circle from page 1', async () => {
    const { vm } = await open(String(demoGroupIds.running))
    // `memberPage` is the next page to ask for: page 1 has been loaded, so it stands at 2. The
    // members request made directly by `start` is skipped, as the circle id (505) is known only
    // once the group has come.
    expect([vm.group?.title, vm.currentGroupId, vm.members.length, vm.memberPage]).toEqual(['教资笔试冲刺', 505, 12, 2])
    expect(demo.recorded(MEMBERS)[0].body as Record<string, unknown>).toMatchObject({ page: 1, size: 20, flagGroupId: demoGroupIds.running, groupId: 505 })
  })

  it('a 60 s tick reloads the members from page 1 and shows a member\'s new "已打卡"', async () => {
    const { vm } = await open(demoGroupIds.running)
    const late = vm.members.find((m) => !m.clockStatus && m.isMe !== true)!
    // Changes the demo server's own state, so the page can learn of it only through a new request.
    flagGroupArea.update((s) => {
      const m = s.groups.find((g) => g.id === demoGroupIds.running)!.members.find((x) => x.uid === late.user?.id)!
      m.clockedToday = true
    })
    clock.advance(detailRefreshMs)
    await settled()
    // Looked up again by user id, because the reload parses new row objects and `late` still
    // points at the old one.
    expect(vm.members.find((m) => m.user?.id === late.user?.id)?.clockStatus).toBe(true)
    // Page 1 replaces the list instead of adding to it, so the count stays 12 and does not become
    // 24.
    expect([vm.members.length, demo.recorded(MEMBERS).map((r) => (r.body as { page: number }).page)]).toEqual([12, [1, 1]])
  })

  it('more members load only while the server says there are more', async () => {
    const { vm } = await open(demoGroupIds.crowd)
    expect([vm.members.length, vm.memberListModel.value.hasMore]).toEqual([20, true])
    vm.loadMore()
    await settled()
    // The second page brings 15 more rows (20 + 15 = 35) and ends the list, so this call sends
    // nothing and the request count stays at 2.
    vm.loadMore()
    await settled()
    expect([vm.members.length, demo.recorded(MEMBERS).length]).toEqual([35, 2])
  })

  it('three refused ticks show one alert; "我知道了" closes this page under another', async () => {
    const { entryId } = await open(demoGroupIds.running)
    // Scripted without `times`, so the refusal is not limited to one reply.
    demo.script(GET, { errorCode: 3104001 })
    // Another page now lies on top; closing "the top page" would remove the wrong one.
    void navigator.push('/other')
    for (let i = 0; i < 3; i++) {
      clock.advance(detailRefreshMs)
      await settled()
    }
    expect(alerts()).toHaveLength(1)
    // One request from opening and one from the first tick. That refusal stops the interval, so
    // the other two ticks ask nothing.
    expect(demo.recorded(GET)).toHaveLength(2)
    ;(alerts()[0].props.doneAction as () => void)()
    expect(navigator.pages().map((p) => [p.name, p.id === entryId])).toEqual([
      ['/home', false],
      ['/other', false],
    ])
  })

  it('a closed page stops its timer and drops late replies', async () => {
    const { vm } = await open(demoGroupIds.running)
    const before = clock.pendingTimers
    // The reply is held back 20 ms so that it is still on its way when the page closes. It is
    // empty: if it were applied, the 12 members would drop to 0.
    demo.script(MEMBERS, { delayMs: 20, data: { flagGroupMemberList: [], hasMore: false }, times: 1 })
    clock.advance(detailRefreshMs)
    vm.onClose()
    await settled()
    // The difference of 1 is the refresh interval, cleared by `onClose`.
    expect([before - clock.pendingTimers, vm.members.length]).toEqual([1, 12])
  })
})

describe('the more sheet and the actions', () => {
  it('an unedited reminder card sends nothing; an edit is saved once', async () => {
    const { vm } = await open(demoGroupIds.planTab)
    const { platform } = await import('@/platform')
    // Both filling the card and saving it ask for this status; anything but 'granted' empties the
    // card and blocks the save.
    vi.spyOn(platform.permissions, 'status').mockResolvedValue('granted')
    expect(vm.isNotice).toBe(true)
    await vm.prepareNotice()
    expect(vm.noticeTimeList.value.map((t) => t.timeString)).toEqual(['07:30'])
    // The card still equals the saved list in length, type and time, so there is nothing to send.
    await vm.editNoticeTask()
    expect(demo.recorded(EDIT)).toHaveLength(0)
    vm.noticeTimeList.value = [...vm.noticeTimeList.value, new StudyNoticeTimeModel({ type: StudyNoticeTimeType.workDay, timeString: '21:05' })]
    await vm.editNoticeTask()
    // After the first save the sent list becomes the saved one, so this second call finds no
    // difference.
    await vm.editNoticeTask()
    // A time string is split for the server: '21:05' goes out as hour 21 and minutes 5, with the
    // work-day type as 1.
    expect(demo.recorded(EDIT).map((r) => (r.body as Record<string, unknown>).remindTaskList)).toEqual([
      [
        { timeType: 0, minutes: 30, hour: 7 },
        { timeType: 1, minutes: 5, hour: 21 },
      ],
    ])
    expect(toastTexts().at(-1)).toBe('提醒设置成功')
  })

  it('with notifications not allowed the card is empty and nothing is saved', async () => {
    const { vm } = await open(demoGroupIds.planTab)
    const { platform } = await import('@/platform')
    vi.spyOn(platform.permissions, 'status').mockResolvedValue('denied')
    await vm.prepareNotice()
    // The emptied card differs from the saved reminders, so the comparison alone would send an
    // empty list and erase them. The permission check before it prevents that.
    await vm.editNoticeTask()
    expect([vm.noticeTimeList.value, demo.recorded(EDIT).length]).toEqual([[], 0])
  })

  // The last three columns are `moreHidden`, `hideReport` and `showDelete`. The icon is hidden for
  // a leader who is not signed up, reporting is hidden for a leader, and delete depends on
  // `isSign` alone.
  it.each([
    ['the leader who has not signed up', { isLeader: 1, isSign: 0 }, true, true, false],
    ['a signed-up leader', { isLeader: 1, isSign: 1 }, false, true, true],
    ['a signed-up member', { isLeader: 0, isSign: 1 }, false, false, true],
    ['a visitor', { isLeader: 0, isSign: 0 }, false, false, false],
  ])('the more icon and rows for %s', async (_, who, hidden, hideReport, showDelete) => {
    demo.script(GET, { data: { flagGroup: { flagGroupId: 1, groupId: 501, flagGroupStatus: 2, ...who } }, times: 1 })
    const { vm } = await open(1)
    expect([vm.moreHidden, vm.hideReport, vm.showDelete]).toEqual([hidden, hideReport, showDelete])
  })

  it('a reminder is taken once; the IM notice goes only after the server took it', async () => {
    const sent = vi.spyOn(StudyIMManager.instance, 'sendNoticeGlagGroupLock').mockImplementation(() => undefined)
    const { vm } = await open(demoGroupIds.running)
    const late = vm.members.find((m) => !m.clockStatus && m.isMe !== true)!
    // The first call marks the uid as being reminded before it waits for the server, so the second
    // returns without sending a request.
    await Promise.all([vm.operateCautionPunchInCard(late), vm.operateCautionPunchInCard(late)])
    // `late` can be read directly: a reminder puts the same row objects into a new list, unlike a
    // reload.
    expect([late.remindStatus, sent.mock.calls, toastTexts().at(-1)]).toEqual([true, [[late.user!.id, demoGroupIds.running, '教资笔试冲刺']], '提醒成功~'])
    const other = vm.members.find((m) => !m.clockStatus && m.isMe !== true && m !== late)!
    demo.script('/flaggroup/v1/sendRemind', { errorCode: 3104002, errorMsg: '今天已经提醒过TA了', times: 1 })
    await vm.operateCautionPunchInCard(other)
    // The refused member stays unreminded and can be tried again; the notice count is still 1 from
    // the first member.
    expect([other.remindStatus, sent.mock.calls.length, toastTexts().at(-1)]).toEqual([false, 1, '今天已经提醒过TA了'])
  })

  it('a delete tells the lists and closes this page 1.2 s later, by its own entry', async () => {
    demo.script(GET, { data: { flagGroup: { flagGroupId: demoGroupIds.ended, groupId: 502, flagGroupStatus: 3, isSign: 1, isLeader: 0 } }, times: 1 })
    demo.script('/flaggroup/v1/deleteFlagGroup', { data: {}, times: 1 })
    const events: StudyRefreshEvent[] = []
    const sub = StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => events.push(e))
    const { vm, entryId } = await open(demoGroupIds.ended)
    await vm.fucDelete()
    // The closing timeout is already set by now, and this page goes on top before it fires.
    void navigator.push('/other')
    await settled()
    sub.cancel()
    expect([toastTexts().at(-1), events.length]).toEqual(['删除成功', 1])
    clock.advance(deleteCloseMs)
    // The deleted page would show up as `true` in this list, so two plain names prove that it went
    // and '/other' stayed.
    expect(navigator.pages().map((p) => p.id === entryId || p.name)).toEqual(['/home', '/other'])
  })

  // The chat opens only when both flags are true. Otherwise `oldFlag` picks the wording: true
  // means an earlier group has ended, false means there never was one.
  it.each([
    ['in a running group', { flag: true, oldFlag: true }, 'circle', null],
    ['its group ended', { flag: false, oldFlag: true }, null, '你在该圈子的自律团已结束或已解散\n暂时无法聊天哟'],
    ['never in a group there', { flag: false, oldFlag: false }, null, '创建或报名该圈子的自律团后才能聊天呦'],
  ])('the chat entry, %s', async (_, answer, opened, alert) => {
    navigator.addRoutes([route('/circle/details'), route('/discipline_create')])
    const { vm } = await open(demoGroupIds.running)
    demo.script('/flaggroup/v1/isInFlagGroup', { data: answer, times: 1 })
    await vm.eventOnTapCircleChat()
    const top = navigator.topPage
    expect([top?.name === '/circle/details' ? 'circle' : null, top?.parameters.isChat ?? null, alerts()[0]?.props.title ?? null]).toEqual([
      opened,
      opened ? '1' : null,
      alert,
    ])
    if (alert) {
      ;(alerts()[0].props.doneAction as () => void)()
      // The alert's button opens the create form with the circle's id (505), not the group's id,
      // as its argument.
      expect([navigator.topPage?.name, navigator.topPage?.arguments]).toEqual(['/discipline_create', 505])
    }
  })

  it('"报名" twice sends one join, and the button answers again after a refusal', async () => {
    const { vm } = await open(demoGroupIds.open)
    demo.script('/flaggroup/v1/joinFlagGroup', { errorCode: 3104002, errorMsg: '自律团已满', times: 1 })
    // `enrolling` is set before the first wait, so the second call returns at once. The demo user
    // has joined before, so the join is sent without the rules test.
    await Promise.all([vm.operateEnroll(), vm.operateEnroll()])
    // `operateEnroll` does not wait for the join it starts, so the refusal has to be awaited
    // separately.
    await settled()
    expect([demo.recorded('/flaggroup/v1/joinFlagGroup').length, toastTexts().at(-1)]).toEqual([1, '自律团已满'])
    await vm.operateEnroll()
    await settled()
    // The refusal reached `fucResult`, which cleared `enrolling`; had it stayed set, the later tap
    // would have been ignored and the count would be 1.
    expect(demo.recorded('/flaggroup/v1/joinFlagGroup')).toHaveLength(2)
  })
})
