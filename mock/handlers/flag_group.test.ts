// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { StudyWalletBalancePayRequest } from '@/domain/wallet/study_wallet_request'
import type { StudyRequest } from '@/request/study_request'
import {
  StudyDisciplineCreateFlagGroupRequest,
  StudyDeleteFlagGroupRequest,
  StudyFlagGroupEditRemindTaskRequest,
} from '@/domain/discipline/study_discipline_request'
import {
  StudyFlagIsJoinedFlagGroupRequest,
  StudyFlagTeamJoinRequest,
  StudyFlagTeamListRequest,
  StudyFlagTeamMyListRequest,
  StudySendRemindFlagGroupRequest,
} from '@/domain/flag/study_flag_team_request'
import { StudyTipsTimeListModel } from '@/domain/plan/study_plan_detail_model'
import { useDemoServer } from '../node'
import { demoGroupIds, flagGroupArea } from './flag_group'

// The demo group service, asked through the app's own requests (signed in as 小明同学, 10001).

useDemoServer()
// Runs before the server is asked anything, because the group handlers take the user from the
// session and refuse a request that has none.
beforeEach(() => signedInOnFakes())

const send = (r: StudyRequest) => r.send()
/**
 * Keeps the order of the rows, so the last id can serve as the next cursor. A null dataMap or a
 * missing list reads as an empty array.
 */
const ids = (data: Record<string, unknown> | null) => ((data?.flagGroupList ?? []) as { flagGroupId: number }[]).map((g) => g.flagGroupId)
/**
 * Builds the padded year-month-day text from local date parts. Creation compares this text with
 * its own day text character by character, so "2030-1-5" would not match where "2030-01-05" does.
 */
