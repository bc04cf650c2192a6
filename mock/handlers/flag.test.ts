// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { StudyWalletBalanceIncomeRequest, StudyWalletBalancePayRequest, StudyWalletTransactionsListRequest } from '@/domain/wallet/study_wallet_request'
import {
  StudyFlagListEncourageRequest,
  StudyFlagCancelFlagRequest,
  StudyFlagClickRedPacketRequest,
  StudyFlagCreateFlagRequest,
  StudyFlagListFlagRequest,
  StudyFlagListMyFlagViewRequest,
  StudyFlagListMyHistoryFlagViewRequest,
  StudyFlagMyListFlagRequest,
} from '@/domain/flag/study_flag_request'
import { StudyFlagDetailRequest } from '@/domain/flag/study_flag_model'
import { StudyClockInRequest, StudyClockInType } from '@/request/study_clock_in_request'
import { StudyPlanByDayRequest } from '@/domain/plan/study_plan_request'
import { StudyTimelineListByFlagRequest, StudyTimelinePostAddRequest } from '@/domain/circle/time_line_request'
import { StudyFlagViewerRequest } from '@/pages/flag/subpages/flag_home/flag_home_request'
import { useDemoServer } from '../node'
import { flagArea } from './flag'
import { userOfPhone } from './session'
import { dayText, planArea } from './plan_world'

// The demo flag service, asked through the app's own requests (signed in as 小明同学).

useDemoServer()
beforeEach(() => signedInOnFakes())

type Row = { id: number; name: string; clockTimes: number; flagStatus: number; reward?: { open: boolean } }
const rows = (data: Record<string, unknown> | null) => (data?.data ?? []) as Row[]
/**
 * Passes the checks of createFlag as it stands: the stake lies between 100 and 99900 fen, the
 * total is at least 5, the name has at most 15 characters and the end is not before the start.
 * Tests that need a flag running today replace the dates.
 */
const form = { challengeGold: 9900, clockTimesTotal: 5, startTime: '2030-01-01', endTime: '2030-01-07', name: '每天背50个单词', remindStatus: true }

