// @vitest-environment node
import axios from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildHosts } from '@/framework/build_hosts'
import { useDemoServer } from '../node'
import { handlerAreas } from '../handlers'
import { fail, ok, type Envelope } from './envelope'
import type { HandlerArea } from './router'
import { defineArea, persistStateIn, type StateStorage } from './state'
import { openWork } from './open_work'

/**
 * Both API hosts are answered by the one demo server: tests send to either, and expect scripts and
 * state to apply across the two.
 */
const API = buildHosts.apiHost.production
const API_TEST = buildHosts.apiHost.test
const ECHO = '/demo/v1/echo'

/**
 * The seed is a function, so each call builds a new object and array. A shared constant would be
 * changed by the visit handler, which writes in place, and a reset would no longer give count 0
 * and one name.
 */
const visits = defineArea('test-visits', () => ({ count: 0, names: ['小明'] }))

const testArea: HandlerArea = ({ api, push, web }) => {
  api.post('/test/v1/visit', ({ params, state }) => {
    // Changed in place: the router must still save it.
    const v = state.get(visits)
    v.count += 1
    // A body without a string name still counts as a visit but adds nobody, which the state test
    // uses for its second call.
    if (typeof params.name === 'string') v.names.push(params.name)
    return ok(v)
  })
  api.post('/test/v1/crash', () => {
    throw new Error('boom')
  })
  // Returns the merged params beside the part names, so a test can see which parts became params
  // and which stayed parts only.
  api.post('/test/v1/upload', ({ params, parts }) => ok({ params, names: parts.map((p) => p.name) }))
  push.post('/post/v1/list', () => ok({ list: [] }))
  web.get('/page/about', () => new Response('<p>关于</p>', { headers: { 'Content-Type': 'text/html' } }))
}

/**
 * Tests below read absolute counts and the first recorded entry, and some leave a script without
 * `times` behind, so they hold only when each test starts with fresh state, records and scripts.
 */
const demo = useDemoServer({ areas: [...handlerAreas, testArea] })
// These requests are unsigned: the core is tested without the server's signature check.
beforeEach(() => {
  // Running before each test also drops the check that a signature test installed, so it can't
  // refuse the requests of the next one.
  demo.setSignatureCheck(null)
})

/**
 * The common shape lets one set of tests run over several HTTP clients. An HTTP error status still
 * resolves; only a request that gets no response rejects.
 */
type Client = (method: 'GET' | 'POST', url: string, body?: unknown) => Promise<{ status: number; json: Envelope }>

/**
 * Without a body neither the header nor the body is sent, as GET requires. The reply must be JSON,
 * so the web page tests call fetch directly.
 */
const viaFetch: Client = async (method, url, body) => {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, json: (await res.json()) as Envelope }
}

function viaAxios(adapter: 'http' | 'fetch'): Client {
  return async (method, url, body) => {
    // By default axios rejects statuses outside 2xx; accepting all of them makes a scripted 500
    // resolve here just as it does with fetch.
    const res = await axios.request<Envelope>({ method, url, data: body, adapter, validateStatus: () => true })
    return { status: res.status, json: res.data }
  }
}

/**
 * The http adapter goes through Node's http module and the other two through fetch, so the demo
 * server has to catch both routes.
 */
const clients: [string, Client][] = [
  ['fetch', viaFetch],
  ['axios (http adapter)', viaAxios('http')],
  ['axios (fetch adapter)', viaAxios('fetch')],
]

