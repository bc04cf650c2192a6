// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StudyGetUserFocusDataRequest } from '@/domain/plan/study_plan_request'
import { StudyHandleTargetRequest, StudyUpdateTargetRequest } from '@/domain/plan/study_find_request'
import { UserInformationRequest } from '@/request/study_user_request'
import { StudyPlanFinishTaskRequest, StudyPlanStartTempTaskRequest, StudyPlanStopTaskRequest } from '@/services/task_timing/study_plan_task_method'
import { useDemoServer } from '../node'
import { followArea, followedBy } from './follow'
import { focusRank, mineArea } from './mine'
import { flagArea } from './flag'
import { focusByTask, focusOfDay, focusSessions, focusTotals, studyTimeText, weekSeconds } from './focus_record'
import { postArea } from './posts'
import { userOfPhone } from './session'
import { walletArea } from './wallet'
import { planArea, plansOnDay, worldOf } from './plan_world'
import { StudyFlagCreateFlagRequest } from '@/domain/flag/study_flag_request'
import { StudyWalletBalancePayRequest } from '@/domain/wallet/study_wallet_request'
import { freshApp } from '@kit/fresh_app'
import { signInAs } from '@kit/sign_in'

// The focus record and the profile figures read from the stores, asked through the app's own
// requests as the user of the session.

useDemoServer()

/** A fresh app, signed in as `uid`. */
function signInAfresh(uid: number): void {
  freshApp()
  signInAs(uid, { user: { nickname: '' } })
}

/**
 * The id is looked up by phone number, not by a sign-in request. The zero figures expected of it
 * rely on the id not being below `demoIdRanges.registeredUsers.first`: `isSeeded` gives any lower
 * positive id a past drawn from the routine.
 */
function newAccount(): number {
  const uid = userOfPhone('13912345678').user.id
  signInAfresh(uid)
  return uid
}

/**
 * The world's day, whereas `recordFocus` banks on the clock's day by default; the checks below
 * treat the two as the same day.
 */
const today = () => planArea.get().today
/**
 * Day numbers count from 1970-01-01, so the product is midnight UTC and the ISO date comes out the
 * same in any time zone: day 31 gives 1970-02-01.
 */
const dayText = (day: number) => new Date(day * 86_400_000).toISOString().slice(0, 10)

async function profile(): Promise<Record<string, unknown>> {
  const result = await new UserInformationRequest().send()
  expect(result.errorCode).toBe(0)
  return result.dataMap as Record<string, unknown>
}

async function studyData(type = 0, day = today()): Promise<Record<string, unknown>> {
  const result = await new StudyGetUserFocusDataRequest({ type, day: dayText(day) }).send()
  expect(result.errorCode).toBe(0)
  return result.dataMap as Record<string, unknown>
}

/**
 * Moves the clock on by 60 seconds between start and stop, so a minute passes without waiting. A
 * 'finish' sends both the finish and the stop request, which is what could bank the same minute
 * twice; only 'drop' stops without keeping the time.
 */
async function focusOneMinute(name: string, ending: 'finish' | 'save' | 'drop'): Promise<void> {
  const started = await new StudyPlanStartTempTaskRequest(60, name, 2).send()
  const taskId = (started.dataMap as { taskId: number }).taskId
  vi.setSystemTime(Date.now() + 60_000)
  if (ending === 'finish') expect((await new StudyPlanFinishTaskRequest(taskId).send()).errorCode).toBe(0)
  expect((await new StudyPlanStopTaskRequest(taskId, ending !== 'drop').send()).errorCode).toBe(0)
}

beforeEach(() => {
  // The one-minute cases leave `Date` faked and a minute ahead; without this reset the next test
  // would start on that clock.
  vi.useRealTimers()
})

