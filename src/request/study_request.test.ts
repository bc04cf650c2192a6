// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { provideAppHook, swapAppHookForTests } from '@/framework/app_hooks'
import { envelopeResponse, fail, ok } from '@mock/core/envelope'
import type { RecordedRequest } from '@mock/core/recorder'
import type { HandlerArea } from '@mock/core/router'
import { accountHandlers, findSession } from '@mock/handlers/account'
import { verifySignature } from '@mock/handlers/sign_check'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { processSignOut } from '@/account/study_sign_out'
import { buildHosts } from '@/framework/build_hosts'
import { Log } from '@/network/log'
import { Network, networkFailureMessage } from '@/network/network'
import { studyEndpoints } from './study_api_client'
import { StudyRequest } from './study_request'
import type { StudyResult } from './study_result'
import { StudyTimelineRequest } from './study_timeline_request'
import { StudyWriteJournal } from './study_write_journal'
import { freshApp } from '@kit/fresh_app'
import { signInAs } from '@kit/sign_in'
import { settled } from '@kit/settled'
import { followLogRewrites } from '@kit/log_rewrites'
import { holdRequest } from '@kit/held_request'

// Counts the sign-outs the request layer asks for; each still runs the account's own.
const signOuts = { count: 0 }
/**
 * Puts a counting wrapper in the signOut hook. The count rises before the road and message pass on
 * to processSignOut, so a test can check how often a sign-out was asked for while the real one,
 * with its logout request, still runs.
 */
function countSignOuts(): void {
  provideAppHook('signOut', (road, message) => {
    signOuts.count += 1
    return processSignOut(road, message)
  })
}

/**
 * The paths come from the endpoint table because the test requests set nothing but a path: whether
 * a send is repeated, and whether it goes by GET, is looked up there. A path whose kind is not
 * "read" in the table is sent once.
 */
const READ = studyEndpoints.planGetPlanByDay.path
const WRITE = studyEndpoints.walletYepay.path
const GET_READ = studyEndpoints.walletList.path
const TIMELINE = studyEndpoints.groupFlowSquare.path
const TIMELINE_WRITE = studyEndpoints.groupLikeSend.path
const ENDED = studyEndpoints.getUserStatus.path
const BROKEN_500 = studyEndpoints.getBanners.path
const NOT_JSON = studyEndpoints.getPlanInfo.path
// A path of the test's own on the push host (the real push paths have handlers of their own).
const PUSH_TOKEN = '/push/v1/test/echo'

/**
 * Kept outside the handler so that it counts across the sends of one series; beforeEach sets it
 * back to 0, else the next test would start past the broken replies.
 */
let broken500Sends = 0

const testArea: HandlerArea = ({ api, push }) => {
  // Echoes the day, so a test can tell from the result that its own parameter reached the server.
  api.post(READ, ({ params }) => ok({ list: [{ day: params.day }] }))
  api.post(WRITE, () => ok({ paid: true }))
  api.get(GET_READ, ({ params }) => ok({ page: params.page }))
  api.post(TIMELINE, () => ok({ list: [] }))
  api.post(TIMELINE_WRITE, () => ok({}))
  // The code equals loginOutCode, so for a signed-in user each such reply goes on to the forced
  // logout.
  api.post(ENDED, () => fail(1120011, '账号已在其他设备登录'))
  // Claims success in a reply that is not one, four times in a row; a fifth send gets a real one.
  api.post(BROKEN_500, () => {
    // Counted before the comparison: sends 1 to 4 see 1 to 4 and get the HTTP 500, a fifth would
    // see 5 and succeed. A read that stopped at the wrong number would therefore show in its
    // result.
    broken500Sends += 1
    return broken500Sends > 4 ? ok({ fine: 'really' }) : envelopeResponse({ errorCode: 0, errorMsg: '', data: { fine: true } }, 500)
  })
  api.post(NOT_JSON, () => new Response('<html>网关错误</html>', { headers: { 'Content-Type': 'text/html' } }))
  push.post(PUSH_TOKEN, () => ok({}))
}