describe.each(clients)('through %s', (_name, send) => {
  it('answers GET with the query and POST with the body, in the envelope', async () => {
    const got = await send('GET', `${API}${ECHO}?a=1&word=${encodeURIComponent('学习')}`)
    expect(got).toEqual({ status: 200, json: { errorCode: 0, errorMsg: '', data: { a: '1', word: '学习' } } })

    // Query values arrive as strings (a=1 gives '1'), while a JSON body keeps its types, so uid
    // stays the number 7.
    const posted = await send('POST', `${API_TEST}${ECHO}`, { uid: 7, tags: ['早起'] })
    expect(posted.json).toEqual({ errorCode: 0, errorMsg: '', data: { uid: 7, tags: ['早起'] } })
  })

  it('records host, path, method, query and body', async () => {
    // A POST with a query as well shows that the record keeps the two apart: callid lands in query
    // as '12', n in body as 1.5.
    await send('POST', `${API_TEST}${ECHO}?callid=12`, { n: 1.5 })
    const [entry] = demo.recorded(ECHO)
    expect(entry).toMatchObject({ host: API_TEST, path: ECHO, method: 'POST', query: { callid: '12' }, body: { n: 1.5 }, rawQuery: 'callid=12' })
    expect(typeof entry.time).toBe('number')
    expect(demo.recorded('/other')).toEqual([])
  })

  it('rejects when the connection is dropped', async () => {
    demo.script(ECHO, { drop: true })
    await expect(send('GET', `${API}${ECHO}`)).rejects.toThrow()
  })

  it('passes a scripted HTTP status through with its body', async () => {
    // With only a status given, the envelope's errorCode takes the same number and the message is
    // filled in.
    demo.script(ECHO, { status: 500 })
    const got = await send('POST', `${API}${ECHO}`, { a: 1 })
    expect(got.status).toBe(500)
    expect(got.json.errorCode).toBe(500)
    expect(got.json.errorMsg).not.toBe('')
  })
})

describe('scripting', () => {
  it('returns a scripted error code at HTTP 200', async () => {
    demo.script(ECHO, { errorCode: 4018005, errorMsg: '登录已过期' })
    expect(await viaFetch('POST', `${API}${ECHO}`, {})).toEqual({
      status: 200,
      json: { errorCode: 4018005, errorMsg: '登录已过期', data: null },
    })
  })

  it('stops after `times` and runs queued scripts in order', async () => {
    // Four calls in order: i=0 and i=1 use up the first script (1001), i=2 takes the second with
    // its replaced data, and i=3 finds the queue empty and reaches the real echo, which returns
    // {i: 3}.
    demo.script(ECHO, { errorCode: 1001, times: 2 })
    demo.script(ECHO, { data: { replaced: true }, times: 1 })
    const codes: unknown[] = []
    for (let i = 0; i < 4; i++) codes.push((await viaFetch('POST', `${API}${ECHO}`, { i })).json)
    expect(codes.map((c) => (c as Envelope).errorCode)).toEqual([1001, 1001, 0, 0])
    expect((codes[2] as Envelope).data).toEqual({ replaced: true })
    expect((codes[3] as Envelope).data).toEqual({ i: 3 })
  })

  it('applies to every host and can be cleared', async () => {
    // A script is keyed by path alone, so it answers on the test host too. Having no `times`, it
    // stays until cleared.
    demo.script(ECHO, { errorCode: 9 })
    expect((await viaFetch('GET', `${API_TEST}${ECHO}`)).json.errorCode).toBe(9)
    demo.clearScripts(ECHO)
    expect((await viaFetch('GET', `${API}${ECHO}`)).json.errorCode).toBe(0)
  })

  it('delays the reply', async () => {
    demo.script(ECHO, { delayMs: 120, times: 1 })
    const start = performance.now()
    await viaFetch('GET', `${API}${ECHO}`)
    // The bound is 10 ms under the delay, so a timer that fires slightly early doesn't fail the
    // test.
    expect(performance.now() - start).toBeGreaterThanOrEqual(110)
  })

  it('holds a reply back after the handler has answered', async () => {
    demo.script(ECHO, { replyDelayMs: 120, times: 1 })
    const start = performance.now()
    const got = await viaFetch('GET', `${API}${ECHO}`)
    expect(performance.now() - start).toBeGreaterThanOrEqual(110)
    expect(got.json.errorCode).toBe(0)
  })

  it('acts late: no reply, and the handler runs after the caller gave up', async () => {
    const before = visits.get().count
    demo.script('/test/v1/visit', { actLateMs: 150, times: 1 })
    await expect(fetch(`${API}/test/v1/visit`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })).rejects.toThrow()
    // Checked straight after the rejection, inside the 150 ms before the handler acts; slow work
    // added above this line could make it fail.
    expect(visits.get().count).toBe(before)
    await vi.waitFor(() => expect(visits.get().count).toBe(before + 1))
    // Only the one request: the late act is not a second one.
    expect(demo.recorded('/test/v1/visit')).toHaveLength(1)
  })

  it('counts a held reply and a late act as open until each has ended', async () => {
    const before = visits.get().count
    demo.script(ECHO, { replyDelayMs: 120, times: 1 })
    // Left unawaited on purpose: the open count can only be seen at 1 while the reply is still
    // held.
    const held = viaFetch('GET', `${API}${ECHO}`)
    await vi.waitFor(() => expect(openWork()).toBe(1))
    await held
    expect(openWork()).toBe(0)
    demo.script('/test/v1/visit', { actLateMs: 150, times: 1 })
    await expect(fetch(`${API}/test/v1/visit`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })).rejects.toThrow()
    // The caller has given up; the server has not acted yet.
    expect([openWork(), visits.get().count]).toEqual([1, before])
    // Work closes only after the handler has acted, so once the count is 0 the visit can be read
    // without more waiting.
    await vi.waitFor(() => expect(openWork()).toBe(0))
    expect(visits.get().count).toBe(before + 1)
  })

  // Each case breaks one rule: at least one use, a valid HTTP status (they start at 100), an error
  // code other than the success code 0, and no negative delays. The throw comes from script()
  // itself, before any request.
  it.each([{ times: 0 }, { status: 99 }, { errorCode: 0 }, { delayMs: -1 }, { replyDelayMs: -1 }, { actLateMs: -1 }])('refuses a bad script %o', (s) => {
    expect(() => demo.script(ECHO, s)).toThrow()
  })
})

