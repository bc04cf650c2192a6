// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import type { FakeClock } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import { sysFlagGroupPage } from '@/services/event_bus/study_event_bus'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { useDemoServer } from '@mock/node'
import { demoGroupIds } from '@mock/handlers/flag_group'
import { FlagTeamCardViewModel } from './flag_team_card/flag_team_card_view_model'
import { flagTeamCardTickListeners, flagTeamCardTickMs } from './flag_team_card/flag_team_card_tick'
import { FlagTeamListViewModel } from './flag_team_list/flag_team_list_view_model'
import { FlagTeamListType } from '@/domain/flag/flag_team_list_type'
import { settled } from '@kit/settled'
import { holdRequest } from '@kit/held_request'

const demo = useDemoServer()
const LIST = '/flaggroup/v1/listFlagGroup'
const MINE = '/flaggroup/v1/listMyFlagGroup'
let clock: FakeClock

// Each test gets a new fake clock set to the present time. The recorded requests are cleared as
// well, so the bodies and counts a test asserts are its own.
beforeEach(() => {
  clock = signedInOnFakes().clock
  clock.set(Date.now())
  demo.clearRecorded()
})

const bodies = (path: string) => demo.recorded(path).map((r) => r.body as Record<string, unknown>)
const rowIds = (vm: FlagTeamListViewModel) => vm.model.itemsObs.value.map((i) => i.flagGroupModel.flagGroupId)
/**
 * Builds a list reply. Without `hasMore` the key is left out altogether rather than set to
 * undefined, which is what the missing-key case below needs.
 */
const page = (ids: number[], hasMore?: number) => ({
  ...(hasMore === undefined ? {} : { hasMore }),
  flagGroupList: ids.map((flagGroupId) => ({ flagGroupId, title: `团${flagGroupId}` })),
})

describe('the group list', () => {
  it("a circle list pages by the last row's id; a joined list asks for its own user", async () => {
    const circle = new FlagTeamListViewModel(FlagTeamListType.circle, { circleID: 501 })
    // The last row's id, 20, becomes the `lastId` of the load that follows, while the refresh
    // itself starts at 0. Only the body of that load is checked, not its outcome.
    demo.script(LIST, { data: page([30, 20]), times: 1 })
    expect(await circle.refreshController.refresh()).toBe('completed')
    await circle.refreshController.load()
    expect(bodies(LIST).map(({ groupId, lastId, size }) => ({ groupId, lastId, size }))).toEqual([
      { groupId: 501, lastId: 0, size: 20 },
      { groupId: 501, lastId: 20, size: 20 },
    ])
    // Without a `userId` the view model takes the signed-in user's id when it is built, here
    // 10001. Calling the upload directly passes no abort signal, so the reply is applied without a
    // cancel check.
    await new FlagTeamListViewModel(FlagTeamListType.joined).processForFlagTeamListUpload()
    await new FlagTeamListViewModel(FlagTeamListType.joined, { userId: 10103 }).processForFlagTeamListUpload()
    expect(bodies(MINE).map((b) => b.userId)).toEqual([10001, 10103])
  })

  it.each([
    ['"hasMore" 0 ends', 0, 'noMoreData'],
    ['"hasMore" 1 goes on', 1, 'completed'],
    ['a missing "hasMore" goes on', undefined, 'completed'],
  ])('%s', async (_, hasMore, outcome) => {
    const vm = new FlagTeamListViewModel(FlagTeamListType.circle, { circleID: 501 })
    demo.script(LIST, { data: page([5], hasMore), times: 1 })
    expect(await vm.refreshController.refresh()).toBe(outcome)
  })

  it('a load-more answered after a refresh does not append', async () => {
    const vm = new FlagTeamListViewModel(FlagTeamListType.circle, { circleID: 501 })
    demo.script(LIST, { data: page([30, 20], 1), times: 1 })
    await vm.refreshController.refresh()
    // The load must be under way before the refresh starts, hence the wait on `taken`. It has
    // already sent cursor 20 by then, read from the old rows.
    const late = holdRequest(LIST)
    const loading = vm.refreshController.load()
    await late.taken
    // Queued in the order the demo takes them: the refresh first, the held load after it.
    demo.script(LIST, { data: page([31, 30, 20], 1), times: 1 })
    demo.script(LIST, { data: page([10], 1), times: 1 })
    await vm.refreshController.refresh()
    // Only now does the load get its page with group 10. Its signal was aborted by the refresh,
    // and that is tested before the rows are touched; otherwise the list would end as 31, 30, 20,
    // 10.
    late.release()
    await loading
    await settled()
    expect(rowIds(vm)).toEqual([31, 30, 20])
  })

  it("a malformed page fails the load and keeps the rows; an empty one shows the type's text", async () => {
    const vm = new FlagTeamListViewModel(FlagTeamListType.circle, { circleID: 501 })
    demo.script(LIST, { data: page([30], 1), times: 1 })
    await vm.refreshController.refresh()
    // The id "x" does not read as an integer, so the whole page reads as null and the load returns
    // before it changes the cursor, `hasMore` or the rows.
    demo.script(LIST, { data: { flagGroupList: [{ flagGroupId: 'x' }] }, times: 1 })
    expect(await vm.refreshController.load()).toBe('failed')
    expect(rowIds(vm)).toEqual([30])
    expect([vm.model.noneContentText, new FlagTeamListViewModel(FlagTeamListType.joined).model.noneContentText]).toEqual([
      '暂无自律团',
      '还没有加入或创建的自律团',
    ])
  })

  it("the group refresh event reloads the signed-in user's lists, not another user's", async () => {
    const own = new FlagTeamListViewModel(FlagTeamListType.joined)
    const other = new FlagTeamListViewModel(FlagTeamListType.joined, { userId: 10103 })
    own.listen()
    other.listen()
    // Both lists hear this event, and each compares its own `userId` with the signed-in user's.
    // The reload's promise is not handed back to the test, so the test waits for things to settle
    // instead.
    sysFlagGroupPage()
    await settled()
    await settled()
    // Closing cancels the bus subscriptions, so these two lists no longer react to later refresh
    // events.
    own.onClose()
    other.onClose()
    expect(bodies(MINE).map((b) => b.userId)).toEqual([10001])
  })
})