describe('the focus record', () => {
  it('starts a new account at zero on every page that reads it', async () => {
    newAccount()
    const [p, day] = [await profile(), await studyData()]
    expect([(p.socialInfo as Record<string, unknown>).timeLength, (p.socialInfo as Record<string, unknown>).monthTimeLength, p.studyRank]).toEqual([
      '0分钟',
      '0分钟',
      0,
    ])
    expect(day).toMatchObject({ data: [], focusCount: 0, focusDuration: 0, totalFocusDay: 0, todayFocusCount: 0, todayFocusDuration: 0 })
  })

  it.each([
    ['finished, then stopped with the time kept', 'finish' as const, 60],
    ['stopped with the time kept', 'save' as const, 60],
    ['stopped with the time dropped', 'drop' as const, 0],
  ])('a one-minute session %s counts once everywhere', async (_case, ending, seconds) => {
    const uid = newAccount()
    // A new account has no goal until it sets one.
    const examDay = `${dayText(today() + 30)} 09:00:00`
    // The goal is set before the session so that the last check can find it by its `goal` text and
    // compare its `duration`.
    const set = await new StudyUpdateTargetRequest({
      finishTime: examDay,
      finishStartTime: examDay,
      finishEndTime: `${dayText(today() + 30)} 23:59:59`,
      examId: 0,
      goal: '考研倒计时',
      id: '',
      isDefault: 1,
      tipsTimeList: [],
    }).send()
    expect(set.errorCode).toBe(0)
    // Only `Date` is faked. Real timers keep running, so a request that awaits one can still
    // finish.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    await focusOneMinute('读英语', ending)
    const counted = seconds > 0 ? 1 : 0
    // The week is asked for by its Monday, with the same sum as `weekStartOf`: for day 10, a
    // Sunday, (10 + 3) % 7 is 6, which gives day 4, the Monday before.
    const [p, day, week] = [await profile(), await studyData(), await studyData(1, today() - ((today() + 3) % 7))]
    expect((p.socialInfo as Record<string, unknown>).timeLength).toBe(seconds > 0 ? '1分钟' : '0分钟')
    expect(p.studyRank === 0).toBe(counted === 0)
    // The account has no earlier focus, so its all-time figures must equal today's.
    expect(day).toMatchObject({
      focusCount: counted,
      focusDuration: seconds,
      totalFocusDay: counted,
      todayFocusCount: counted,
      todayFocusDuration: seconds,
      dayFocusDuration: seconds,
    })
    // A dropped session leaves no row at all, not a row of zero seconds.
    expect((day.data as unknown[]).length).toBe(counted)
    expect((week.data as { taskDuration: number }[]).reduce((a, t) => a + t.taskDuration, 0)).toBe(seconds)
    // The viewer has a row in the ranking even with no focus, so the dropped case must find one
    // holding 0 seconds; the profile then shows rank 0 instead of that row's rank.
    const row = focusRank(uid).find((r) => r.userId === uid)
    expect(row?.totalFocusDuration).toBe(seconds)
    expect(p.studyRank).toBe(counted ? row?.rank : 0)
    // The exam card's "已专注学习" beside 今日专注.
    const goals = ((await new StudyHandleTargetRequest().send()).dataMap?.list ?? []) as { duration: number; goal: string }[]
    expect(goals.find((g) => g.goal === '考研倒计时')?.duration).toBe(seconds)
  })

  it('gives the seeded user figures that agree: today, the day ring, the totals, the week', async () => {
    signInAfresh(10001)
    const day = await studyData()
    const tasks = day.data as { taskDuration: number; totalFocusCount: number }[]
    expect(tasks.length).toBeGreaterThan(0)
    // Rows are grouped by task and one row can stand for several sessions, so the counts are
    // summed instead of taking the number of rows.
    expect(day.todayFocusCount).toBe(tasks.reduce((a, t) => a + t.totalFocusCount, 0))
    expect(day.todayFocusDuration).toBe(tasks.reduce((a, t) => a + t.taskDuration, 0))
    // 背单词 is done today in the plan world, and the plan tab's figure is the same record's.
    expect(focusOfDay(10001, today())).toEqual({ count: day.todayFocusCount, seconds: day.todayFocusDuration })
    // The huge negative start means "from the beginning": `focusSessions` begins its day loop no
    // earlier than 60 days before the seed day, so it stays short. The end day is exclusive, hence
    // the + 1 to include today.
    const all = focusSessions(10001, Number.MIN_SAFE_INTEGER, today() + 1)
    expect(day).toMatchObject({
      focusCount: all.length,
      focusDuration: all.reduce((a, s) => a + s.seconds, 0),
      totalFocusDay: new Set(all.map((s) => s.day)).size,
    })
    expect((await profile()).socialInfo).toMatchObject({ timeLength: studyTimeText(focusTotals(10001).seconds) })
    expect(focusRank(10001).find((r) => r.userId === 10001)?.totalFocusDuration).toBe(weekSeconds(10001))
    expect(focusByTask(10001, today(), today() + 1).map((t) => t.taskName)).toContain('背单词')
  })

  it('ranks the viewer with the people followed, the idle ones last with no focus this week', () => {
    const rows = focusRank(10001)
    // `sort()` without a comparator orders numbers as text, which is fine here because both sides
    // are sorted the same way.
    expect(rows.map((r) => r.userId).sort()).toEqual([10001, ...followedBy(10001)].sort())
    const idle = rows.filter((r) => r.totalFocusDuration === 0).map((r) => r.userId)
    // These two are in `idleThisWeek`, so their routine is empty from Monday on. Other students on
    // the routine never rest on the seed day and get at least 600 seconds then, so they are above
    // zero even when today is a Monday.
    expect(idle.sort()).toEqual([10128, 10129])
    expect(rows.slice(-2).every((r) => r.totalFocusDuration === 0)).toBe(true)
  })

  it('words study time as the profiles do', () => {
    // Seconds are floored to minutes, so 59 is still zero. The last value is 273900 seconds, or
    // 4565 minutes: 76 hours with 5 left over. A whole hour drops its minutes part.
    expect([studyTimeText(0), studyTimeText(59), studyTimeText(60), studyTimeText(3600), studyTimeText(76 * 3600 + 5 * 60)]).toEqual([
      '0分钟',
      '0分钟',
      '1分钟',
      '1小时',
      '76小时5分钟',
    ])
  })
})