describe('paths', () => {
  it('answers an unknown API path with HTTP 404', async () => {
    const got = await viaFetch('POST', `${API}/nothing/v1/here`, {})
    expect(got.status).toBe(404)
    expect(got.json.errorCode).not.toBe(0)
    expect((await fetch(`${buildHosts.webHost.production}/missing`)).status).toBe(404)
  })

  it('routes push and web hosts to their own paths only', async () => {
    expect((await viaFetch('POST', `${buildHosts.pushApiHost.test}/post/v1/list`, {})).json.data).toEqual({ list: [] })
    // The same path that the push host has just answered is a 404 here, because routes belong to
    // the host group they were registered on.
    expect((await viaFetch('POST', `${API}/post/v1/list`, {})).status).toBe(404)
    const page = await fetch(`${buildHosts.webHost.test}/page/about`)
    expect(await page.text()).toBe('<p>关于</p>')
  })

  it('answers HTTP 400 to a body that is not a JSON object', async () => {
    // The first body fails to parse; the second is valid JSON but an array, which can't serve as
    // named params.
    for (const body of ['{not json', '[1,2]']) {
      const res = await fetch(`${API}${ECHO}`, { method: 'POST', body })
      expect(res.status).toBe(400)
      expect(((await res.json()) as Envelope).errorCode).not.toBe(0)
    }
    // Refused requests are recorded too, oldest first, and an unparsable body is kept as its raw
    // text.
    expect(demo.recorded(ECHO)[0].body).toBe('{not json')
  })

  it('turns a handler that throws into HTTP 500', async () => {
    const quiet = console.error
    console.error = () => {}
    try {
      expect((await viaFetch('POST', `${API}/test/v1/crash`, {})).status).toBe(500)
    } finally {
      // Restored in finally, so a failed expectation doesn't leave console.error silenced for
      // later tests.
      console.error = quiet
    }
  })
})