// Only the sessions and logout of the demo back-end: the test answers its own paths.
const demo = useDemoServer({ areas: [accountHandlers, testArea] })

/**
 * A main API request for any path. It sets the path without sendTo, so no endpoint is declared and
 * the table decides. The session's keys are copied into the parameters when the object is built,
 * so a test must call signInAs before creating the request, not merely before sending it.
 */
class TestRequest extends StudyRequest {
  constructor(path: string, params: Record<string, string | number> = {}) {
    super()
    this.path = path
    for (const [k, v] of Object.entries(params)) this.parameter.put(k, v)
  }
}

class TestTimelineRequest extends StudyTimelineRequest {
  constructor(path: string) {
    super()
    this.path = path
    this.parameter.put('page', 1)
  }
}

interface Outcome {
  success: StudyResult[]
  failure: StudyResult[]
}

/** Runs `studyStart` and waits until one side has been called. */
function run(request: StudyRequest): Promise<Outcome> {
  // Both sides are collected, so a test can also check that the other callback stayed silent. The
  // promise settles on the first call of either.
  const outcome: Outcome = { success: [], failure: [] }
  return new Promise((resolve) => {
    request.studyStart(
      (r) => {
        outcome.success.push(r)
        resolve(outcome)
      },
      (r) => {
        outcome.failure.push(r)
        resolve(outcome)
      },
    )
  })
}

/**
 * For POST requests; a GET is recorded with a null body and its parameters are in the query.
 */
function bodyOf(req: RecordedRequest): Record<string, unknown> {
  return req.body as Record<string, unknown>
}

beforeEach(() => {
  freshApp()
  signOuts.count = 0
  countSignOuts()
  broken500Sends = 0
})

