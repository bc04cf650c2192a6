// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { signedInOnFakes } from '@kit/sign_in'
import type { FakeClock } from '@/platform'
import { StudyAccount } from '@/account/study_account'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyNavigator } from '@/router/navigator'
import { StudyEventBusManager, StudyFollowEvent } from '@/services/event_bus/study_event_bus'
import { TimelineMembersViewModel } from './timeline_members_view_model'
import type { TimelineFollowMembersViewModel } from '../follow/timeline_follow_members_view_model'
import { settled } from '@kit/settled'

const demo = useDemoServer()
/**
 * One navigator serves all the tests here, so an entry left by one test would still be listed in
 * the next.
 */
const navigator = StudyNavigator.instance
let clock: FakeClock

beforeEach(() => {
  clock = signedInOnFakes().clock
  // Walks a reversed copy, newest entry first, so removals cannot disturb the walk. A leftover
  // sheet or alert would otherwise be the first match in `confirmUnfollow`.
  for (const entry of [...navigator.entries.value].reverse()) navigator.remove(entry.id)
})

const pages: TimelineMembersViewModel[] = []
afterEach(() => {
  // `splice(0)` empties the array as it returns the pages, so each page is closed once and the
  // next test starts with none.
  for (const p of pages.splice(0)) p.onClose()
})

async function membersPage(userID: string, selectedIndex = '0'): Promise<TimelineMembersViewModel> {
  const vm = new TimelineMembersViewModel()
  pages.push(vm)
  // `createContent` starts both count requests and returns without waiting for them, so the counts
  // can be read only after `settled()`.
  vm.createContent({ userID, selectedIndex })
  await settled()
  return vm
}

async function started(list: TimelineFollowMembersViewModel): Promise<TimelineFollowMembersViewModel> {
  // Reading `folllowPage` or `folllowedPage` only builds the list; its rows are there after this
  // call and the wait.
  list.createInit()
  await settled()
  return list
}

const ids = (list: TimelineFollowMembersViewModel) => list.model.dataList.value.map((r) => r.memberModel.userId)
/**
 * Name and picture are fixed because the tests look only at the id and the state. In the own
 * follow list below, 1 and 3 count as following, and 2 takes the row out.
 */
const fire = (userID: number, state: number) =>
  StudyEventBusManager.instance.eventBus.fire(new StudyFollowEvent(userID, state, '新朋友', 'https://img.example/a.png'))

/** Takes the sheet's "取消关注", lets its short delay pass, then confirms "确定". */
async function confirmUnfollow(): Promise<void> {
  const sheet = navigator.entries.value.find((e) => e.name === 'mine-bottom-sheet')!
  expect((sheet.props as { rows: string[] }).rows).toEqual(['取消关注'])
  // Answers the sheet with index 0, its only row.
  sheet.close(0)
  await settled()
  // Time on the fake clock moves only when told; without this step the alert is not open yet and
  // the lookup below finds nothing.
  clock.advance(1)
  const alert = navigator.entries.value.find((e) => e.name === 'alert')!
  expect((alert.props as { title: string }).title).toBe('确定不再关注？')
  ;(alert.props as { doneAction: () => void }).doneAction()
  await settled()
}