describe('uploads', () => {
  const form = (): FormData => {
    const data = new FormData()
    data.append('type', 'avatar')
    data.append('file', new Blob([new Uint8Array(300)], { type: 'image/jpeg' }), 'a.jpg')
    data.append('file2', new Blob(['你好'], { type: 'text/plain' }), 'b.txt')
    return data
  }
  // Sizes are bytes, not characters: '你好' is two characters of three UTF-8 bytes each, so 6. Only
  // the plain field carries its text; files carry a filename and type instead.
  const expected = [
    { name: 'type', size: 6, text: 'avatar' },
    { name: 'file', filename: 'a.jpg', type: 'image/jpeg', size: 300 },
    { name: 'file2', filename: 'b.txt', type: 'text/plain', size: 6 },
  ]
  const url = `${API}/test/v1/upload?uid=3&sig=${encodeURIComponent('a b')}`

  it.each([
    ['fetch', () => fetch(url, { method: 'POST', body: form() }).then((r) => r.json() as Promise<Envelope>)],
    ['axios', () => axios.post<Envelope>(url, form()).then((r) => r.data)],
  ])('records the parts of a multipart body sent by %s', async (_name, upload) => {
    const reply = await upload()
    // Params join the query with the plain form field, while the two files show up among the parts
    // only.
    expect(reply.data).toEqual({ params: { uid: '3', sig: 'a b', type: 'avatar' }, names: ['type', 'file', 'file2'] })
    const [entry] = demo.recorded('/test/v1/upload')
    expect(entry.parts).toEqual(expected)
    expect(entry.query).toEqual({ uid: '3', sig: 'a b' })
    // The raw query keeps the %20 as sent, although the parsed value above is 'a b'.
    expect(entry.rawQuery).toBe('uid=3&sig=a%20b')
  })
})

describe('state', () => {
  it('keeps changes made by handlers and restores the seed on reset', async () => {
    await viaFetch('POST', `${API}/test/v1/visit`, { name: '小红' })
    const second = await viaFetch('POST', `${API_TEST}/test/v1/visit`, {})
    // One visit on each host adds up to 2, so both hosts work on the same state.
    expect(second.json.data).toEqual({ count: 2, names: ['小明', '小红'] })
    demo.resetState()
    expect(visits.get()).toEqual({ count: 0, names: ['小明'] })
  })

  it('saves what a handler changed in place, so it survives a reload', async () => {
    const items = new Map<string, string>()
    const storage: StateStorage = {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    }
    persistStateIn(storage)
    try {
      await viaFetch('POST', `${API}/test/v1/visit`, { name: '小红' })
      // Attaching the same storage again stands in for a page reload: the count of 1 must come
      // back from what was saved.
      persistStateIn(storage)
      expect(visits.get()).toEqual({ count: 1, names: ['小明', '小红'] })
    } finally {
      // Detaches the storage even after a failure, so later tests don't save into this map.
      persistStateIn(null)
    }
  })
})

describe('signature check', () => {
  it('refuses before the handler runs, with the code it gives', async () => {
    const seen: string[] = []
    demo.setSignatureCheck((req) => {
      seen.push(req.query.sig ?? '')
      return req.query.sig === 'good' ? { ok: true } : { ok: false, errorCode: 4001, errorMsg: '签名错误' }
    })
    const bad = await viaFetch('POST', `${API}/test/v1/visit?sig=bad`, {})
    // A refusal travels as HTTP 200 with the error code in the envelope, and the untouched count
    // below shows that the handler never ran.
    expect(bad).toEqual({ status: 200, json: { errorCode: 4001, errorMsg: '签名错误', data: null } })
    expect(visits.get().count).toBe(0)
    expect((await viaFetch('POST', `${API}/test/v1/visit?sig=good`, {})).json.errorCode).toBe(0)
    expect(seen).toEqual(['bad', 'good'])
  })

  it('does not apply to web pages', async () => {
    // This check refuses everything, so a 200 means that the page was served without consulting
    // it.
    demo.setSignatureCheck(() => ({ ok: false, errorCode: 1, errorMsg: '签名错误' }))
    expect((await fetch(`${buildHosts.webHost.production}/page/about`)).status).toBe(200)
  })
})

describe('envelope', () => {
  it('refuses to build a failure with errorCode 0', () => {
    // Code 0 marks success in the envelope, so a failure built with it would read as a good reply.
    expect(() => fail(0, 'x')).toThrow()
  })
})