describe('send', () => {
  it("sends a read with no reply 4 times, then gives a lost result with the made-up reply's words", async () => {
    // A fifth send would be answered, so a series without its limit ends in success, not in a hang.
    demo.script(READ, { drop: true, times: 4 })
    const result = await new TestRequest(READ, { day: '2026-12-21' }).send()
    await settled()

    expect(demo.recorded(READ)).toHaveLength(4)
    // The made-up reply has no data, so awaitedResultOf returns an empty result: the error code
    // stays null rather than 0, and replyLost is set from the reply's networkError.
    expect([result.replyLost, result.isSuccess, result.hasSuccessStatus, result.errorCode, result.data]).toEqual([true, false, false, null, null])
    // 201 lies within the success range, so the status alone cannot show that no reply came;
    // callers have to look at replyLost or hasSuccessStatus.
    expect(result.statusCode).toBe(201)
    expect(result.errorMsg).toBe(networkFailureMessage)
    // The literal pins the wording itself, since the comparison with the constant would still pass
    // if its text changed.
    expect(result.errorMsg).toBe('请求出错,请检查网络后重试...')
    expect(Network.instance.requests).toHaveLength(0)

    // Every send is signed afresh and valid, with its own call id.
    const sends = demo.recorded(READ)
    const callids = sends.map((s) => bodyOf(s).callid as number)
    expect(new Set(callids).size).toBe(4)
    // Sorts a copy because sort works in place: sorting callids itself would compare the array
    // with itself and pass in any order.
    expect([...callids].sort((a, b) => a - b)).toEqual(callids)
    for (const send of sends) {
      expect(bodyOf(send).sig).toMatch(/^[0-9a-f]{32}$/)
      // Nobody is signed in, so the lookup has no secret to give and the signature must hold
      // without one.
      expect(verifySignature(send, () => null)).toEqual({ ok: true })
    }
  })

  it('sends a write once, whatever the failure', async () => {
    demo.script(WRITE, { drop: true })
    const result = await new TestRequest(WRITE, { amount: 1999 }).send()
    await settled()
    expect(demo.recorded(WRITE)).toHaveLength(1)
    expect([result.statusCode, result.replyLost]).toEqual([201, true])
  })

  describe('a request that never gets a reply', () => {
    // The server would answer the fifth send: a series that went past four sends would succeed.
    const unanswered: [string, { drop?: boolean; delayMs?: number }][] = [
      ['a dropped connection', { drop: true }],
      ['no answer before the timeout', { delayMs: 400 }],
    ]

    // Reduces the log to what the tests compare: a row counts as completed once its modifiedTime
    // is above 0. Waits for pending work first, so that late rows are included.
    async function logRows(): Promise<{ remark: string | null; completed: boolean }[]> {
      await settled()
      const rows = await Log.instance.processObtainMessages({ limit: 20 })
      return rows.map((row) => ({ remark: row.remark, completed: row.modifiedTime > 0 }))
    }

    it.each(unanswered)('a read is sent exactly 4 times, then fails; its log row ends with that failure (%s)', async (_what, script) => {
      // In the delayed case the limit of 40 ms runs out well before the answer at 400 ms, so each
      // send fails by time-out; four of them take roughly 160 ms.
      Network.instance.connectTimeout = 40
      Network.instance.receiveTimeout = 40
      demo.script(READ, { ...script, times: 4 })
      const rewritten = followLogRewrites()
      const result = await new TestRequest(READ, { day: '2026-12-21' }).send()
      await settled()
      expect(demo.recorded(READ)).toHaveLength(4)
      expect([result.statusCode, result.replyLost]).toEqual([201, true])
      await rewritten()
      // One element in the array means one row for all four sends. A failed series leaves text in
      // remark, where a series that ends in success leaves null.
      expect(await logRows()).toEqual([{ remark: expect.any(String) as string, completed: true }])
    })

    it.each(unanswered)('a write is sent once, then fails; its log row ends with that failure (%s)', async (_what, script) => {
      Network.instance.connectTimeout = 40
      Network.instance.receiveTimeout = 40
      // Just the first send fails. A mistaken second one would be answered with paid: true, so
      // replyLost would be false and the test would fail, not hide a double payment.
      demo.script(WRITE, { ...script, times: 1 })
      const rewritten = followLogRewrites()
      const result = await new TestRequest(WRITE, { amount: 1999 }).send()
      await settled()
      expect(demo.recorded(WRITE)).toHaveLength(1)
      expect(result.replyLost).toBe(true)
      await rewritten()
      expect(await logRows()).toEqual([{ remark: expect.any(String) as string, completed: true }])
    })
  })

  it('treats HTTP 500 as a failure although its body says errorCode 0, and sends the read again', async () => {
    const result = await new TestRequest(BROKEN_500).send()
    expect(demo.recorded(BROKEN_500)).toHaveLength(4)
    // The body's code 0 does not survive: studyResultOf turns it into -1 for a status outside 200
    // to 299. replyLost stays false because a reply did come.
    expect([result.isSuccess, result.hasSuccessStatus, result.replyLost, result.statusCode]).toEqual([false, false, false, 500])
    // The data of the last failed reply is still handed over; a fifth send would have brought
    // "really" here.
    expect(result.data).toEqual({ fine: true })
  })

  it('ends a series at the first success', async () => {
    // Two drops use two of the three re-sends; the third send is answered and the loop returns at
    // once.
    demo.script(READ, { drop: true, times: 2 })
    const result = await new TestRequest(READ, { day: '2026-12-21' }).send()
    await settled()
    expect(demo.recorded(READ)).toHaveLength(3)
    expect([result.errorCode, result.hasSuccessStatus, result.dataMap]).toEqual([0, true, { list: [{ day: '2026-12-21' }] }])
  })

  it('gives a success reply with a non-zero code as the envelope it is, unrepeated', async () => {
    // The refusal arrives with a success status, and that status, not the error code, ends the
    // loop in send. Repeating would only ask the same question again.
    demo.script(READ, { errorCode: 3001, errorMsg: '计划不存在' })
    const result = await new TestRequest(READ).send()
    expect(demo.recorded(READ)).toHaveLength(1)
    expect([result.errorCode, result.errorMsg, result.hasSuccessStatus, result.serverMessage]).toEqual([3001, '计划不存在', true, '计划不存在'])
  })

  it('reads a reply that is not JSON as a failure result with a message', async () => {
    // The caller gets a result and not a rejection, with a code that cannot be taken for the
    // success code 0.
    const result = await new TestRequest(NOT_JSON).send()
    expect(result.errorCode).toBe(-1)
    expect(result.errorMsg).toBeTruthy()
  })

  // The last column is the expected replyLost. It is true just where nothing came back; an error
  // status, a refusal and an empty body are all replies. For a write the difference matters: after
  // a lost reply the server may have carried it out.
  it.each([
    ['a dropped connection', { drop: true }, true],
    ['a time-out', { delayMs: 400 }, true],
    ['HTTP 500', { status: 500 }, false],
    ['a refusal', { errorCode: 4001 }, false],
    ['a reply without a body', { data: undefined, status: 200 }, false],
  ])('tells a lost reply from one that came: %s', async (_what, script, lost) => {
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    demo.script(WRITE, script)
    const result = await new TestRequest(WRITE).send()
    expect(result.replyLost).toBe(lost)
    // Only a reply with a success status carries the server's words.
    if (!result.hasSuccessStatus) expect(result.serverMessage).toBeNull()
  })
})

