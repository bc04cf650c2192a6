/*
 * Drives the ranking controller against the demo server without mounting a page, then checks how
 * one entry is written back. Most tests load the ranking, act on an entry and compare three places
 * that must agree: the entry's own observables, the signed-in account's applause count and the
 * toasts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { ToastHost } from '@/framework/toast_host'
import { StudyStudyTopListDetailModel, StudyTopListController } from './study_top_list_controller'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()

beforeEach(() => {
  freshApp()
  // The account starts at 7 applauses, the base for the 8 after a tap and the 7 after a rollback.
  signInAs(10001, { user: { nickname: '小明同学' }, socialInfo: { likeCount: 7 } })
  // The toast host is a singleton and the tests compare its complete list, so it must start empty.
  ToastHost.instance.clear()
})

async function loaded(): Promise<StudyTopListController> {
  const c = new StudyTopListController()
  await c.handleTopListData()
  return c
}
/**
 * A function, so that each call reads the account's count as it is at that moment.
 */
const accountLikes = () => StudyAccount.instance.user.value.socialInfo.value.likeCount.value

describe('the friends ranking', () => {
  it('ranks the user with the 25 followed, two at 0 s, and prints the first 15 on the share card', async () => {
    const c = await loaded()
    expect(c.topList.value).toHaveLength(26)
    expect(c.topList.value.filter((e) => e.totalFocusDuration === 0)).toHaveLength(2)
    expect(c.shareTopList.value).toHaveLength(15)
    expect(c.selfModel.value.userId).toBe(10001)
  })

  it('moves the own row and the account once at the tap; a second tap in flight sends nothing', async () => {
    const c = await loaded()
    const own = c.selfModel.value
    const before = own.likeCount.value
    demo.script('/plan/v1/likeFocus', { delayMs: 40, data: {}, times: 1 })
    // Not awaited: `applaud` changes the row and the account before its first await, so the next
    // line already sees 7 + 1 = 8 while the reply is held back for 40 ms.
    const first = c.applaud(own)
    expect([own.state.value, own.likeCount.value, accountLikes()]).toEqual([2, before + 1, 8])
    // Returns at once because the entry is still `busy`; without that check, state 2 would make
    // this tap a withdrawal.
    await c.applaud(own)
    await first
    expect(demo.recorded('/plan/v1/likeFocus')).toHaveLength(1)
    expect([own.state.value, own.likeCount.value, accountLikes()]).toEqual([2, before + 1, 8])
  })

  it('a failed load leaves the share card without rows (no "0分钟" for a student who studied), a later load fills it', async () => {
    demo.script('/plan/v1/getFocusRank', { drop: true, times: 4 })
    const c = new StudyTopListController()
    expect(await c.handleTopListData()).toBe(false)
    // `failed` is set only because nothing had loaded before; the share rows keep their initial
    // empty list.
    expect([c.loaded.value, c.failed.value, c.shareTopList.value]).toEqual([false, true, []])
    expect(await c.handleTopListData()).toBe(true)
    expect([c.shareTopList.value.length, c.selfModel.value.totalFocusDuration > 0]).toEqual([15, true])
  })

  it.each([
    ['an error reply', { errorCode: 500, errorMsg: '服务器繁忙' }, '服务器繁忙'],
    ['no reply', { drop: true }, '请求出错,请检查网络后重试...'],
  ])('rolls back the state and both counts on %s', async (_what, script, toast) => {
    const c = await loaded()
    const own = c.selfModel.value
    const before = own.likeCount.value
    demo.script('/plan/v1/likeFocus', { ...script, times: 1 })
    await c.applaud(own)
    // The account went 7 to 8 at the tap and back to 7 after the reply; the state returns to 1.
    expect([own.state.value, own.likeCount.value, accountLikes()]).toEqual([1, before, 7])
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual([toast])
  })

  it('reminds once, sends the IM notice after success, and keeps 提醒TA学习 after a failure', async () => {
    const c = await loaded()
    // The own row is left out, since it could have no focus time either.
    const idle = c.topList.value.find((e) => e.totalFocusDuration === 0 && e.userId !== 10001)!
    const notice = vi.fn()
    demo.script('/plan/v1/notifyFocus', { drop: true, times: 1 })
    expect(await c.remind(idle, notice)).toBe(false)
    // The state stays 3 after the failure, which is what lets the next call send again.
    expect([idle.state.value, notice.mock.calls.length]).toEqual([3, 0])
    expect(await c.remind(idle, notice)).toBe(true)
    expect([idle.state.value, notice.mock.calls]).toEqual([4, [[idle.userId]]])
    // State 4 ends this call before any request, with a toast of its own.
    expect(await c.remind(idle, notice)).toBe(false)
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual(['请求出错,请检查网络后重试...', '成功提醒ta学习', '已提醒过了'])
  })
})

describe('a ranked user written back', () => {
  it('keeps the key order likeCount, rank, state, totalFocusDuration, userId, headerUrl, nickName, with the current applause', () => {
    const entry = StudyStudyTopListDetailModel.fromJson({
      userId: 10003,
      nickName: '小李',
      headerUrl: 'h.jpg',
      rank: 2,
      totalFocusDuration: 7200,
      likeCount: 5,
      state: 1,
    })
    entry.likeCount.value = 6
    entry.state.value = 2
    const json = entry.toJson()
    // Key order is compared through `Object.keys`, because `toEqual` on two objects ignores it;
    // the input above lists its keys in another order.
    expect([Object.keys(json), json.likeCount, json.state]).toEqual([
      ['likeCount', 'rank', 'state', 'totalFocusDuration', 'userId', 'headerUrl', 'nickName'],
      6,
      2,
    ])
  })
})