describe('the own members page', () => {
  it('loads both counts and writes them into the stored user', async () => {
    const page = await membersPage('10001')
    const social = StudyAccount.instance.user.value.socialInfo.value
    expect([page.model.isMine, page.model.followCount.value, page.model.fansCount.value]).toEqual([true, 25, 45])
    // The stored `followerCount` holds how many users this user follows (25), not the fans (45);
    // `processForNetworkFollowCount` writes to that field.
    expect([social.followerCount.value, social.fansCount.value]).toEqual([25, 45])
    // The id arrives as the text '10001' and is sent as a number.
    expect(demo.recorded('/follow/v1/batchGetFanCount')[0].body).toMatchObject({ userIdList: [10001] })
  })

  it('a failed count, or one the reply lacks, stays unknown (no badge), never 0', async () => {
    // Two different ways to the same end: the dropped request returns before its reply is read,
    // and the empty list has no first record to take a count from.
    demo.script('/follow/v1/batchGetFollowerCount', { drop: true })
    demo.script('/follow/v1/batchGetFanCount', { data: { countInfoList: [] } })
    const page = await membersPage('10001')
    // `toEqual` treats NaN as equal to NaN, which `===` would not.
    expect([page.model.followCount.value, page.model.fansCount.value]).toEqual([Number.NaN, Number.NaN])
  })

  it('unfollowing in the own follow list asks twice, then takes the row and one from the count', async () => {
    const page = await membersPage('10001')
    const follow = await started(page.folllowPage)
    expect(follow.model.dataList.value).toHaveLength(20)
    const first = follow.model.dataList.value[0]
    follow.eventOnTapForItemEnter(first)
    await confirmUnfollow()
    expect(ids(follow)).not.toContain(first.memberModel.userId)
    // The first page's 20 rows become 19 and the count goes from 25 to 24. The page sees the
    // change because it handed the list its own `followCount` observable.
    expect([follow.model.dataList.value.length, page.model.followCount.value]).toEqual([19, 24])
  })

  it('a follow event that still follows keeps the row; a new follow elsewhere adds one at the end', async () => {
    const page = await membersPage('10001')
    const follow = await started(page.folllowPage)
    const listed = follow.model.dataList.value[3].memberModel.userId!
    fire(listed, 1)
    fire(20102, 3)
    await settled()
    expect(ids(follow)).toContain(listed)
    // Only 20102 counts: 20 + 1 rows and 25 + 1 follows. The event for the listed user adds
    // neither a second row nor a second follow.
    expect([ids(follow).at(-1), follow.model.dataList.value.length, page.model.followCount.value]).toEqual([20102, 21, 26])
    fire(20102, 2)
    await settled()
    expect([ids(follow).includes(20102), page.model.followCount.value]).toEqual([false, 25])
  })

  it.each([
    ['after the follow tab started, the fan leaves it too', true],
    ['before it started, only the count changes', false],
  ])('unfollowing a fan lowers the count; %s', async (_name, followFirst) => {
    const page = await membersPage('10001', '1')
    // In the second case `folllowPage` is never read, so the page has no follow list and
    // `ownFollowList` gives null.
    const follow = followFirst ? await started(page.folllowPage) : null
    const fans = await started(page.folllowedPage)
    // Relation 3 is a fan who is followed back, so the same user can be in both lists; line by
    // line the test then checks that the follow list really holds the id.
    const mutual = fans.model.dataList.value.find((r) => r.memberModel.followRelationEnum === 3)!
    const id = mutual.memberModel.userId!
    if (follow) expect(ids(follow)).toContain(id)
    fans.eventOnTapForItemEnter(mutual)
    await confirmUnfollow()
    // The row goes from 3 to 2 and the count from 25 to 24, whether or not the follow tab had
    // started.
    expect([mutual.followState.value, page.model.followCount.value]).toEqual([2, 24])
    if (follow) expect(ids(follow)).not.toContain(id)
    // Unfollowing does not stop the other user from following, so the fan's row stays.
    expect(ids(fans)).toContain(id)
  })
})

describe("another user's lists", () => {
  it('a follow and an unfollow change only the row', async () => {
    // 20102 is not the signed-in user, so `isMine` stays false and the lists are treated as
    // somebody else's.
    const page = await membersPage('20102')
    const follow = await started(page.folllowPage)
    const before = page.model.followCount.value
    const rows = follow.model.dataList.value.length
    // Falls back to 10001 when the list is empty, so the test does not depend on this user
    // following anyone.
    fire(follow.model.dataList.value[0]?.memberModel.userId ?? 10001, 0)
    fire(20130, 1)
    await settled()
    expect([follow.model.dataList.value.length, page.model.followCount.value]).toEqual([rows, before])
  })
})

describe("a list's pages", () => {
  it.each([
    ['an empty first page that says hasMore', { followerList: [], hasMore: true }, StudyNoneViewType.noneData],
    ['a reply without its list', { hasMore: true }, StudyNoneViewType.noneData],
    ['a page without "hasMore"', { followerList: [{ userId: 20101, userName: 'a' }] }, StudyNoneViewType.none],
  ])('%s ends the list', async (_name, data, none) => {
    demo.script('/follow/v1/getFollowerList', { data, times: 1 })
    const page = await membersPage('10001')
    const follow = page.folllowPage
    // Called directly rather than through `createInit`, because the outcome it returns is what is
    // being tested.
    expect(await follow.processForMembersListUpload(new AbortController().signal)).toBe('noMoreData')
    // `hasMore` ends up false even where the reply said true. Only the last case holds a row, so
    // only there is no empty view shown.
    expect([follow.model.hasMore, follow.model.noneViewType.value]).toEqual([false, none])
  })

  it('a failed first load shows the failure; a failed load-more keeps the rows and the page', async () => {
    const page = await membersPage('10001')
    const fans = page.folllowedPage
    demo.script('/follow/v1/getFanList', { errorCode: 500, errorMsg: '服务异常', times: 1 })
    await fans.processForMembersListUpload(new AbortController().signal)
    expect(fans.model.noneViewType.value).toBe(StudyNoneViewType.networkError)

    const follow = await started(page.folllowPage)
    // One load-more makes four attempts before it reports 'failed', so four dropped replies use it
    // up and the next call gets a real page.
    demo.script('/follow/v1/getFollowerList', { drop: true, times: 4 })
    expect(await follow.processForMembersListLoadMore(new AbortController().signal)).toBe('failed')
    // The page stays 1 after the failure; were it raised, the next load-more would ask for page 3
    // and skip the rows of page 2.
    expect([follow.model.page, follow.model.dataList.value.length, follow.model.noneViewType.value]).toEqual([1, 20, StudyNoneViewType.none])
    expect(await follow.processForMembersListLoadMore(new AbortController().signal)).toBe('noMoreData')
    // One request for page 1, four dropped ones for page 2, then the one that succeeds.
    expect(demo.recorded('/follow/v1/getFollowerList').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2, 2, 2, 2])
  })
})
