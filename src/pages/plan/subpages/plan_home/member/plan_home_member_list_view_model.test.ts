import { beforeEach, describe, expect, it, vi } from 'vitest'
import { relationOf } from '@mock/handlers/follow'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { ToastHost } from '@/framework/toast_host'
import { StudyNavigator } from '@/router/navigator'
import type { StudyShareIMService } from '@/services/share/study_share_im_service'
import { swapAppHookForTests } from '@/framework/app_hooks'
import { StudyEventBusManager, StudyFollowEvent } from '@/services/event_bus/study_event_bus'
import { studyFollowAction, studyMutualFollowGreeting } from '@/domain/circle/circle_utiliti'
import { PlanHomeMemberListViewModel } from './plan_home_member_list_view_model'
import { PlanHomeRecommendViewModel } from '../recommend/plan_home_recommend_view_model'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'
import { holdRequest } from '@kit/held_request'

const demo = useDemoServer()
/**
 * Filled by the chat stub below and shared by the whole file, so it is emptied before each test.
 */
const greetings: { text: string; id: string }[] = []

beforeEach(() => {
  freshApp()
  // The follower count starts at 5; the follow tests measure against it: 6 after a mutual follow,
  // 4 after an unfollow, 5 when nothing moved.
  signInAs(10001, { user: { nickname: '小明同学' }, socialInfo: { followerCount: 5 } })
  const navigator = StudyNavigator.instance
  // Goes from the top entry down over a copy, because `reverse()` works in place and would
  // otherwise reorder the navigator's own array.
  for (const entry of [...navigator.entries.value].reverse()) navigator.remove(entry.id)
  greetings.length = 0
  // Only `sendTextMessage` is supplied, hence the double cast; a greeting lands in the array
  // instead of being sent.
  swapAppHookForTests('liveIM', () => ({ sendTextMessage: (text: string, id: string) => greetings.push({ text, id }) }) as unknown as StudyShareIMService)
})

/**
 * Page numbers in the order they were requested; a request that was answered with an error counts
 * too.
 */
const pagesAsked = () => demo.recorded('/plan/v1/getThirdPlanUsers').map((r) => (r.body as Record<string, unknown>).page)
const followerCount = () => StudyAccount.instance.user.value.socialInfo.value.followerCount.value

/**
 * The plan id and join state are set before `createContent()`, which starts the first load; the
 * returned view model already has that load's outcome, rows or failure.
 */
async function list(planId: number, options: { inProgress?: boolean; joinState?: boolean } = {}): Promise<PlanHomeMemberListViewModel> {
  const vm = new PlanHomeMemberListViewModel(options.inProgress ?? true)
  vm.model.planId = planId
  vm.joinState = options.joinState ?? false
  vm.createContent()
  await settled()
  return vm
}

