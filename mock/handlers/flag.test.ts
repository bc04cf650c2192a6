// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@/pages/wallet/pay/study_pay_test_support'
import { StudyWalletBalancePayRequest } from '@/domain/wallet/study_wallet_request'
import {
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
import { useDemoServer } from '../node'
import { flagArea } from './flag'
import { userOfPhone } from './session'

// The demo flag service, asked through the app's own requests (signed in as 小明同学).

useDemoServer()
beforeEach(() => signedInOnFakes())

type Row = { id: number; name: string; clockTimes: number; flagStatus: number; reward?: { open: boolean } }
const rows = (data: Record<string, unknown> | null) => (data?.data ?? []) as Row[]
const form = { challengeGold: 9900, clockTimesTotal: 5, startTime: '2030-01-01', endTime: '2030-01-07', name: '每天背50个单词', remindStatus: true }

describe('the demo flag service', () => {
  it('pages the square of 120 by lastId, 20 at a time', async () => {
    const first = await new StudyFlagListFlagRequest(null).studyStartForResult()
    const last = rows(first.dataMap).at(-1)?.id ?? 0
    const second = await new StudyFlagListFlagRequest(last).studyStartForResult()
    expect([rows(first.dataMap).length, first.dataMap?.hasMore, rows(second.dataMap)[0]?.id]).toEqual([20, true, last - 1])
  })

  it('the user’s four: running, punched in, succeeded with an envelope, failed; 6 watched; a history of 25', async () => {
    const mine = rows((await new StudyFlagMyListFlagRequest(null, null).studyStartForResult()).dataMap)
    expect(mine.map((f) => f.flagStatus).sort()).toEqual([-1, 1, 1, 2])
    const watched = rows((await new StudyFlagListMyFlagViewRequest(null).studyStartForResult()).dataMap)
    const history1 = await new StudyFlagListMyHistoryFlagViewRequest(null).studyStartForResult()
    expect([watched.length, rows(history1.dataMap).length, history1.dataMap?.hasMore]).toEqual([6, 20, true])
  })

  it('a created flag joins 我的flag only once paid; the ban switch refuses it', async () => {
    const made = await new StudyFlagCreateFlagRequest(form).studyStartForResult()
    const { taskId, flagId } = made.dataMap as { taskId: number; flagId: number }
    const before = rows((await new StudyFlagMyListFlagRequest(null, null).studyStartForResult()).dataMap)
    await new StudyWalletBalancePayRequest(9900, 1, taskId, form.name, 3, 10001).studyStartForResult()
    const after = rows((await new StudyFlagMyListFlagRequest(null, null).studyStartForResult()).dataMap)
    expect([before.some((f) => f.id === flagId), after[0]?.id]).toEqual([false, flagId])
    flagArea.update((s) => void (s.createBanned = true))
    const refused = await new StudyFlagCreateFlagRequest(form).studyStartForResult()
    expect(refused.errorMsg).toBe('对不起，你被禁止使用此功能')
  })

  it('the owner of a flag made by a newly registered user is named by the account’s nickname', async () => {
    const newcomer = userOfPhone('13912345678').user
    flagArea.update((s) => void (s.flags['7777'] = { ...s.flags['6001']!, id: 7777, ownerId: newcomer.id }))
    const owner = ((await new StudyFlagDetailRequest(7777).studyStartForResult()).dataMap?.flag as { owner: { id: number; nickname: string } }).owner
    expect(owner).toMatchObject({ id: newcomer.id, nickname: newcomer.nickname })
    expect(owner.nickname).not.toBe(`用户${newcomer.id}`)
  })

  it('a flag clock-in raises clockTimes once a day; cancel is refused after 3 days; an envelope pays once', async () => {
    const count = () => flagArea.get().flags['6001']!.clockTimes
    const was = count()
    await new StudyClockInRequest(StudyClockInType.flag, { taskID: 6001 }).studyStartForResult()
    await new StudyClockInRequest(StudyClockInType.flag, { taskID: 6001 }).studyStartForResult()
    const cancel = await new StudyFlagCancelFlagRequest(2002).studyStartForResult()
    const open = await new StudyFlagClickRedPacketRequest(2003).studyStartForResult()
    const again = await new StudyFlagClickRedPacketRequest(2003).studyStartForResult()
    expect([count() - was, cancel.errorMsg, open.dataMap?.award, again.errorMsg]).toEqual([1, '创建超过3天的flag不能取消', 1200, '红包已经领过啦'])
  })
})