describe('the write journal', () => {
  it('holds a write from its send until its reply or its failure, by either send, and never a read', async () => {
    const journal = StudyWriteJournal.instance
    // The count is compared with its starting value, as the journal is a shared instance.
    const before = journal.sent
    demo.script(WRITE, { drop: true })
    const sends = [run(new TestRequest(WRITE)), new TestRequest(WRITE).send(), run(new TestRequest(READ)), new TestRequest(READ).send()]
    // Read without awaiting anything: begin runs synchronously within the call to send, up to its
    // first await. Of the four requests two are writes, so the count has already risen by 2.
    expect(journal.sent - before).toBe(2)
    expect(journal.busy).toBe(true)
    // Starts at -1 to tell "never called" from "called before any write arrived", which would give
    // 0. The expected 2 shows that the journal became idle after both writes had reached the
    // server.
    let idleAt = -1
    journal.whenIdle(() => (idleAt = demo.recorded(WRITE).length))
    await Promise.all(sends)
    expect(journal.busy).toBe(false)
    expect(idleAt).toBe(2)
    expect(journal.sent - before).toBe(2)
  })
})

describe('studyStart, for callers written with callbacks', () => {
  it("gives a reply with a success status to the success side, whatever its code, after the read's re-sends", async () => {
    demo.script(READ, { drop: true, times: 2 })
    const answered = await run(new TestRequest(READ, { day: '2026-12-21' }))
    expect(demo.recorded(READ)).toHaveLength(3)
    // The two failed sends stay inside send; the callbacks hear of the final outcome alone.
    expect([answered.failure.length, answered.success[0]?.dataMap]).toEqual([0, { list: [{ day: '2026-12-21' }] }])

    const refused = await run(new TestRequest(ENDED))
    // A code that ends the session still goes to the success side, so callers have to check
    // errorCode there themselves.
    expect([refused.failure.length, refused.success[0]?.errorCode]).toEqual([0, 1120011])
  })

  it('gives no reply and a failure status to the failure side, a write after one send', async () => {
    demo.script(WRITE, { drop: true })
    const lost = await run(new TestRequest(WRITE))
    expect(demo.recorded(WRITE)).toHaveLength(1)
    expect([lost.success.length, lost.failure[0]?.replyLost]).toEqual([0, true])

    const broken = await run(new TestRequest(BROKEN_500))
    expect([broken.success.length, broken.failure[0]?.statusCode]).toEqual([0, 500])
  })
})

