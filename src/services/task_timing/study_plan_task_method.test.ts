// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoTaskInfo, setRunningTask } from '@mock/handlers/task_status'
import { useDemoServer } from '@mock/node'
import type { StudyResult } from '@/request/study_result'
import {
  startedTaskIdOf,
  stopTaskPostMomentsMethod,
  taskFinishTaskMethod,
  taskStartTaskMethod,
  taskStartTempTaskMethod,
} from '@/services/task_timing/study_plan_task_method'
import { StudyWriteJournal } from '@/request/study_write_journal'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const STOP = '/plan/v1/stopTask'
const POST = '/group/v1/post/add'

beforeEach(() => {
  freshApp()
  signInAs(10001)
  // Task 7001 is the one running on the demo server, so a stop of 7001 can succeed while a stop of
  // 7002 is answered with an error.
  setRunningTask(10001, demoTaskInfo({ taskId: 7001, taskName: '背单词' }))
})

/**
 * Finished, saved and named: every condition for the automatic moment except the server's answer
 * is met. `fuc` resolves on any reply, refusals included, but a send without a reply would leave
 * this promise pending.
 */
function stop(taskId: number): Promise<StudyResult> {
  return new Promise((resolve) => stopTaskPostMomentsMethod(taskId, 1500, true, true, '背单词', { fuc: resolve }))
}

describe('stopping a finished task', () => {
  it.each([
    ['the server takes the stop', 1, 7001, 0],
    ['the task is not running there', 0, 7002, 3002001],
    ['the server refuses it', 0, 7001, 1300009],
  ])('%s: the reply reaches the caller and the "finished" moment is posted %i time(s)', async (what, moments, taskId, code) => {
    // The scripted refusal is needed because 7001 is running and its stop would otherwise be
    // accepted.
    if (what === 'the server refuses it') demo.script(STOP, { errorCode: 1300009, errorMsg: '结束失败' })
    const result = await stop(taskId)
    expect(result.errorCode).toBe(code)
    // `fuc` runs before the moment is posted, and posting first loads its module, so counting
    // straight after the reply would be too early.
    await settled()
    expect(demo.recorded(POST)).toHaveLength(moments)
    // 1500 seconds / 60 = 25 minutes.
    if (moments > 0) expect((demo.recorded(POST)[0].body as Record<string, unknown>).content).toBe('专注了"背单词"任务 25分钟')
  })
})

describe('the requests of one task', () => {
  it('leave in order: a stop asked for while a slow finish is out waits for its reply', async () => {
    demo.script('/plan/v1/finishTask', { delayMs: 150, times: 1 })
    const finished = new Promise<StudyResult>((resolve) => taskFinishTaskMethod(7001, resolve))
    const stopped = stop(7001)
    const [finish, stopResult] = await Promise.all([finished, stopped])
    expect([finish.errorCode, stopResult.errorCode]).toEqual([0, 0])
    const [f, s] = [demo.recorded('/plan/v1/finishTask')[0], demo.recorded(STOP)[0]]
    // The stop may leave only after the finish's delayed reply, hence at least 150 ms later;
    // without the queue the two would leave almost together.
    expect(s.time).toBeGreaterThanOrEqual(f.time + 150)
  })

  it('count as on their way from the moment they are asked for, so a page closed at once waits for the stop', async () => {
    const journal = StudyWriteJournal.instance
    const sent = journal.sent
    const stopped = stop(7001)
    // Nothing has left yet (the queue sends on a later turn), but the stop is already noted.
    expect(demo.recorded(STOP)).toHaveLength(0)
    // The journal is told synchronously when the stop is asked for, while the send itself waits
    // for a promise callback, so it is busy with no request recorded.
    expect([journal.sent > sent, journal.busy]).toEqual([true, true])
    let idleAfterStop = false
    // This notes whether the stop had been sent at the moment the journal went idle; an early idle
    // signal would leave it false.
    journal.whenIdle(() => (idleAfterStop = demo.recorded(STOP).length === 1))
    await stopped
    await settled()
    expect([journal.busy, idleAfterStop]).toEqual([false, true])
  })

  it('carry the goal, not the seat, in "fromInfo" as JSON text, and the room at the top level', async () => {
    setRunningTask(10001, null)
    await new Promise<StudyResult>((resolve) => taskStartTaskMethod(1, 7001, { fuc: resolve, goalId: 12, seatId: 3, roomId: 88 }))
    const body = demo.recorded('/plan/v1/startTask')[0].body as Record<string, unknown>
    // Both a goal and a seat were given: `goalId` wins and `seatId` is dropped, while the room
    // stays outside the JSON text.
    expect([body.fromInfo, body.roomId, body.fromType]).toEqual(['{"goalId":12}', 88, 1])
  })
})

describe('starting a temporary task', () => {
  const start = () => new Promise<StudyResult>((resolve) => taskStartTempTaskMethod(60, '读论文', 3, resolve))

  // Code 500 and its message are made up on the client when no reply comes. The last case has code
  // 0 but no id, so callers need `startedTaskIdOf` to know that a task exists.
  it.each([
    ['no reply', { drop: true }, 500, '服务不可达，请稍后再试~', null],
    ['a refusal', { errorCode: 1300001, errorMsg: '任务创建失败' }, 1300001, '任务创建失败', null],
    ['a reply without "taskId"', { data: {} }, 0, '', null],
  ])('%s reaches the caller as a failure it can show', async (_what, script, code, message, taskId) => {
    demo.script('/plan/v1/startTempTask', script)
    const result = await start()
    expect([result.errorCode, result.errorMsg, startedTaskIdOf(result)]).toEqual([code, message, taskId])
  })

  it('gives the new task its id', async () => {
    const result = await start()
    expect(startedTaskIdOf(result)).toBeGreaterThan(0)
  })
})