describe('the demo flag service', () => {
  it('pages the square of 120 by lastId, 20 at a time', async () => {
    const first = await new StudyFlagListFlagRequest(null).send()
    const last = rows(first.dataMap).at(-1)?.id ?? 0
    const second = await new StudyFlagListFlagRequest(last).send()
    // The list runs by falling id and lastId is the last row already seen. The history flags 3001
    // to 3025 have owners in the square's range too, so they lead: the first page runs from 3025
    // to 3006 and the second opens with 3005.
    expect([rows(first.dataMap).length, first.dataMap?.hasMore, rows(second.dataMap)[0]?.id]).toEqual([20, true, last - 1])
  })

  it('the user’s four: running, punched in, succeeded with an envelope, failed; 7 watched (one of them a circle post’s); a history of 25', async () => {
    const mine = rows((await new StudyFlagMyListFlagRequest(null, null).send()).dataMap)
    // The default sort compares as text, which still puts "-1" before "1" and "2". The flags
    // behind the statuses are 2004 failed, 2002 and 6001 running, and 2003 succeeded.
    expect(mine.map((f) => f.flagStatus).sort()).toEqual([-1, 1, 1, 2])
    const watched = rows((await new StudyFlagListMyFlagViewRequest(null).send()).dataMap)
    const history1 = await new StudyFlagListMyHistoryFlagViewRequest(null).send()
    // The seven are six flags of the square, 1001 to 1036 in steps of 7, and the circle post's
    // 8801. History entries are the viewer records whose current is false; 25 of them fill a page
    // of 20 and leave more.
    expect([watched.length, rows(history1.dataMap).length, history1.dataMap?.hasMore]).toEqual([7, 20, true])
  })

  it('a created flag joins 我的flag only once paid; the ban switch refuses it', async () => {
    const made = await new StudyFlagCreateFlagRequest(form).send()
    const { taskId, flagId } = made.dataMap as { taskId: number; flagId: number }
    const before = rows((await new StudyFlagMyListFlagRequest(null, null).send()).dataMap)
    // A stake is paid against the taskId that the creation returned, not against the flagId. The
    // wallet's paid hook finds the flag by that task and sets paid, which 我的flag filters on.
    await new StudyWalletBalancePayRequest(9900, 1, taskId, form.name, 3, 10001).send()
    const after = rows((await new StudyFlagMyListFlagRequest(null, null).send()).dataMap)
    expect([before.some((f) => f.id === flagId), after[0]?.id]).toEqual([false, flagId])
    flagArea.update((s) => void (s.createBanned = true))
    // The ban is looked at before the form is read, so the very form that was accepted above is
    // now refused.
    const refused = await new StudyFlagCreateFlagRequest(form).send()
    expect(refused.errorMsg).toBe('对不起，你被禁止使用此功能')
  })

  it('the owner of a flag made by a newly registered user is named by the account’s nickname', async () => {
    const newcomer = userOfPhone('13912345678').user
    flagArea.update((s) => void (s.flags['7777'] = { ...s.flags['6001']!, id: 7777, ownerId: newcomer.id }))
    // The flag store's own users hold only the seeded owners and two demo accounts, so this
    // newcomer is not among them. The name has to come through faceOf, or it would be empty.
    const owner = ((await new StudyFlagDetailRequest(7777).send()).dataMap?.flag as { owner: { id: number; nickname: string } }).owner
    expect(owner).toMatchObject({ id: newcomer.id, nickname: newcomer.nickname })
    expect(owner.nickname).not.toBe(`用户${newcomer.id}`)
  })

  it('a flag clock-in raises clockTimes once a day; cancel is refused after 3 days; an envelope pays once', async () => {
    const count = () => flagArea.get().flags['6001']!.clockTimes
    const was = count()
    await new StudyClockInRequest(StudyClockInType.flag, { taskID: 6001 }).send()
    // The first punch-in stored today as the flag's clockDay, so this one finds the same day and
    // leaves the count alone.
    await new StudyClockInRequest(StudyClockInType.flag, { taskID: 6001 }).send()
    // Flag 2002 starts three days before today and its createDay is one day earlier still. That
    // makes 4 days, over the limit of 3; a flag exactly 3 days old could still be cancelled.
    const cancel = await new StudyFlagCancelFlagRequest(2002).send()
    const open = await new StudyFlagClickRedPacketRequest(2003).send()
    const again = await new StudyFlagClickRedPacketRequest(2003).send()
    expect([count() - was, cancel.errorMsg, open.dataMap?.award, again.errorMsg]).toEqual([1, '创建超过3天的flag不能取消', 1200, '红包已经领过啦'])
  })

  it("the plan tab's flag is one record: its entry, its page and 我的flag read the same days, and a punch-in moves all three", async () => {
    type Entry = { overCountDay: number; countDay: number; status: number }
    const read = async () => {
      // The size of 100 keeps the flag's plan from falling onto a later page, where the lookup
      // below would not find it.
      const day = await new StudyPlanByDayRequest(dayText(planArea.get().today), { size: 100 }).send()
      const plan = (day.dataMap?.plans as { flagId?: number; todayFlagAndGroupInfos?: Entry[] }[]).find((p) => p.flagId === 6001)!
      const entry = plan.todayFlagAndGroupInfos![0]!
      const page = (await new StudyFlagDetailRequest(6001).send()).dataMap?.flag as { clockTimes: number; clockTimesTotal: number; clockStatus: number }
      const listed = rows((await new StudyFlagMyListFlagRequest(null, null).send()).dataMap).find((f) => f.id === 6001) as Row & { clockTimesTotal: number }
      // The three sources are brought to one shape: punch-ins, punch-ins needed, done today. An
      // entry says done with status 3, while the flag page says it with clockStatus 1. The 我的flag
      // row is compared on the first two figures only.
      return {
        entry: [entry.overCountDay, entry.countDay, entry.status === 3 ? 1 : 0],
        page: [page.clockTimes, page.clockTimesTotal, page.clockStatus],
        listed: [listed.clockTimes, listed.clockTimesTotal],
      }
    }
    const before = await read()
    expect(before.page).toEqual(before.entry)
    expect(before.listed).toEqual(before.entry.slice(0, 2))
    // The flag must not be punched in yet today, or the punch-in below would raise nothing. The
    // clock-in test above uses 6001 as well, so this relies on each test starting from the seeded
    // store.
    expect(before.entry[2]).toBe(0)
    await new StudyClockInRequest(StudyClockInType.flag, { taskID: 6001 }).send()
    const after = await read()
    expect(after.entry).toEqual([before.entry[0]! + 1, before.entry[1], 1])
    expect(after.page).toEqual(after.entry)
    expect(after.listed).toEqual(after.entry.slice(0, 2))
  })

  describe('money lands where it is paid', () => {
    const balance = async () => (await new StudyWalletBalanceIncomeRequest(10001).send()).dataMap?.balance as number
    // The first row of page 1 is taken as the latest transaction. Its amount is signed text in
    // yuan, while balances and payments are whole fen: 100 fen paid out reads "-1.00".
    const newest = async () => ((await new StudyWalletTransactionsListRequest(1, 10001).send()).dataMap?.data as { amount: string; category: string }[])[0]
    type Flag = { encourageGold: number; relation: { isEncouraged: number; encouragedGold: number } }
    const flag = async (id: number) => (await new StudyFlagDetailRequest(id).send()).dataMap?.flag as Flag

    it('an encouragement paid with the flag’s id fills the pool, its 鼓励金 tab and the relation; the wallet shows it once', async () => {
      const before = { flag: await flag(1003), balance: await balance() }
      // Kind 2 is an encouragement, and its task id is the flag's own id. With kind 1 the same
      // number would be looked up among the stake tasks.
      const paid = await new StudyWalletBalancePayRequest(100, 2, 1003, '每天学英语口语', 1, 10001).send()
      const after = await flag(1003)
      const tab = (await new StudyFlagListEncourageRequest(1003).send()).dataMap?.encourageList as { gold: number; userId: number }[]
      expect(paid.errorCode).toBe(0)
      expect([before.flag.relation.isEncouraged, after.relation.isEncouraged, after.relation.encouragedGold]).toEqual([0, 1, 100])
      expect(after.encourageGold - before.flag.encourageGold).toBe(100)
      // The tab lists the newest first. Seeded encouragements of this flag are of 100 as well, so
      // it is the user id that tells the new row from the old ones.
      expect(tab[0]).toMatchObject({ gold: 100, userId: 10001 })
      expect([before.balance - (await balance()), (await newest()).amount, (await newest()).category]).toEqual([100, '-1.00', '鼓励金'])
    })

    it('a stake must be the flag’s own amount; an encouragement never lands on a flag whose stake task shares its number', async () => {
      const made = (await new StudyFlagCreateFlagRequest(form).send()).dataMap as { taskId: number; flagId: number }
      // The flag was created with a stake of 9900, which the wallet looks up by the task id.
      // Paying 100 for it must be refused, not taken as a part payment.
      const wrong = await new StudyWalletBalancePayRequest(100, 1, made.taskId, form.name, 3, 10001).send()
      expect(wrong.errorMsg).toBe('支付金额与订单不符')
      // 90000 + 1003 is flag 1003's stake task: paying gold to "flag" 91003 credits no flag.
      const pools = () => Object.values(flagArea.get().flags).map((f) => f.encouragements.length)
      // One encouragement count per flag, taken over the whole store, so a gold payment credited
      // to any flag at all would show in the comparison.
      const was = pools()
      await new StudyWalletBalancePayRequest(100, 2, 91003, 'x', 1, 10001).send()
      expect(pools()).toEqual(was)
    })

    it('an opened envelope pays its gold into the balance, the cash and 明细, once', async () => {
      const before = await balance()
      const opened = await new StudyFlagClickRedPacketRequest(2003).send()
      const again = await new StudyFlagClickRedPacketRequest(2003).send()
      expect([opened.dataMap?.award, again.errorCode === 0]).toEqual([1200, false])
      // Read after both clicks, so a rise of exactly 1200 also proves that the second click paid
      // nothing.
      expect((await balance()) - before).toBe(1200)
      expect(await newest()).toMatchObject({ amount: '+12.00', category: '红包' })
    })
  })

  describe('a flag counts its days once', () => {
    type Shown = { clockTimes: number; clockTimesTotal: number; likeCount: number; commentCount: number; viewerCount: number; encourageGold: number }
    async function newFlagOfTheWeek(): Promise<number> {
      // The day number comes from the plan world, so the flag's first day is the day the plan tab
      // shows. A flag starting today is created as running.
      const today = planArea.get().today
      // Today to today + 6 is seven days, while only 5 punch-ins are needed. The two figures
      // differ on purpose for the checks, which could not tell them apart if both were 7.
      const week = { ...form, startTime: dayText(today), endTime: dayText(today + 6), clockTimesTotal: 5 }
      const made = (await new StudyFlagCreateFlagRequest(week).send()).dataMap as { taskId: number; flagId: number }
      // Until the stake is paid the flag is in neither 我的flag nor the plan tab: the payment both
      // sets paid and adds the plan whose entry is the flag's punch-in.
      await new StudyWalletBalancePayRequest(9900, 1, made.taskId, form.name, 3, 10001).send()
      return made.flagId
    }
    const home = async (id: number) => (await new StudyFlagDetailRequest(id).send()).dataMap?.flag as Shown
    async function planTab(id: number): Promise<[number, number]> {
      const day = await new StudyPlanByDayRequest(dayText(planArea.get().today), { size: 100 }).send()
      const plan = (day.dataMap?.plans as { flagId?: number; overCountDay: number; countDay: number }[]).find((p) => p.flagId === id)!
      return [plan.overCountDay, plan.countDay]
    }

    it('a new flag of 5 punch-ins over 7 days starts at zero and reads 1/5 on its home, 我的flag and the plan tab after one punch-in', async () => {
      const id = await newFlagOfTheWeek()
      // The creation builds on the same seed as the demo flags, which brings likes, comments,
      // onlookers and gold of its own. Zeros here show that all of these were overwritten for a
      // real new flag.
      expect(await home(id)).toMatchObject({ clockTimes: 0, clockTimesTotal: 5, likeCount: 0, commentCount: 0, viewerCount: 0, encourageGold: 0 })
      await new StudyClockInRequest(StudyClockInType.flag, { taskID: id }).send()
      const listed = rows((await new StudyFlagMyListFlagRequest(null, null).send()).dataMap).find((f) => f.id === id) as Row & { clockTimesTotal: number }
      expect([(await home(id)).clockTimes, (await home(id)).clockTimesTotal]).toEqual([1, 5])
      expect([listed.clockTimes, listed.clockTimesTotal]).toEqual([1, 5])
      // The plan added on payment has a countDay of 7, the days from start to end. Reading 5 shows
      // that the tab takes the flag's own figures.
      expect(await planTab(id)).toEqual([1, 5])
    })

    it('its punch-in post keeps the flag and the day it was made of, and shows in the flag’s 打卡动态; another’s flag is left off a post, a malformed one refused', async () => {
      const id = await newFlagOfTheWeek()
      const post = (fields: [string, unknown][]) =>
        new StudyTimelinePostAddRequest(new Map([['content_type', 73], ['content', '打卡第一天'], ...fields] as [string, never][])).send()
      // The post carries the day it stands for in flag_days. Without that field it would show the
      // flag's current count, whatever that is when the feed is read.
      const added = await post([
        ['flag_id', id],
        ['flag_days', 1],
      ])
      expect(added.errorCode).toBe(0)
      // Days later the flag counts more; the post still reads the day it was made of.
      flagArea.update((s) => void (s.flags[String(id)]!.clockTimes = 3))
      const feed = await new StudyTimelineListByFlagRequest(null, id, null).send()
      const shown = feed.dataList as { id: number; flag?: { flag_id: number; clock_times: number } }[]
      // The count was raised to 3 above, yet the post must still read 1, because its own day goes
      // before the flag's clockTimes.
      expect(shown.map((p) => [p.id, p.flag?.flag_id, p.flag?.clock_times])).toEqual([[(added.dataMap as { ugcId: number }).ugcId, id, 1]])
      // 1001 is another user's flag: its feed keeps its owner's punch-ins only.
      const ofOther = async () => ((await new StudyTimelineListByFlagRequest(null, 1001, null).send()).dataList ?? []) as { id: number }[]
      const before = (await ofOther()).map((p) => p.id)
      // The signed-in user is 10001 and flag 1001 belongs to 11001. The post itself is accepted,
      // but it loses the flag, so the feed compared below stays the same. Only an id that is no
      // number makes the whole post fail.
      const other = await post([['flag_id', 1001]])
      expect(other.errorCode).toBe(0)
      expect((await ofOther()).map((p) => p.id)).toEqual(before)
      expect((await post([['flag_id', 'x']])).errorMsg).toBe('参数错误')
    })

    it('its 打卡动态 holds its punch-ins only: the post telling the flag was set up is not one', async () => {
      const id = await newFlagOfTheWeek()
      // Leaving days out leaves the flag_days field out altogether, as for the post that merely
      // announces the flag.
      const post = (type: number, text: string, days?: number) =>
        new StudyTimelinePostAddRequest(
          new Map<string, unknown>([
            ['content_type', type],
            ['content', text],
            ['flag_id', id],
            ...(days ? [['flag_days', days] as [string, unknown]] : []),
          ]) as never,
        ).send()
      expect((await post(41, '我立下了一个flag，快来围观我吧')).errorCode).toBe(0)
      const punched = (await post(75, '第一天，背完了', 1)).dataMap as { ugcId: number }
      const shown = (await new StudyTimelineListByFlagRequest(null, id, 10001).send()).dataList as { id: number; type: number }[]
      // Both posts name the same flag and the same author, so only the type can keep the first
      // one, of type 41, out of the feed.
      expect(shown.map((p) => [p.id, p.type])).toEqual([[punched.ugcId, 75]])
    })

    // One flag of each seeded kind: the square, the plan tab's, a circle post's, the busy one with
    // 45 onlookers and 12 encouragements, and one from the history. In the last the user is a past
    // onlooker, who counts in the figure and in the list alike.
    it.each([1003, 6001, 8801, 2002, 3025])('seeded flag %i: its 围观 and 鼓励金 figures are its tabs’ lists', async (id) => {
      const shown = await home(id)
      const viewers: unknown[] = []
      // Follows hasMore to the end, since the handler gives 20 rows by default and never more than
      // 50. Flag 2002 has 45 onlookers, so at the default size its first page alone would fall
      // short of viewerCount.
      for (let page = 1, more = true; more; page++) {
        const reply = (await new StudyFlagViewerRequest(id, page).send()).dataMap as { data: unknown[]; hasMore: boolean }
        viewers.push(...reply.data)
        more = reply.hasMore
      }
      // This list answers with its newest 20 rows and takes no page number, so the sum below holds
      // only for flags with at most 20 encouragements.
      const gold = ((await new StudyFlagListEncourageRequest(id).send()).dataMap?.encourageList ?? []) as { gold: number }[]
      expect(shown.viewerCount).toBe(viewers.length)
      // For flag 2002 the 12 seeded amounts add up to 10412. Flag 8801 has none, and the sum
      // starts from 0, so an empty tab matches a figure of 0.
      expect(shown.encourageGold).toBe(gold.reduce((a, e) => a + e.gold, 0))
    })
  })
})
