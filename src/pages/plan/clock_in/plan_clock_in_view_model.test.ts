// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueSession } from '@mock/handlers/account'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { createUnknownText } from '@/common/study_create_check'
import { ToastHost } from '@/framework/toast_host'
import { Network } from '@/network/network'
import type { FakeClock } from '@/platform'
import { StudyClockInType, type StudyClockInResult } from '@/request/study_clock_in_request'
import { planNetworkDay } from '../study_plan_dates'
import { StudyPlanByDayRequest, StudyPlanFinishTaskRequest } from '../../../domain/plan/study_plan_request'
import { PlanClockInViewModel } from './plan_clock_in_view_model'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()
const CLOCK = '/plan/v1/clockAction'
const toasts = () => ToastHost.instance.toasts.value.map((t) => t.text)

beforeEach(() => {
  const fake = freshApp()
  // The demo back-end keeps today by the real clock.
  ;(fake.clock as FakeClock).set(Date.now())
  usePlatform(fake)
  // The demo server issues the session, and its keys go into the account before the login check
  // runs, so the order of these steps matters.
  const keys = issueSession(10001)
  StudyAccount.instance.user.value = UserModel.fromJson({ accountInfo: { ...keys }, user: { id: 10001, nickname: '小明同学' } })
  StudyAccount.instance.processCheckLogin()
})

/** A task of today's plans that is not done yet. */
async function openTaskOfToday(): Promise<number> {
  const page = StudyPlanByDayRequest.resultOf(await new StudyPlanByDayRequest(planNetworkDay(new Date()), { size: 100 }).send())
  const task = (page?.plans ?? [])
    .filter((p) => p.type === 1 || p.type === undefined)
    .flatMap((p) => p.tasks ?? [])
    .find((t) => t.status.value === 0)
  // Failing here names the cause, where an undefined id would only surface later as a puzzling
  // clock-in result.
  if (task?.taskId === undefined) throw new Error('no open task today')
  return task.taskId
}

describe('the clock-in dialog of a task', () => {
  it.each([
    ['stored, its reply late: today reads the task done, so it counts as clocked in', { replyDelayMs: 400 }, false, 1, []],
    ['never stored: today reads the task open, not known (a slow server may yet store it)', { drop: true }, false, 0, [createUnknownText]],
    ['stored, and today cannot be read: not known', { replyDelayMs: 400 }, true, 0, [createUnknownText]],
    ['never stored, the task finished before it (a focus ended): today reads it done, yet not known', { drop: true }, false, 0, [createUnknownText], true],
  ])('a clock-in whose reply does not come is read back from today; %s', async (_case, clockScript, dayDrops, heard, said, finishedFirst = false) => {
    const taskId = await openTaskOfToday()
    // Done before the timeouts shrink and the records are cleared. The task then reads as done
    // even before the clock-in, so reading it done afterwards proves nothing about that send.
    if (finishedFirst) expect((await new StudyPlanFinishTaskRequest(taskId).send()).isSuccess).toBe(true)
    // A reply delayed by 400 ms misses this 100 ms limit, so the server stores the clock-in while
    // the client sees no reply.
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    demo.clearRecorded()
    // Scripted for one request only: a repeated clock-in would be answered normally and show up as
    // a second record.
    demo.script(CLOCK, { ...clockScript, times: 1 })
    // Today is read before the send and after the loss, each read four sends.
    if (dayDrops) demo.script('/plan/v1/getPlanByDay', { drop: true, times: 8 })
    const clockedIn: StudyClockInResult[] = []
    const vm = new PlanClockInViewModel()
    vm.model.clockInType = StudyClockInType.task
    vm.model.taskID = taskId
    // Spreading the defaults keeps the other callbacks callable while this one collects what the
    // opener would hear.
    vm.callbacks = { ...vm.callbacks, onClockedIn: (r) => clockedIn.push(r) }
    vm.createContent()
    await settled()
    // One send in every case, then either the opener hears of it or the unknown text is shown,
    // never both. In the first case today's read finds the task done, giving 1 call and no toast.
    expect([demo.recorded(CLOCK).length, clockedIn.length, toasts()]).toEqual([1, heard, said])
  })
})
