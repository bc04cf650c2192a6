/*
 * Sends a study request through the whole request road to the demo server and reads the log rows
 * back from the store. The server's answers are scripted before each send, and rewrites are
 * followed from before the send, because a row gets its outcome some time after the caller has the
 * result. The issued keys are kept so that the stored text can be searched for them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { IssuedSession } from '@mock/handlers/account'
import { useDemoServer } from '@mock/node'
import { processSignOut } from '@/account/study_sign_out'
import { studyEndpoints } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'
import { Log } from './log'
import { LogSqfliteHelper } from './log_sqflite_helper'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { followLogRewrites } from '@kit/log_rewrites'

const demo = useDemoServer()
const path = '/plan/v1/getPlanByDay'

class PlanByDayRequest extends StudyRequest {
  constructor() {
    super()
    this.path = path
    this.parameter.parameters.set('day', '2024-03-01')
  }
}

let keys: IssuedSession

beforeEach(() => {
  freshApp()
  keys = signInAs(10001)
})

describe('the log on the request road', () => {
  it('keeps one row for a read sent four times, showing the send it ended with, without keys', async () => {
    // One studyStart uses up both scripts: three dropped sends, then the reply, which makes the
    // four recorded sends.
    demo.script(path, { drop: true, times: 3 })
    demo.script(path, { data: { plans: [], phone: '13912345678' } })
    const rewritten = followLogRewrites()
    const result = await new Promise<StudyResult>((resolve, reject) => new PlanByDayRequest().studyStart(resolve, () => reject(new Error('failed'))))
    expect(result.errorCode).toBe(0)
    expect(demo.recorded().filter((r) => r.path === path)).toHaveLength(4)

    await rewritten()
    const rows = await Log.instance.processObtainMessages()
    expect(rows).toHaveLength(1)
    const [row] = rows
    // A dropped send sets a remark; the reply that ends the request must set it back to null.
    expect(row.remark).toBeNull()
    expect(JSON.parse(row.content!)).toMatchObject({ errorCode: 0, data: { plans: [], phone: '***' } })
    const description = JSON.parse(row.description!)
    expect(description.path).toBe(path)
    expect(description.paramaters.day).toBe('2024-03-01')
    const everything = [row.title, row.description, row.content].join('\n')
    // Names are searched as well as values, so a key shown as *** would fail too.
    for (const secret of [keys.sessionKey, keys.secretKey, keys.ciKey, 'sessionKey', 'secretKey', 'ciKey', 'appkey', '13912345678']) {
      expect(everything).not.toContain(secret)
    }
  })
})

describe('the log at sign-out', () => {
  it('is empty for the next user, also of rows that were still waiting for the first screen', async () => {
    demo.script(path, { data: { plans: [] }, times: 2 })
    const rewritten = followLogRewrites()
    await new Promise<StudyResult>((resolve, reject) => new PlanByDayRequest().studyStart(resolve, () => reject(new Error('failed'))))
    await rewritten()
    expect(await Log.instance.processObtainMessages()).toHaveLength(1)
    let drawn!: () => void
    // The promise stays pending until drawn() is called after sign-out, so a waiting row that
    // outlived the sign-out would appear in the last read.
    LogSqfliteHelper.holdUntil(new Promise<void>((resolve) => (drawn = resolve)))
    await new Promise<StudyResult>((resolve, reject) => new PlanByDayRequest().studyStart(resolve, () => reject(new Error('failed'))))

    await processSignOut('settings')
    drawn()
    // only the logout itself, sent as the routine runs, may follow
    const left = await Log.instance.processObtainMessages()
    // No row gives [] on both sides; otherwise exactly one row is accepted, and its path must be
    // the logout's.
    expect(left.map((m) => JSON.parse(m.description!).path)).toEqual(left.length === 0 ? [] : [studyEndpoints.accountLogout.path])
  })
})