const inDays = (n: number) => {
  const d = new Date(Date.now() + n * 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('the demo group service', () => {
  it('holds 9 groups over 4 circles; the demo user is in 3 and leads 1; 10002 never joined', async () => {
    const groups = flagGroupArea.get().groups
    expect(groups).toHaveLength(9)
    expect(new Set(groups.map((g) => g.circleId))).toEqual(new Set([501, 502, 503, 505]))
    expect(new Set(groups.map((g) => g.status))).toEqual(new Set([0, 1, 2, 3, -1, -3]))
    // 30 members from the roster plus the five ids 20101 to 20105.
    expect(groups.find((g) => g.id === demoGroupIds.crowd)?.members).toHaveLength(35)
    const mine = await send(new StudyFlagTeamMyListRequest(0, 10001))
    expect(ids(mine.dataMap)).toHaveLength(3)
    expect(groups.filter((g) => g.creatorId === 10001)).toHaveLength(1)
    // The session still belongs to 10001 here; the list follows the user id in the request, not
    // the signed-in user.
    expect(ids((await send(new StudyFlagTeamMyListRequest(0, 10002))).dataMap)).toEqual([])
    expect((await send(new StudyFlagIsJoinedFlagGroupRequest())).dataMap?.flag).toBe(true)
  })

  it('pages a circle by lastId: "hasMore" 1 while more follow, then 0', async () => {
    const first = await send(new StudyFlagTeamListRequest(503, 0))
    // Circle 503 holds 7002, 7003, 7006 and 7008, which fit on one page.
    expect([ids(first.dataMap).length, first.dataMap?.hasMore]).toEqual([4, 0])
    const tiny = new StudyFlagTeamListRequest(503, 0)
    // With size 2 the first page is 7008 and 7006. The cursor is then 7006, and the second request
    // gets 7003 and 7002.
    tiny.parameter.put('size', 2)
    const page1 = await send(tiny)
    const last = ids(page1.dataMap).at(-1) ?? 0
    const page2 = await send(new StudyFlagTeamListRequest(503, last))
    expect([page1.dataMap?.hasMore, ids(page2.dataMap).every((id) => id < last), ids(page2.dataMap).length]).toEqual([1, true, 2])
  })

  it("a join is charged the task's amount: another amount is refused, the right one makes a member", async () => {
    const join = await send(new StudyFlagTeamJoinRequest(demoGroupIds.open))
    const { taskId, taskType, taskName } = join.dataMap as { taskId: number; taskType: number; taskName: string }
    // The task of a join is named after the circle, not after the group's title "英语听力".
    expect([taskType, taskName]).toEqual([2, '早起打卡圈'])
    // Names 1 where the task holds 100. The refused payment leaves the task in place, so the next
    // payment can use the same taskId.
    const cheap = await send(new StudyWalletBalancePayRequest(1, 102, taskId, taskName, taskType, 10001))
    expect([cheap.errorCode, cheap.errorMsg]).toEqual([1000400, '支付金额与订单不符'])
    expect((await send(new StudyWalletBalancePayRequest(100, 102, taskId, taskName, taskType, 10001))).isSuccess).toBe(true)
    expect(ids((await send(new StudyFlagTeamMyListRequest(0, 10001))).dataMap)).toContain(demoGroupIds.open)
    // Membership exists only since the payment above; before it, a second join would have been
    // given another task.
    expect((await send(new StudyFlagTeamJoinRequest(demoGroupIds.open))).errorMsg).toBe('你已经报名了')
  })

  // Tomorrow to three days ahead is a span of 3 days counting both ends, so 3 clock-ins is the
  // highest number creation accepts.
  it('a created group shows only once paid', async () => {
    const made = await send(
      new StudyDisciplineCreateFlagGroupRequest({
        challengeGold: 500,
        clockTimesTotal: 3,
        startTime: inDays(1),
        endTime: inDays(3),
        title: '每天读书',
        groupId: 502,
      }),
    )
    const { taskId, flagGroupId } = made.dataMap as { taskId: number; flagGroupId: number }
    // Asks the server again at each call, so the same helper shows the list before and after the
    // payment.
    const listed = async () => ids((await send(new StudyFlagTeamListRequest(502, 0))).dataMap)
    expect(await listed()).not.toContain(flagGroupId)
    expect((await send(new StudyWalletBalancePayRequest(500, 101, taskId, '每天读书', 1, 10001))).isSuccess).toBe(true)
    expect(await listed()).toContain(flagGroupId)
  })

  // Each row spoils one field of a valid request, so the message names the check that stopped it.
  // "早起😀" has 3 graphemes but a length of 4, and 4 clock-ins do not fit in 3 days.
  it.each([
    ['a stake not on offer', { challengeGold: 300 }, '挑战金额不正确'],
    ['a title with an emoji', { title: '早起😀' }, '自律团目标不正确'],
    ['a start today', { startTime: inDays(0) }, '日期不正确'],
    ['more days than the span', { clockTimesTotal: 4 }, '打卡天数不正确'],
    ['no circle', { groupId: null }, '请在圈子里创建自律团'],
  ])('creation refuses %s', async (_, change, message) => {
    const base = { challengeGold: 500, clockTimesTotal: 3, startTime: inDays(1), endTime: inDays(3), title: '每天读书', groupId: 502 }
    expect((await send(new StudyDisciplineCreateFlagGroupRequest({ ...base, ...change }))).errorMsg).toBe(message)
  })

  it('reminders: by members only, once a member a day, never to one who clocked in', async () => {
    const running = flagGroupArea.get().groups.find((g) => g.id === demoGroupIds.running)!
    // Skips the demo user, since reminding oneself is refused with a different message.
    const open = running.members.find((m) => m.uid !== 10001 && !m.clockedToday)!.uid
    const done = running.members.find((m) => m.clockedToday)!.uid
    expect((await send(new StudySendRemindFlagGroupRequest(demoGroupIds.running, open))).isSuccess).toBe(true)
    expect((await send(new StudySendRemindFlagGroupRequest(demoGroupIds.running, open))).errorMsg).toBe('今天已经提醒过TA了')
    expect((await send(new StudySendRemindFlagGroupRequest(demoGroupIds.running, done))).errorMsg).toBe('TA今天已经打卡了')
    // 10118 has clocked in today, yet the reply is about membership, because the sender is checked
    // before the target.
    expect((await send(new StudySendRemindFlagGroupRequest(demoGroupIds.posts, 10118))).errorMsg).toBe('只有自律团成员才能提醒')
    // A valid time, so the refusal can only come from the membership check.
    const times = [StudyTipsTimeListModel.fromJson({ hour: 7, minutes: 0, timeType: 0 })]
    expect((await send(new StudyFlagGroupEditRemindTaskRequest(demoGroupIds.posts, times))).errorMsg).toBe('只有自律团成员才能设置提醒')
  })

  it('deletes only ended or dissolved groups, and only for a member', async () => {
    expect((await send(new StudyDeleteFlagGroupRequest(demoGroupIds.running))).errorMsg).toBe('只能删除已结束和已解散的自律团')
    // The ended group has a status that allows deletion, so what stops the demo user is not being
    // one of its members.
    expect((await send(new StudyDeleteFlagGroupRequest(demoGroupIds.ended))).errorMsg).toBe('只有自律团成员才能删除')
  })
})