describe('the request road', () => {
  it('signs a signed-in request so the server accepts it, by POST and by GET', async () => {
    const keys = signInAs()
    const post = await new TestRequest(READ, { day: '2026-12-21' }).send()
    expect(post.errorCode).toBe(0)
    const sent = bodyOf(demo.recorded(READ)[0])
    expect(sent.sessionKey).toBe(keys.sessionKey)
    expect(sent.secretKey).toBe(keys.secretKey)

    const get = await new TestRequest(GET_READ, { page: 2 }).send()
    expect(get.errorCode).toBe(0)
    // The number 2 comes back as the text "2" because a GET carries its parameters in the query.
    expect(get.data).toEqual({ page: '2' })
    const query = demo.recorded(GET_READ)[0]
    expect(query.method).toBe('GET')
    expect(query.body).toBeNull()
    expect(Object.keys(query.query)).toEqual(expect.arrayContaining(['sessionKey', 'appkey', 'version', 'page', 'sig', 'callid']))
    // Here the secret is looked up by the session key that was sent, so the check fails if key and
    // secret belong to different sessions.
    expect(verifySignature(query, (k) => findSession(k)?.secretKey ?? null)).toEqual({ ok: true })
  })

  it('the server forgets the keys at logout and refuses them afterwards', async () => {
    const keys = signInAs()
    // Logout is sent as a plain request, without the app's own sign-out, so the app still holds
    // the keys and the next request carries them to a server that has dropped them.
    expect((await new TestRequest(studyEndpoints.accountLogout.path).send()).errorCode).toBe(0)
    expect(findSession(keys.sessionKey)).toBeNull()
    expect((await new TestRequest(READ).send()).errorCode).toBe(1120011)
  })

  it('is refused by the server when a value is changed after signing', async () => {
    signInAs()
    const request = new TestRequest(READ, { day: '2026-12-21' })
    // Bound to its parameter object, since the replacement below calls it as a plain function and
    // it needs its this.
    const complete = request.parameter.processCompletedParameters.bind(request.parameter)
    request.parameter.processCompletedParameters = (options) => {
      const done = complete(options)
      // By now sig has been computed over 2026-12-21, while 2026-12-22 is what travels, so the
      // server's own calculation gives another value.
      done.set('day', '2026-12-22')
      return done
    }
    const result = await request.send()
    expect(result.errorCode).toBe(1000001)
  })

  it('reads the host at each send: index 1 is the push host, and a change reaches the next send', async () => {
    const push = new TestRequest(PUSH_TOKEN)
    // Overrides the 0 set by the StudyRequest constructor; the index picks from Network's list of
    // hosts.
    push.hostIndex = 1
    expect((await push.send()).errorCode).toBe(0)
    expect(demo.recorded(PUSH_TOKEN)[0].host).toBe(new URL(buildHosts.pushApiHost.production).origin)

    Network.instance.hosts = [buildHosts.apiHost.test, buildHosts.pushApiHost.test]
    await new TestRequest(READ).send()
    expect(demo.recorded(READ)[0].host).toBe(new URL(buildHosts.apiHost.test).origin)
  })

  it('keeps two requests in flight until each reply has come', async () => {
    const held = [holdRequest(READ), holdRequest(READ)]
    const a = new TestRequest(READ).send()
    const b = new TestRequest(READ).send()
    // Waits until both requests have been taken by the server. Counting earlier could miss one,
    // and without the hold a quick reply could already have removed it.
    await Promise.all(held.map((h) => h.taken))
    expect(Network.instance.requests).toHaveLength(2)
    for (const h of held) h.release()
    await Promise.all([a, b])
    expect(Network.instance.requests).toHaveLength(0)
  })

  it('keeps one log row for a retried read, completed with how it ended', async () => {
    // Three drops use up all the re-sends, so the fourth and last permitted send is the one that
    // succeeds.
    demo.script(READ, { drop: true, times: 3 })
    const rewritten = followLogRewrites()
    await run(new TestRequest(READ, { day: '2026-12-21' }))
    await rewritten()
    const rows = await Log.instance.processObtainMessages()
    const mine = rows.filter((r) => (r.title ?? '').includes(READ))
    expect(mine).toHaveLength(1)
    expect(mine[0].content).toContain('2026-12-21')
    // The failures of the first three sends must not remain on the row, since the series ended
    // well.
    expect(mine[0].remark).toBeNull()
  })
})

