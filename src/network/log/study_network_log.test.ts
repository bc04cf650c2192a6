/*
 * Sends scripted requests through an axios client that carries the log's interceptors, then checks
 * what the log kept of them. A scripted adapter stands in for the network, and the interceptors
 * report to a `StudyNetworkLog` on the way out and back. One log object given to several sends
 * plays a retried request, since the row belongs to the log and not to the client. Storing and
 * masking end later than the send itself, so a test that reads a stored row waits for its rewrite
 * first.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FakeClock } from '@/platform/clock/fake'
import { Log } from './log'
import type { LogMessage } from './log_message'
import { LogSqfliteHelper } from './log_sqflite_helper'
import { StudyNetworkInterceptors } from './network_interceptors'
import { StudyNetworkLog } from './study_network_log'
import { usePlatform } from '@kit/platform'
import { freshApp } from '@kit/fresh_app'
import { followLogRewrites } from '@kit/log_rewrites'
import { nextIdle } from '@/framework/next_idle'

type Outcome = { status: number; data: unknown } | 'no reply'

/** A transport that answers from a script instead of the network. */
function adapterFor(outcome: Outcome): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // This error has no `response`, so the log gets an undefined body: the row's content becomes
    // null and only the error text remains.
    if (outcome === 'no reply') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const response: AxiosResponse = { data: outcome.data, status: outcome.status, statusText: '', headers: {}, config }
    // axios leaves the status check to its adapters, so this one has to reject by itself. Status
    // 299 resolves and 300 rejects; without the throw a 500 would be logged as a reply, with no
    // remark.
    if (outcome.status >= 300) {
      throw new AxiosError(`Request failed with status code ${outcome.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response)
    }
    return response
  }
}

interface Send {
  method?: 'POST' | 'GET'
  path?: string
  params?: Record<string, unknown>
  data?: string
}

/** One send as the road makes it: a fresh client with the request's interceptors on it. */
async function send(log: StudyNetworkLog, outcome: Outcome, request: Send = {}, willResend = false): Promise<unknown> {
  const interceptors = new StudyNetworkInterceptors()
  const client = axios.create({ baseURL: 'https://api.test.example', adapter: adapterFor(outcome) })
  // Has to be set before the request goes out: the log reads it when the failure comes, to decide
  // whether the row stays open for another send.
  log.willResendOnFailure = willResend
  interceptors.delegate = log
  interceptors.install(client)
  try {
    const r = await client.request({
      method: request.method ?? 'POST',
      url: request.path ?? '/plan/v1/getPlanByDay',
      headers: { 'Content-Type': 'application/json' },
      params: request.params,
      data: request.data,
    })
    return r.data
  } catch (e) {
    // A failure is returned and not thrown, so the retry loops below can go on to the next send.
    return e
  }
}

async function storedRows(): Promise<LogMessage[]> {
  // The limit is far above the one row expected, so a row written twice shows up in the length
  // check.
  return Log.instance.processObtainMessages({ limit: 100 })
}

let rewritten: () => Promise<void>

/** The row once it has been written back with its outcome, however long the engine takes to start. */
async function completedRow(): Promise<LogMessage> {
  await rewritten()
  const rows = await storedRows()
  expect(rows).toHaveLength(1)
  expect(rows[0].modifiedTime).toBeGreaterThan(0)
  // Either one may be null alone: a plain success has no remark, and a failure without a reply has
  // no content.
  expect(rows[0].content !== null || rows[0].remark !== null).toBe(true)
  return rows[0]
}

/**
 * The sensitive values of the request and reply in the first test, searched for as bare text, so a
 * leak is found under whatever key or column it lands.
 */
const secrets = ['sess-7f3a', 'sec-91bd', 'ci-44e0', 'app-0c1d', '13912345678', '4821', 'tok-1', 'usig-1', 'sess-new', 'sec-new', 'ci-new', 'usig-2', 'at-1']

beforeEach(() => {
  freshApp()
  rewritten = followLogRewrites()
})

describe('a request row', () => {
  it('holds no key, token, signature, code or phone number, at any depth of the request or the reply', async () => {
    const log = new StudyNetworkLog()
    const body = JSON.stringify({
      sessionKey: 'sess-7f3a',
      secretKey: 'sec-91bd',
      ciKey: 'ci-44e0',
      appkey: 'app-0c1d',
      version: '1.0.9',
      phone: '13912345678',
      verifyCode: '4821',
      clientInfo: { profile: { mobile: '13912345678', token: 'tok-1' }, list: [{ userSig: 'usig-1' }] },
      sig: 'd41d8cd98f00b204e9800998ecf8427e',
    })
    const reply = {
      errorCode: 0,
      errorMsg: '验证码已发送至 13912345678',
      data: {
        accountInfo: { sessionKey: 'sess-new', secretKey: 'sec-new', ciKey: 'ci-new' },
        userSig: 'usig-2',
        user: { id: 42, nickname: '学习委员' },
        list: [{ access_token: 'at-1' }],
      },
    }
    // The caller still gets the whole reply, because masking works on the log's own copy.
    expect(await send(log, { status: 200, data: reply }, { path: '/account/v1/login/loginByVerifyCode', data: body })).toEqual(reply)

    const row = await completedRow()
    const everything = [row.title, row.description, row.content, row.remark].join('\n')
    for (const secret of secrets) expect(everything).not.toContain(secret)

    expect(row.title).toBe('https://api.test.example/account/v1/login/loginByVerifyCode')
    const description = JSON.parse(row.description!)
    // The order is that of insertion: four fixed members, then the content type if a header gives
    // one, then the body of a request that is not a GET.
    expect(Object.keys(description)).toEqual(['host', 'path', 'method', 'header', 'contentType', 'paramaters'])
    expect(description.method).toBe('POST')
    expect(description.contentType).toBe('application/json')
    // The session keys and the app key are dropped altogether at the top level of a request body;
    // other sensitive values keep their key and show `***`.
    expect(description.paramaters).toEqual({
      version: '1.0.9',
      phone: '***',
      verifyCode: '***',
      clientInfo: { profile: { mobile: '***', token: '***' }, list: [{ userSig: '***' }] },
      sig: 'd41d8cd98f00b204e9800998ecf8427e',
    })
    const content = JSON.parse(row.content!)
    expect(content.errorCode).toBe(0)
    expect(content.data.user).toEqual({ id: 42, nickname: '学习委员' })
    // In a reply the same key names stay and only their values are masked, since the dropping
    // applies to requests alone.
    expect(content.data.accountInfo).toEqual({ sessionKey: '***', secretKey: '***', ciKey: '***' })
    expect(row.remark).toBeNull()
  })

  it('for a GET keeps the keys out of the URL and has no parameters member', async () => {
    const log = new StudyNetworkLog()
    const params = { sessionKey: 'sess-7f3a', secretKey: 'sec-91bd', ciKey: 'ci-44e0', appkey: 'app-0c1d', page: 1, phone: '13912345678' }
    await send(log, { status: 200, data: { errorCode: 0, data: [] } }, { method: 'GET', path: '/wallet/v1/list', params })
    const row = await completedRow()
    // Of six parameters the four keys are cut from the query by name; `page` and `phone` stay in
    // their order, the latter masked.
    expect(row.title).toBe('https://api.test.example/wallet/v1/list?page=1&phone=***')
    const description = JSON.parse(row.description!)
    expect(description.method).toBe('GET')
    expect('paramaters' in description).toBe(false)
  })

  it('is written once and completed once, also when the reply comes before the row is stored', async () => {
    const updates = vi.spyOn(LogSqfliteHelper.instance, 'updateMessage')
    const log = new StudyNetworkLog()
    await send(log, { status: 200, data: { errorCode: 0, data: { n: 1 } } })
    // the reply has arrived; the insert is still on its way
    expect(log.arrived).toBe(true)
    expect(log.inserted).toBe(false)
    // The first reply was final, so both late calls return at once: `n` stays 1 and the remark
    // stays null.
    log.onResponseDone({ data: { errorCode: 0, data: { n: 2 } } })
    log.onErrorDone(new Error('late'))
    const row = await completedRow()
    expect(JSON.parse(row.content!).data.n).toBe(1)
    expect(row.remark).toBeNull()
    expect(updates).toHaveBeenCalledTimes(1)
  })
})

describe('a reply body', () => {
  it('is logged as it came, when the caller changes the data before the row is masked', async () => {
    const log = new StudyNetworkLog()
    const data = (await send(log, { status: 200, data: { errorCode: 0, data: { list: [{ id: 1 }], token: 'tok-1' } } })) as {
      data: { list: unknown[]; token: string }
    }
    // The log turned the body into JSON text when it arrived, so these changes reach only the
    // caller's object.
    data.data.list.push({ id: 2 })
    data.data.token = 'changed'
    const row = await completedRow()
    expect(JSON.parse(row.content!)).toEqual({ errorCode: 0, data: { list: [{ id: 1 }], token: '***' } })
  })

  it('is stamped with the time it came, not the later time it is masked at', async () => {
    const log = new StudyNetworkLog()
    await send(log, { status: 200, data: { errorCode: 0, data: { n: 1 } } })
    const came = platform.clock.nowMs()
    ;(platform.clock as FakeClock).advance(5_000)
    const row = await completedRow()
    // A stamp taken after the clock moved would be 5000 ms later than `came`.
    expect(row.modifiedTime).toBe(came)
  })

  it('is neither masked nor kept by a build that writes no log', async () => {
    Log.instance.writesRows = false
    try {
      const log = new StudyNetworkLog()
      await send(log, { status: 200, data: { errorCode: 0, data: { n: 1 } } }, { data: JSON.stringify({ page: 1 }) })
      // the wait a reply's masking takes, and a little more
      await nextIdle()
      // With rows switched off, both the request and the reply side return before touching the
      // message, so its fields keep their initial null.
      expect([log.message.title, log.message.description, log.message.content]).toEqual([null, null, null])
    } finally {
      // The flag sits on the shared instance, so it is put back even when an expectation fails.
      Log.instance.writesRows = true
    }
  })
})

describe('a retried request', () => {
  it('keeps one row that shows the send it ended with', async () => {
    const updates = vi.spyOn(LogSqfliteHelper.instance, 'updateMessage')
    const log = new StudyNetworkLog()
    // Each failure is marked as not final, so the row stays open. The fourth send replaces remark
    // and content, and four sends end in one insert and one update.
    for (let i = 0; i < 3; i++) await send(log, 'no reply', {}, true)
    await send(log, { status: 200, data: { errorCode: 0, data: { ok: true } } }, {}, false)
    const row = await completedRow()
    expect(JSON.parse(row.content!)).toEqual({ errorCode: 0, data: { ok: true } })
    expect(row.remark).toBeNull()
    expect(updates).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no reply', 'no reply' as Outcome, 'Network Error', null],
    [
      'an error status',
      { status: 500, data: { errorCode: 500, errorMsg: '服务器错误' } } as Outcome,
      'Request failed with status code 500',
      { errorCode: 500, errorMsg: '服务器错误' },
    ],
  ])('that fails on every send with %s shows the last failure', async (_what, last, remark, content) => {
    const log = new StudyNetworkLog()
    // The earlier sends leave a body and a remark of their own, which the last failure must
    // replace: with no reply, `bad gateway` has to give way to null.
    for (let i = 0; i < 3; i++) await send(log, { status: 502, data: 'bad gateway' }, {}, true)
    await send(log, last, {}, false)
    const row = await completedRow()
    expect(row.remark).toBe(remark)
    expect(row.content === null ? null : JSON.parse(row.content)).toEqual(content)
  })
})

describe('logging never stands in the way of a request', () => {
  it('when the store cannot be opened', async () => {
    // The row's write ends in the warning: that is what the test waits for.
    let warned: () => void = () => undefined
    const warning = new Promise<void>((resolve) => (warned = resolve))
    // Both the spy and the failing store must be in place before the send, whose request hook
    // starts the row's write.
    vi.spyOn(console, 'warn').mockImplementation(() => warned())
    usePlatform({ sqlite: { open: () => Promise.reject(new Error('disk full')) } })
    const log = new StudyNetworkLog()
    expect(await send(log, { status: 200, data: { errorCode: 0 } })).toEqual({ errorCode: 0 })
    await warning
    expect(console.warn).toHaveBeenCalledWith('a log row could not be written')
  })

  it('when its delegate throws', async () => {
    const log = new StudyNetworkLog()
    // The interceptor catches this throw and still returns the config; uncaught, it would make
    // axios reject the request before it reached the adapter.
    vi.spyOn(log, 'onRequestDone').mockImplementation(() => {
      throw new Error('broken log')
    })
    expect(await send(log, { status: 200, data: { errorCode: 0 } })).toEqual({ errorCode: 0 })
  })
})