describe('the member lists', () => {
  it('45 members load as 20, 20 and 5, and the list then has no more', async () => {
    const vm = await list(57)
    const sizes = [vm.model.items.value.length]
    // Three loads although two would fetch the rest: the sizes go 20, 40, 45 and stay at 45, and
    // the requested pages end at 3, so the last call sent nothing.
    for (let i = 0; i < 3; i++) {
      await vm.refreshController.load()
      sizes.push(vm.model.items.value.length)
    }
    expect(sizes).toEqual([20, 40, 45, 45])
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(vm.refreshController.loadState.value).toBe('noMore')
    const body = demo.recorded('/plan/v1/getThirdPlanUsers').at(-1)!.body as Record<string, unknown>
    expect([body.planId, body.page, body.size, body.modeType]).toEqual([57, 3, 20, 0])
  })

  it('after a failed load-more the same page is asked for again, and nothing is lost', async () => {
    const vm = await list(57)
    // With `times: 1` only the next request fails, so the retry gets the ordinary page 2.
    demo.script('/plan/v1/getThirdPlanUsers', { errorCode: 500, errorMsg: '服务器繁忙', times: 1 })
    expect(await vm.refreshController.load()).toBe('failed')
    expect(vm.model.items.value).toHaveLength(20)
    await vm.refreshController.retryLoad()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(vm.model.items.value).toHaveLength(40)
    // Forty distinct ids show that the retried page was added once and did not repeat page 1.
    expect(new Set(vm.model.items.value.map((i) => i.memberModel.userId)).size).toBe(40)
  })

  it('a reply of the wrong shape fails the load and keeps the rows', async () => {
    const vm = await list(57)
    // The user id is text here instead of a number; this one bad row fails the whole page.
    demo.script('/plan/v1/getThirdPlanUsers', { data: { list: [{ userId: '20101' }], hasMore: true }, times: 1 })
    expect(await vm.refreshController.load()).toBe('failed')
    expect(vm.model.items.value).toHaveLength(20)
  })

  it('a page that arrives after a reload began is dropped', async () => {
    const vm = await list(57)
    // Must be in place before the load starts, and `taken` is awaited so that page 2 is really
    // under way when the refresh begins. If the late reply were accepted, the list would hold 40
    // rows and stand at page 2.
    const held = holdRequest('/plan/v1/getThirdPlanUsers')
    const loading = vm.refreshController.load()
    await held.taken
    await vm.refreshController.refresh()
    held.release()
    await loading
    await settled()
    expect(vm.model.items.value).toHaveLength(20)
    expect(vm.model.page).toBe(1)
  })

  it('a first load that fails is the failure view, which loads again on a tap', async () => {
    // The drops are limited, so the refresh further down can get a reply again.
    demo.script('/plan/v1/getThirdPlanUsers', { drop: true, times: 4 })
    const vm = await list(57)
    expect(vm.refreshController.lastRefreshFailed.value).toBe(true)
    await vm.refreshController.refresh({ first: true })
    expect(vm.model.items.value).toHaveLength(20)
  })

  it.each([
    ['joined with 3 members: the greeting first', 59, true, true],
    ['not joined: no greeting', 59, false, false],
  ])('%s', async (_name, planId, joinState, greets) => {
    const vm = await list(planId, { joinState })
    // Both cases use the same plan and show 3 items, so the greeting depends on `joinState` and is
    // not counted among the items.
    expect([vm.model.items.value.length, vm.showsGreeting]).toEqual([3, greets])
  })

  it('the completed list asks as the in-progress list does', async () => {
    await list(57, { inProgress: false })
    expect((demo.recorded('/plan/v1/getThirdPlanUsers')[0].body as Record<string, unknown>).modeType).toBe(0)
  })
})