describe('the forced logout', () => {
  it('signs out once for a burst of 1120011 replies, and each caller still gets its result', async () => {
    const keys = signInAs()
    const shown: string[] = []
    let close: () => void = () => undefined
    swapAppHookForTests('forcedLogoutAlert', (message, closed) => {
      shown.push(message)
      close = closed
    })
    // All three requests carry the same session key. The first refusal raises isShowLoginOut, and
    // the others then find the flag up or the session no longer current, so they return without a
    // second sign-out.
    const results = await Promise.all([1, 2, 3].map(() => new TestRequest(ENDED).send()))
    await settled()
    expect(results.map((r) => r.errorCode)).toEqual([1120011, 1120011, 1120011])
    expect(signOuts.count).toBe(1)
    // One logout request, signed with the keys of the user being signed out.
    const logouts = demo.recorded(studyEndpoints.accountLogout.path)
    expect(logouts).toHaveLength(1)
    expect(bodyOf(logouts[0]).sessionKey).toBe(keys.sessionKey)
    expect(verifySignature({ ...logouts[0] }, (k) => (k === keys.sessionKey ? keys.secretKey : null))).toEqual({ ok: true })
    expect(shown).toEqual(['账号已在其他设备登录'])
    expect(StudyAccount.instance.isLogin.value).toBe(false)

    // After "我知道了" a later sign-out shows its alert again.
    close()
    signInAs()
    await new TestRequest(ENDED).send()
    await settled()
    expect(signOuts.count).toBe(2)
    expect(shown).toHaveLength(2)
  })

  it('does nothing for a user who is not signed in', async () => {
    // The request carries no session key, so isCurrentSessionReply is false and the check stops
    // there; the caller still receives the code.
    const result = await new TestRequest(ENDED).send()
    expect(result.errorCode).toBe(1120011)
    expect(signOuts.count).toBe(0)
  })
})

describe('the post service', () => {
  it('sends as the main API does: a failed read again, a write once; the whole map comes with the result', async () => {
    demo.script(TIMELINE, { drop: true, times: 1 })
    const read = await new TestTimelineRequest(TIMELINE).send()
    expect(demo.recorded(TIMELINE)).toHaveLength(2)
    expect(read.rawMap).toEqual({ errorCode: 0, errorMsg: '', data: { list: [] } })

    demo.script(TIMELINE_WRITE, { drop: true })
    const write = await new TestTimelineRequest(TIMELINE_WRITE).send()
    expect(demo.recorded(TIMELINE_WRITE)).toHaveLength(1)
    expect([write.replyLost, write.statusCode]).toEqual([true, 201])

    signInAs()
    expect((await new TestTimelineRequest(TIMELINE).send()).errorCode).toBe(0)
    // Index 2 is the third send to this path: the dropped one and its re-send came before the
    // sign-in.
    const sent = bodyOf(demo.recorded(TIMELINE)[2])
    // These three are added to the common parameters just for a signed-in user, which is why the
    // request is built after signInAs.
    expect(sent).toMatchObject({ uid: 10001, app_ver: '1.0.0', product_id: 2080898 })
  })
})
