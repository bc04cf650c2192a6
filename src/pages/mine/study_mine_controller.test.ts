/*
 * Checks how a user's home page loads plan rows, decides whose data it shows, and reacts to
 * privacy switches and black-listing, plus a few pure helpers. A test scripts replies on the demo
 * server where it needs special ones, calls the controller, then compares its observables and the
 * request bodies the server recorded. A fresh app, a fake clock and signed-in user 10001 are set
 * up before each test, so a delayed page closing can be stepped by the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import type { FakeClock } from '@/platform'
import { StudyMineController, StudyMinePlanListDetailModel, planRowPicture, stateMap, studyUserIdText } from './study_mine_controller'
import { bottomSheetHeight } from '@/custom/study_bottom_sheet'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
let clock: FakeClock

beforeEach(() => {
  const fake = freshApp()
  clock = fake.clock as FakeClock
  signInAs(10001, { user: { nickname: '小明同学' } })
})

/**
 * Drops the session, signing and version fields, so a test can compare exactly what a request adds
 * of its own.
 */
function ownBodies(path: string): Record<string, unknown>[] {
  return demo.recorded(path).map((r) => {
    const { sessionKey: _s, secretKey: _k, ciKey: _c, appkey: _a, version: _v, sig: _sig, callid: _id, ...own } = r.body as Record<string, unknown>
    return own
  })
}

/**
 * onInit puts in new user models, so the shown user starts with id 0 and an empty nickname.
 */
function controller(): StudyMineController {
  const c = new StudyMineController()
  c.onInit()
  return c
}

function rows(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({ planId: i + 1, planName: `计划${i + 1}`, countDay: 21, overCountDay: 3, status: 3 }))
}

describe('plan rows', () => {
  it('appends page 2 with 7 rows and ends paging', async () => {
    const c = controller()
    demo.script('/plan/v1/getPlanList', { data: { hasMore: true, list: rows(20) }, times: 1 })
    expect(await c.handlePlanData('10001')).toBe('completed')
    // The outcome follows the row count, not hasMore: 7 rows are less than a page, so paging ends,
    // and 20 + 7 gives 27.
    demo.script('/plan/v1/getPlanList', { data: { hasMore: false, list: rows(7) }, times: 1 })
    expect(await c.handlePlanData('10001', { more: true })).toBe('noMoreData')
    expect(c.planList.value).toHaveLength(27)
    expect(c.page).toBe(2)
    expect(ownBodies('/plan/v1/getPlanList').map((b) => b.page)).toEqual([1, 2])
  })

  it('asks the same page again after a failed load-more', async () => {
    const c = controller()
    demo.script('/plan/v1/getPlanList', { data: { list: rows(20) }, times: 1 })
    await c.handlePlanData('10001')
    demo.script('/plan/v1/getPlanList', { errorCode: 500, errorMsg: '服务器繁忙', times: 1 })
    expect(await c.handlePlanData('10001', { more: true })).toBe('failed')
    expect(c.page).toBe(1)
    // The flag has to be cleared on failure too: while it is set, another load-more returns 'idle'
    // without sending.
    expect(c.isLoading).toBe(false)
    demo.script('/plan/v1/getPlanList', { data: { list: rows(3) }, times: 1 })
    await c.handlePlanData('10001', { more: true })
    expect(ownBodies('/plan/v1/getPlanList').map((b) => b.page)).toEqual([1, 2, 2])
    expect(c.planList.value).toHaveLength(23)
  })

  it('drops the reply of an older request', async () => {
    const c = controller()
    // This reply is held back 60 ms, so the second call takes a newer serial before it lands.
    demo.script('/plan/v1/getPlanList', { data: { list: rows(5) }, delayMs: 60, times: 1 })
    const older = c.handlePlanData('10001')
    demo.script('/plan/v1/getPlanList', { data: { list: rows(2) }, times: 1 })
    await c.handlePlanData('10001')
    // Without this wait the count could be 2 merely because the 5 late rows had not arrived yet.
    await older
    expect(c.planList.value).toHaveLength(2)
  })

  it('labels states and picks the picture', () => {
    expect([0, 1, 2, 3, 7].map((s) => stateMap(s).title)).toEqual(['未开始', '未完成', '已完成', '进行中', '未开始'])
    const row = Object.assign(new StudyMinePlanListDetailModel(), { headUrl: '', planImg: 'p.png' })
    // An empty headUrl means no picture even though planImg is set. The next checks change this
    // same row, so its earlier values carry over.
    expect(planRowPicture(row)).toBeNull()
    expect(planRowPicture(Object.assign(row, { headUrl: 'h.png' }))).toBe('p.png')
    expect(planRowPicture(Object.assign(row, { planImg: '' }))).toBe('h.png')
  })
})