describe('following a member', () => {
  it('a double tap from relation 2 sends one follow and one greeting, and shows "互相关注"', async () => {
    const vm = await list(57)
    const fan = vm.model.items.value.find((i) => i.relation.value === 2)!
    vm.eventForOnTapFollow(fan)
    // The second tap comes with no wait in between, while the first follow is still unanswered.
    vm.eventForOnTapFollow(fan)
    await settled()
    expect(demo.recorded('/follow/v1/batchAddFollow')).toHaveLength(1)
    expect(greetings).toEqual([{ text: studyMutualFollowGreeting, id: String(fan.memberModel.userId) }])
    expect(fan.relation.value).toBe(3)
    // Checks the relation the demo server keeps, not just the one the row shows.
    expect(relationOf(10001, fan.memberModel.userId!)).toBe(3)
    expect(followerCount()).toBe(6)
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toContain('关注成功')
  })

  it('unfollowing asks first; "取消" sends nothing, "确定" unfollows', async () => {
    const vm = await list(57)
    const row = vm.model.items.value[0]
    row.relation.value = 1
    vm.eventForOnTapFollow(row)
    // The question is the newest entry of the navigator, so it is the last in the list.
    const alert = StudyNavigator.instance.entries.value.at(-1)!
    expect([alert.name, alert.props.title]).toEqual(['alert', '确定不再关注？'])
    alert.close('cancel')
    await settled()
    expect(demo.recorded('/follow/v1/batchDeleteFollow')).toHaveLength(0)
    vm.eventForOnTapFollow(row)
    // No dialog is drawn in this test, so the button's action is run by hand before the entry is
    // closed.
    const again = StudyNavigator.instance.entries.value.at(-1)!
    ;(again.props.doneAction as () => void)()
    again.close('done')
    await settled()
    expect(demo.recorded('/follow/v1/batchDeleteFollow')).toHaveLength(1)
    expect([row.relation.value, followerCount()]).toEqual([0, 4])
  })

  // A refusal shows the server's own message; a lost reply has none, so the general text appears.
  it.each([
    ['a refused follow', { errorCode: 1010404, errorMsg: '用户不存在' }, '用户不存在'],
    ['a follow without a reply', { drop: true }, '操作失败,请重试 !'],
  ])('%s changes nothing and says why', async (_name, reply, text) => {
    demo.script('/follow/v1/batchAddFollow', { ...reply, times: 1 })
    const changed = vi.fn()
    studyFollowAction(0, changed, 20101)
    await settled()
    expect([changed.mock.calls.length, followerCount(), greetings.length]).toEqual([0, 5, 0])
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toContain(text)
    // Only the first request was scripted to fail, so a silent second attempt would have succeeded
    // and shown up here as two.
    expect(demo.recorded('/follow/v1/batchAddFollow')).toHaveLength(1)
  })

  it('a follow that moves no relation leaves the count alone', async () => {
    const changed = vi.fn()
    // The page shows 1 while the server already says more: an unfollow from 1 is a real move;
    // a follow from 1 (a stale button) is not.
    await import('@/domain/circle/circle_utiliti').then((m) => m.studyFollowRequest(1, '', true, '', changed, 20101))
    await settled()
    expect(followerCount()).toBe(5)
    // The callback still runs and reports relation 1; only the follower count stays as it was.
    expect(changed).toHaveBeenCalledWith(true, 1)
  })

  it('rows follow a follow made elsewhere', async () => {
    const vm = await list(57)
    const row = vm.model.items.value[3]
    StudyEventBusManager.instance.eventBus.fire(new StudyFollowEvent(row.memberModel.userId, 3, '', ''))
    await settled()
    // The observable the row draws and the plain field on its member model must change together.
    expect([row.relation.value, row.memberModel.relation]).toEqual([3, 3])
    // After closing, the view model no longer listens: the event with relation 0 leaves the row at
    // 3.
    vm.onClose()
    StudyEventBusManager.instance.eventBus.fire(new StudyFollowEvent(row.memberModel.userId, 0, '', ''))
    await settled()
    expect(row.relation.value).toBe(3)
  })
})

describe('the recommended circles', () => {
  it('plan 57 shows its three circles with the members the circles have, and loads no more', async () => {
    const vm = new PlanHomeRecommendViewModel()
    vm.model.planId = 57
    vm.createInit()
    await settled()
    expect(vm.model.items.value.map((i) => [i.circle.name, i.circle.memberCount.value])).toEqual([
      ['考研英语互助圈', 12],
      ['每日背单词打卡', 12],
      ['二战考研交流站', 12],
    ])
    expect(vm.refreshController.loadState.value).toBe('noMore')
    // With nothing more to load, the call gives null and sends no request, so the recorded count
    // stays at one.
    expect(await vm.refreshController.load()).toBeNull()
    expect(demo.recorded('/groupMember/v1/listPlanGroup')).toHaveLength(1)
    expect(demo.recorded('/groupMember/v1/listPlanGroup')[0].query).toMatchObject({ planId: '57' })
  })

  it('a failed first load is the failure view; a failed reload keeps the circles', async () => {
    demo.script('/groupMember/v1/listPlanGroup', { errorCode: 500, errorMsg: '服务器繁忙', times: 1 })
    const vm = new PlanHomeRecommendViewModel()
    vm.model.planId = 57
    vm.createInit()
    await settled()
    expect(vm.refreshController.lastRefreshFailed.value).toBe(true)
    await vm.refreshController.refresh({ first: true })
    expect(vm.model.items.value).toHaveLength(3)
    demo.script('/groupMember/v1/listPlanGroup', { drop: true })
    // Unlike the `first: true` refresh above, this one runs with circles on screen, and its
    // failure must not empty them.
    await vm.refreshController.refresh()
    expect(vm.model.items.value).toHaveLength(3)
  })
})
