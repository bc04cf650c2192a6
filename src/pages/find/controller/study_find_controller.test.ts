/*
 * Checks the find tab's logic without a page: which banners stay shown after a load, what the
 * seven-day and creator rules do with a received banner, and when a lower tab reloads. Each test
 * starts from a new fake platform whose clock moves only when advanced. The load and tab tests
 * give the controller hand-made banner sources, so no request is sent, while the rule tests drive
 * the shared StudyActivistManager instance through its own initialisation. Expected ids and calls
 * sit in tables, one row per case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StudyAccount } from '@/account/study_account'
import type { FakeClock, Platform } from '@/platform'
import { StudyResult } from '@/request/study_result'
import { BannerInfos } from '@/domain/plan/study_find_model'
import { StudyActivistManager } from '@/services/activity/study_activist_manager'
import { StudyFindController, studyFindFirstBannerIndex, studyFindOnTabBarEvent, studyFindRefreshCallback, studyFindTabTap } from './study_find_controller'
import { usePlatform } from '@kit/platform'
import { freshApp } from '@kit/fresh_app'

/**
 * The id given to the signed-in account. The stored creator mark's key begins with it, so both
 * have to use the same number.
 */
const uid = 10001
let fake: Platform
let clock: FakeClock

/**
 * Null gives a reply whose data has no banner list at all; a non-zero errorCode makes it a refusal
 * that carries a message.
 */
function reply(bannerInfos: unknown[] | null, errorCode = 0): StudyResult {
  return StudyResult.fromJson({ errorCode, errorMsg: errorCode === 0 ? '' : '服务繁忙', data: bannerInfos === null ? {} : { bannerInfos } })
}

/**
 * A lost reply still arrives as a resolved result. The controller does not catch rejections, so a
 * rejected promise would test another path.
 */
const lost = () => Object.assign(new StudyResult(), { replyLost: true })

const sevenDay = { id: 7, type: 1, bannerType: 2, url: 'https://web.kavlet.example/activity/sevenDays' }
const creator = { id: 42, type: 0, bannerType: 0, url: 'https://web.kavlet.example/creatorRule' }
const plain = { id: 51, type: 0, bannerType: 0, url: 'https://web.kavlet.example/topic/kaoyan' }

beforeEach(() => {
  fake = freshApp()
  clock = fake.clock as FakeClock
  usePlatform(fake)
  StudyAccount.instance.user.value.user.value.id.value = uid
})

describe('the banner load', () => {
  it.each([
    // reply, banners shown after a load over [plain]
    ['an empty list keeps what is shown', [], [51]],
    ['a refusal keeps what is shown', null, [51]],
    ['one banner replaces them', [creator], [42]],
    ['three banners, in their order', [sevenDay, creator, plain], [7, 42, 51]],
  ])('%s', async (_, list, shown) => {
    // The first reply puts [plain] on screen, so the second load shows what is kept or replaced. A
    // null row becomes a refusal with code 500.
    const replies = [reply([plain]), list === null ? reply([], 500) : reply(list)]
    const judged: number[][] = []
    const controller = new StudyFindController({
      banners: () => Promise.resolve(replies.shift() ?? lost()),
      applyRules: (b) => judged.push(b.map((x) => x.id ?? -1)),
    })
    await controller.refreshData()
    await controller.refreshData()
    expect(controller.banners.value.map((b) => b.id)).toEqual(shown)
    // The rules run on every list received, never on a kept one.
    expect(judged).toEqual(list && list.length > 0 ? [[51], shown] : [[51]])
  })

  it('no reply at all changes nothing', async () => {
    const controller = new StudyFindController({ banners: () => Promise.resolve(lost()), applyRules: () => undefined })
    await controller.refreshData()
    expect(controller.banners.value).toEqual([])
  })

  it.each([
    [[{ id: 3 }, { id: 0 }, { id: 5 }, { id: 0 }, { id: 9 }], 3],
    [[{ id: 3 }, { id: 5 }], 0],
  ])('the carousel of %j starts at %i (the last banner of id 0)', (list, index) => {
    // The search runs from the end: in the five-banner row, index 4 has id 9 and index 3 has id 0,
    // so 3 is returned although index 1 matches too.
    expect(studyFindFirstBannerIndex(list.map((b) => BannerInfos.fromJson(b)))).toBe(index)
  })
})