describe('the shown user', () => {
  // After trimming, an id must be digits that start with 1 to 9, so '0' and '12x' become empty; a
  // number is turned into text first.
  it.each([
    ['-1', ''],
    ['', ''],
    ['0', ''],
    ['abc', ''],
    ['12x', ''],
    [' 20002 ', '20002'],
    [20002, '20002'],
  ])('reads the user id %j as %j', (value, expected) => {
    expect(studyUserIdText(value)).toBe(expected)
  })

  it('with "-1" asks for the signed-in user and updates the account, not the shown user', async () => {
    const c = controller()
    await c.refreshUserInfo('-1', { refreshPlan: false })
    // "-1" is read as an empty id, so the request names no user and the answer goes to the
    // account.
    expect(ownBodies('/user/v1/userInfo')).toEqual([{}])
    expect(c.userModel.user.value.id.value).toBe(0)
    expect(StudyAccount.instance.user.value.user.value.nickname.value).toBe('小明同学')
    expect(StudyAccount.instance.user.value.balanceText.value).toMatch(/^余额 \d+\.\d{2}$/)
  })

  it('locks plans on a privacy reply {4: 1}', async () => {
    const c = controller()
    await c.refreshUserInfo('20002')
    // refreshUserInfo starts the plan and privacy requests without awaiting them, so the flags can
    // be checked only after these have finished.
    await settled()
    expect([c.isPlanPrivate.value, c.isLikePrivate.value, c.isDynamicPrivate.value]).toEqual([true, true, false])
    expect(ownBodies('/userconfig/v1/getConfigDetail')[0]).toEqual({ userId: 20002, userConfigTypeList: [4, 3, 5, 6] })
  })

  it('closes a blocked viewer page by its own handle after 1 s, without drawing the data', async () => {
    const c = controller()
    const close = vi.fn()
    c.closePage = close
    await c.refreshUserInfo('20005')
    expect(toastTexts()).toContain('您已被对方拉黑,暂不能查看TA的主页')
    expect(c.userModel.user.value.nickname.value).toBe('')
    expect(c.userLoaded.value).toBe(false)
    // The closing timer runs on the fake clock for 1000 ms: 999 must leave the page open, and one
    // more closes it.
    clock.advance(999)
    expect(close).not.toHaveBeenCalled()
    clock.advance(1)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('black-lists and releases the shown user; a dropped send toasts the failure', async () => {
    const c = controller()
    // The user has to be loaded first, since without a positive id the black-list call returns
    // before sending.
    await c.refreshUserInfo('20003', { refreshPlan: false })
    // The direction follows isBlack: 0 adds and becomes 0 + 1 = 1, then 1 releases and becomes 1 -
    // 1 = 0.
    await c.addOrDeleteBlackUser(true)
    expect(c.userModel.socialInfo.value.isBlack).toBe(1)
    await c.addOrDeleteBlackUser(false)
    expect(c.userModel.socialInfo.value.isBlack).toBe(0)
    demo.script('/blacklist/v1/batchAddBlackList', { drop: true, times: 1 })
    await c.addOrDeleteBlackUser(true)
    // isBlack moves only after a successful answer, so the dropped send leaves it at 0.
    expect(c.userModel.socialInfo.value.isBlack).toBe(0)
    expect(toastTexts()).toEqual(['拉黑成功', '取消拉黑成功', '操作失败,请重试 !'])
  })

  it('refuses another user private plan rows and every list of a blocked pair', async () => {
    const c = controller()
    expect(await c.handlePlanData('20002')).toBe('failed')
    expect(await c.handlePlanData('20005')).toBe('failed')
    expect(await c.handlePlanData('20003')).toBe('noMoreData')
    expect(c.planList.value.length).toBeGreaterThan(0)
  })
})

describe('the action sheet', () => {
  // The expected heights fit 56, plus 50 a row, plus 59 for a title: 3 titled rows give 56 + 150 +
  // 59 = 265.
  it.each([
    [2, '', 156],
    [3, '标题', 265],
    [0, '', 56],
    [1, '删', 165],
  ])('is %i rows with title %j: %i plus the inset', (n, title, height) => {
    expect(bottomSheetHeight(n, title, 0)).toBe(height)
    expect(bottomSheetHeight(n, title, 34)).toBe(height + 34)
  })
})