describe('the group card', () => {
  // `json` is spread last, so a case can override the two default amounts.
  const group = (json: Record<string, unknown>) => StudyDisciplineDetailFlagGroupModel.fromJson({ challengeGold: 100, goldPool: 1999, ...json })

  it('hears sign-ups and clock-ins of its own group only', () => {
    const unsigned = new FlagTeamCardViewModel(group({ flagGroupId: 1, flagGroupStatus: 0, isSign: 0 }))
    const running = new FlagTeamCardViewModel(group({ flagGroupId: 2, flagGroupStatus: 2, isSign: 1, me: { clockStatus: false } }))
    unsigned.start()
    running.start()
    // The first two events are crossed: each carries the id of the group for which that event
    // would change nothing. A card that ignored the id would change its label here.
    bus.emit({ flagGroupId: 2 }, 'disciplineEnroll')
    bus.emit({ flagGroupId: 1 }, 'disciplinePunchIn')
    expect([unsigned.model.viewStateStrObs.value, unsigned.group.isSign, running.model.viewStateStrObs.value]).toEqual(['报名', 0, '打卡'])
    // Now each event matches its group. The card updates the group object as well as its label,
    // which is why `isSign` and `clockStatus` are read back from the group.
    bus.emit({ flagGroupId: 1 }, 'disciplineEnroll')
    bus.emit({ flagGroupId: 2 }, 'disciplinePunchIn')
    expect([unsigned.model.viewStateStrObs.value, unsigned.group.isSign, running.model.viewStateStrObs.value, running.group.me?.clockStatus]).toEqual([
      '邀请好友赚奖金',
      1,
      '已打卡',
      true,
    ])
    // The pool of 1999 fen shows as "19": whole yuan, with the remaining 99 fen cut off rather
    // than rounded up.
    expect([unsigned.model.isSignObs.value, unsigned.model.bonus]).toEqual([false, '19'])
    unsigned.onClose()
    running.onClose()
  })

  // The card's time from a date difference, on the eve, the first day, the last day and a day past the end.
  it.each([
    ['the eve of the start', 0, 86_400_000, 8 * 86_400_000, '1天'],
    ['the first day', 2, 0, 7 * 86_400_000, '7天'],
    ['the last day', 2, -6 * 86_400_000, (5 * 60 + 30) * 60_000, '05时30分'],
    ['a day past the end', 2, -8 * 86_400_000, -86_400_000, ''],
  ])('%s: the card shows the time its own stamp leaves', (_case, status, fromNow, endFromNow, time) => {
    // Both stamps are offsets from the fake clock's time, so the differences are exact. Status 0
    // counts to the start: 1 day on the eve, though the end is 8 days off. Status 2 counts to the
    // end: 330 minutes ahead gives 05时30分.
    const now = clock.nowMs()
    const card = new FlagTeamCardViewModel(group({ flagGroupId: 9, flagGroupStatus: status, startTimeStamp: now + fromNow, endTimeStamp: now + endFromNow }))
    card.start()
    expect(card.model.countdownObs.value).toBe(time)
    card.onClose()
  })

  it('every card shares one minute tick, gone with the last card', () => {
    // Timers are compared with this starting count, so others already pending on the clock do not
    // matter.
    const before = clock.pendingTimers
    // The extra 30 seconds keep both readings off a minute boundary: 3:00:30 shows as 03时, and one
    // tick later 2:59:30 shows as 02时59分.
    const start = clock.nowMs() + 3 * 3600_000 + 30_000
    const cards = [1, 2, 3].map((id) => new FlagTeamCardViewModel(group({ flagGroupId: id, flagGroupStatus: 0, startTimeStamp: start })))
    for (const c of cards) c.start()
    // One interval serves three listeners. The listener count is absolute and shared by the whole
    // module, so a card left open by an earlier test would break it.
    expect([clock.pendingTimers - before, flagTeamCardTickListeners()]).toEqual([1, 3])
    expect(cards[0].model.countdownObs.value).toBe('03时')
    clock.advance(flagTeamCardTickMs)
    expect(cards.map((c) => c.model.countdownObs.value)).toEqual(['02时59分', '02时59分', '02时59分'])
    // The interval is cleared when the last listener leaves, so every card has to be closed for
    // the timer count to return to its start.
    for (const c of cards) c.onClose()
    expect([clock.pendingTimers - before, flagTeamCardTickListeners()]).toEqual([0, 0])
  })

  it('"报名" by a user who never joined opens the rules test; the test\'s callback joins', async () => {
    const navigator = StudyNavigator.createForTests()
    // The route's page renders nothing; the test needs only its name and the arguments it was
    // opened with.
    navigator.addRoutes([{ name: '/discipline_test', load: async () => ({ page: { render: () => null } }) }])
    const card = new FlagTeamCardViewModel(group({ flagGroupId: demoGroupIds.open, flagGroupStatus: 0, isSign: 0 }), FlagTeamListType.circle, () => navigator)
    demo.script('/flaggroup/v1/isJoinedFlagGroup', { data: { flag: false }, times: 1 })
    card.eventOnTapForFooterButtonView()
    await settled()
    await settled()
    const test = navigator.pages().at(-1)
    // Opening the rules test must not join by itself: no join request has been sent yet and the
    // card is not marked as joining.
    expect([test?.name, card.model.isJoining.value, demo.recorded('/flaggroup/v1/joinFlagGroup').length]).toEqual(['/discipline_test', false, 0])
    // The join is answered with an error, so the callback sends one request, `isJoining` ends
    // false and the label stays 报名.
    demo.script('/flaggroup/v1/joinFlagGroup', { errorCode: 3104002, errorMsg: '你已经报名了', times: 1 })
    ;(test?.arguments as { fuc: () => void }).fuc()
    await settled()
    await settled()
    expect([demo.recorded('/flaggroup/v1/joinFlagGroup').length, card.model.isJoining.value, card.model.viewStateStrObs.value]).toEqual([1, false, '报名'])
  })
})