describe('the activity rules over received banners', () => {
  it.each([
    // banner, clock state before, first-clock flag, creator mark stored → clock state after, stored seven-day/creator banner id, opened ids
    ['seven-day, state 0, flag on', sevenDay, 0, true, false, 1, 7, undefined, [7]],
    ['seven-day, state 0, flag off', sevenDay, 0, false, false, 1, 7, undefined, []],
    ['seven-day, state 1, flag on: opens again', sevenDay, 1, true, false, 1, undefined, undefined, [7]],
    ['seven-day, state 2, flag off', sevenDay, 2, false, false, 2, undefined, undefined, []],
    ['creator, unmarked', creator, 0, true, false, 0, undefined, 42, [42]],
    ['creator, marked', creator, 0, true, true, 0, undefined, undefined, []],
    ['id 42 that is a seven-day banner follows the seven-day rule', { ...sevenDay, id: 42 }, 0, false, false, 1, 42, undefined, []],
    ['a plain banner has no rule', plain, 0, true, false, 0, undefined, undefined, []],
  ])('%s', async (_, banner, stateBefore, flag, marked, stateAfter, sevenDayId, creatorId, opened) => {
    if (marked) await fake.preferences.setString(`${uid}_keyFirstHandlePlan`, '1')
    const manager = StudyActivistManager.instance
    manager.init()
    await manager.whenReady()
    // State and flag are written after whenReady, so whatever initialisation left in them cannot
    // change the row.
    manager.showClockActivist.value = stateBefore
    manager.firstShowClockActivist = flag
    const open = vi.fn()
    await manager.receiveBanners([BannerInfos.fromJson(banner)], (b) => open(b.id))
    // The popup opens on a later turn, never during the load.
    expect(open).not.toHaveBeenCalled()
    // Two fake milliseconds are enough to run the timer that opens the popup; without the advance
    // the opened list would stay empty in every row.
    clock.advance(2)
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(manager.showClockActivist.value).toBe(stateAfter)
    expect(manager.clockActivistModel.value.id).toBe(sevenDayId)
    expect(manager.handlePlanActivistModel.value.id).toBe(creatorId)
  })
})

describe('the lower tabs', () => {
  function setUp(tab: number) {
    // The tab is set directly and the rules do nothing, so the calls list holds just what the
    // function under test triggers.
    const controller = new StudyFindController({ banners: () => Promise.resolve(lost()), applyRules: () => undefined })
    controller.currentTab.value = tab
    const calls: string[] = []
    const targets = { reloadPlans: () => calls.push('plans'), refreshSquare: () => calls.push('square') }
    return { controller, calls, targets }
  }

  it.each([
    // selected, tapped → selected after, reloads, event
    [0, 1, 1, [], 'zuxo_click_find_dynamicsquare'],
    [1, 1, 1, ['square'], 'zuxo_click_find_dynamicsquare'],
    [1, 0, 0, [], 'zuxo_click_find_recommendplan'],
    [0, 0, 0, ['plans'], 'zuxo_click_find_recommendplan'],
  ])('on tab %i, a tap on %i: tab %i, reloads %j', (tab, tapped, after, reloads, event) => {
    const { controller, calls, targets } = setUp(tab)
    const events: string[] = []
    // The event is reported before the tabs are compared, so a tap that merely switches is counted
    // as well. From tab 0, a tap on 1 sets currentTab to 1 and returns before any reload.
    studyFindTabTap(controller, tapped, targets, (name) => events.push(name))
    expect([controller.currentTab.value, calls, events]).toEqual([after, reloads, [event]])
  })

  it.each([
    [0, ['plans']],
    [1, ['square']],
  ])('the shell choosing the find tab on tab %i reloads %j', (tab, reloads) => {
    const { controller, calls, targets } = setUp(tab)
    studyFindRefreshCallback(controller, targets)
    expect(calls).toEqual(reloads)
  })

  it.each([
    [{ tabIndex: 0, pageIndex: 1 }, 1],
    [{ tabIndex: 1, pageIndex: 1 }, 0],
    [{ tabIndex: 2, pageIndex: 1 }, 0],
    [{ tabIndex: 0 }, 0],
    [{ tabIndex: 0, pageIndex: 7 }, 0],
    [null, 0],
  ])('"refreshTabBarIndex" %j leaves tab %i selected', (payload, tab) => {
    // Starting on tab 0 means an ignored payload leaves 0. Only the row with tabIndex 0 and
    // pageIndex 1 moves the tab; a page index of 7 or none is dropped.
    const { controller } = setUp(0)
    studyFindOnTabBarEvent(controller, payload)
    expect(controller.currentTab.value).toBe(tab)
  })
})
