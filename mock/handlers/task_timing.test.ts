// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  StudyPlanContinueTaskRequest,
  StudyPlanFinishTaskRequest,
  StudyPlanPauseTaskRequest,
  StudyPlanStartTaskRequest,
  StudyPlanStartTempTaskRequest,
} from '@/services/task_timing/study_plan_task_method'
import { freshApp } from '@kit/fresh_app'
import { signInAs } from '@kit/sign_in'
import { useDemoServer } from '../node'
import { focusSessions } from './focus_record'
import { planArea } from './plan_world'
import { userOfPhone } from './session'

// The seconds the server banks for a session are the time between its requests, however the
// requests fall within a second.

useDemoServer()

beforeEach(() => {
  vi.useRealTimers()
})

type Step = [afterMs: number, request: 'start' | 'pause' | 'continue' | 'finish']

/** A five-minute count-down made at 0, then `steps`, each `afterMs` after the one before; the seconds banked. */
async function countDown(steps: Step[]): Promise<number> {
  freshApp()
  const uid = userOfPhone('13912345678').user.id
  signInAs(uid, { user: { nickname: '' } })
  vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
  const made = await new StudyPlanStartTempTaskRequest(300, '倒计时', 2).send()
  const taskId = (made.dataMap as { taskId: number }).taskId
  for (const [afterMs, request] of steps) {
    vi.setSystemTime(Date.now() + afterMs)
    const sent =
      request === 'start'
        ? new StudyPlanStartTaskRequest(taskId, 2)
        : request === 'pause'
          ? new StudyPlanPauseTaskRequest(taskId)
          : request === 'continue'
            ? new StudyPlanContinueTaskRequest(taskId)
            : new StudyPlanFinishTaskRequest(taskId)
    expect((await sent.send()).errorCode).toBe(0)
  }
  const today = planArea.get().today
  return focusSessions(uid, today, today + 1).reduce((sum, s) => sum + s.seconds, 0)
}

describe('the seconds of a timed task', () => {
  it.each<[string, Step[], number]>([
    // The focus page starts its clock a moment after the task was made, and the finish comes as
    // soon as its own count-down ends: that moment is not lost in the seconds counted.
    [
      'the clock started 0.4 s after the task was made',
      [
        [400, 'start'],
        [299_800, 'finish'],
      ],
      300,
    ],
    [
      'the clock started at once',
      [
        [0, 'start'],
        [300_000, 'finish'],
      ],
      300,
    ],
    [
      'paused and continued within seconds',
      [
        [300, 'start'],
        [100_500, 'pause'],
        [7_000, 'continue'],
        [99_600, 'pause'],
        [3_000, 'continue'],
        [99_700, 'finish'],
      ],
      300,
    ],
    [
      'finished late: never past the target',
      [
        [0, 'start'],
        [301_900, 'finish'],
      ],
      300,
    ],
    [
      'finished early by 0.6 s: the whole seconds only',
      [
        [0, 'start'],
        [239_400, 'finish'],
      ],
      239,
    ],
  ])('%s', async (_case, steps, seconds) => {
    expect(await countDown(steps)).toBe(seconds)
  })
})
