// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { issueSession } from '@mock/handlers/account'
import { demoTaskInfo, setRunningTask } from '@mock/handlers/task_status'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { EnvironmentConfig } from '@/config/environment_config'
import { LogSqfliteHelper } from '@/network/log'
import { Network } from '@/network/network'
import { createFakePlatform, installPlatform } from '@/platform'
import type { StudyResult } from '@/request/study_result'
import { stopTaskPostMomentsMethod } from '@/untils/study_plan_task_method'

const demo = useDemoServer()
const STOP = '/plan/v1/stopTask'
const POST = '/group/v1/post/add'

beforeEach(() => {
  installPlatform(createFakePlatform())
  Network.resetForTesting()
  EnvironmentConfig.resetForTests()
  LogSqfliteHelper.resetForTests()
  StudyAccount.resetForTests()
  const keys = issueSession(10001)
  StudyAccount.instance.user.value = UserModel.fromJson({ accountInfo: { ...keys }, user: { id: 10001 } })
  StudyAccount.instance.processCheckLogin()
  // Only 7001 is set running for this user, so the row that stops 7002 gets its 3002001 without a
  // scripted reply.
  setRunningTask(10001, demoTaskInfo({ taskId: 7001, taskName: '背单词' }))
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/**
 * Resolves as soon as `fuc` gets the reply, which is before the moment is posted; a resolved stop
 * does not yet mean the post was sent.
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
    // 7001 is running, so without this scripted reply the stop would be taken as in the first row.
    if (what === 'the server refuses it') demo.script(STOP, { errorCode: 1300009, errorMsg: '结束失败' })
    const result = await stop(taskId)
    expect(result.errorCode).toBe(code)
    // Nothing signals the end of the post, so real time is given for it to arrive. The rows
    // expecting none need the wait too, or a wrongly sent post could be missed.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(demo.recorded(POST)).toHaveLength(moments)
    // The 1500 seconds passed by `stop` give 1500 / 60 = 25 minutes.
    if (moments > 0) expect((demo.recorded(POST)[0].body as Record<string, unknown>).content).toBe('专注了"背单词"任务 25分钟')
  })
})