describe('the profile counts', () => {
  it('follows, fans, applause and the flag line come from their stores', async () => {
    const uid = newAccount()
    const social = async () => (await profile()).socialInfo as Record<string, number>
    expect(await social()).toMatchObject({ followerCount: 0, fansCount: 0, likeCount: 0 })
    followArea.update((s) => s.edges.push(`${uid}>10101`, `10102>${uid}`))
    mineArea.update((s) => s.likes.push(`10001>${uid}`))
    // The copied post gets its own id, owner and a single like. With the like pushed to `mineArea`
    // above, that makes the `likeCount` of 2 expected next.
    postArea.update((s) => s.posts.push({ ...s.posts[0], id: 39999, uid, state: 1, likes: [{ uid: 10101, time: 0 }], isTop: 0 }))
    expect(await social()).toMatchObject({ followerCount: 1, fansCount: 1, likeCount: 2 })

    expect(((await profile()).user as Record<string, unknown>).flagContent).toBe('flag还未立')
    const own = Object.values(flagArea.get().flags).find((f) => f.ownerId === 10001 && f.flagStatus === 1)!
    // A running flag of user 10001 is copied under a new id and owner and marked paid, so the flag
    // line has a name to show in place of its "none yet" text.
    flagArea.update((s) => (s.flags['99999'] = { ...own, id: 99999, ownerId: uid, name: '每天背100个单词', paid: true }))
    expect(((await profile()).user as Record<string, unknown>).flagContent).toBe('每天背100个单词')
  })

  it('a flag paid for is on the plan tab, the flag line and the balance', async () => {
    const uid = newAccount()
    walletArea.update((s) => (s.wallets[String(uid)] = { balance: 10000, income: 0, cash: 0, freezeAmount: 0, bound: null, transactions: [], withdrawals: {} }))
    const day = dayText(today())
    const made = await new StudyFlagCreateFlagRequest({
      challengeGold: 9900,
      clockTimesTotal: 7,
      startTime: day,
      endTime: dayText(today() + 6),
      name: '七天早睡',
      remindStatus: false,
    }).send()
    const { taskId, flagId } = made.dataMap as { taskId: number; flagId: number }
    // Creating the flag is not enough to put it on the plan tab; it shows only after the payment
    // below, which is made with the `taskId` the creation returned.
    expect(plansOnDay(worldOf(uid), today(), today()).some((e) => e.plan.flagId === flagId)).toBe(false)
    expect((await new StudyWalletBalancePayRequest(9900, 1, taskId, '七天早睡', 3, uid).send()).errorCode).toBe(0)
    const entry = plansOnDay(worldOf(uid), today(), today()).find((e) => e.plan.flagId === flagId)
    // Today to today + 6 covers seven days with both ends counted, matching the `clockTimesTotal`
    // of 7.
    expect([entry?.plan.type, entry?.plan.countDay, entry?.plan.challengeGold]).toEqual([3, 7, 9900])
    const p = await profile()
    // The wallet began with 10000 and the stake took 9900, which leaves 100.
    expect([(p.user as Record<string, unknown>).flagContent, p.balance]).toEqual(['七天早睡', 100])
  })

  it('sends the balance the wallet holds', async () => {
    signInAfresh(10001)
    expect((await profile()).balance).toBe(12345)
  })
})
