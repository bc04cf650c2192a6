// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildHosts } from '@/framework/build_hosts'
import type { Envelope } from '../core/envelope'
import type { HandlerArea, Routes } from '../core/router'
import { useDemoServer } from '../node'
import { handlerAreas } from '.'
import { issueSession } from './account'
import { expectedSignature, receivedParameters } from './sign_check'

// The server's side alone: requests are built and signed here as any client would, so what is
// tested is what the server does with them.

useDemoServer()

/**
 * The keys are the group names registeredPaths records, so a recorded route finds its host by
 * hosts[route.group].
 */
const hosts = { api: buildHosts.apiHost.production, push: buildHosts.pushApiHost.production }

/** Paths anyone may call: signing in, the version check, the banners. */
const openPaths = new Set([
  '/account/v1/login/pre',
  '/account/v1/login/getVerifyCode',
  '/account/v1/login/loginByVerifyCode',
  '/account/v1/login/loginByAccessToken',
  '/account/v1/login/logout',
  '/appconfig/v1/checkAppVersionInfoN',
  '/appconfig/v1/ingoreUpdate',
  '/banner/v1/getBanners',
])

function registeredPaths(): { group: 'api' | 'push'; method: 'GET' | 'POST'; path: string }[] {
  const found: { group: 'api' | 'push'; method: 'GET' | 'POST'; path: string }[] = []
  const group = (name: 'api' | 'push') => ({
    get: (path: string) => void found.push({ group: name, method: 'GET', path }),
    post: (path: string) => void found.push({ group: name, method: 'POST', path }),
  })
  // Registrations on web and wechat are swallowed, so routes of those two groups never reach the
  // table.
  const routes: Routes = { api: group('api'), push: group('push'), web: { get: () => undefined }, wechat: { get: () => undefined } }
  for (const area of handlerAreas as readonly HandlerArea[]) area(routes)
  return found
}

/** A request signed with `secret` (empty: a request of nobody), as the server will check it. */
async function send(method: 'GET' | 'POST', url: string, params: Record<string, unknown>, secret = ''): Promise<Envelope<Record<string, unknown> | null>> {
  // The caller's params are spread last and win over the two defaults.
  const all: Record<string, unknown> = { appkey: 'demo', version: '1.0.0', ...params }
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]))
    // The signature is taken over the query before "sig" is added to it; signing afterwards would
    // make the signature part of its own input.
    const sig = expectedSignature(receivedParameters({ method, rawQuery: query.toString() })!, secret)
    query.set('sig', sig)
    return (await (await fetch(`${url}?${query.toString()}`)).json()) as Envelope<Record<string, unknown> | null>
  }
  // The body is serialised twice: this text without "sig" is what gets signed, and the one sent
  // has "sig" added.
  const raw = JSON.stringify(all)
  all.sig = expectedSignature(receivedParameters({ method, rawQuery: '', rawBody: raw })!, secret)
  const reply = await fetch(url, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(all) })
  return (await reply.json()) as Envelope<Record<string, unknown> | null>
}

describe('a path that serves a user needs the session of that user', () => {
  const guarded = registeredPaths().filter((r) => !openPaths.has(r.path) && !r.path.startsWith('/demo/'))

  // If recording ever found nothing, the generated cases below would vanish without a failure;
  // this test would notice.
  it('the table of guarded paths holds the paths of the user', () => {
    expect(guarded.map((r) => r.path)).toEqual(expect.arrayContaining(['/user/v1/userInfo', '/userconfig/v1/getConfigDetail', '/plan/v1/stopTask']))
  })

  it.each(
    registeredPaths()
      .filter((r) => !openPaths.has(r.path) && !r.path.startsWith('/demo/'))
      .map((r) => [`${r.method} ${r.path}`, r] as const),
  )('%s refuses a request without a session, whatever user it names', async (_name, route) => {
    // User 10001 is named under three parameter names, with no session key and an empty secret.
    // Any nonzero code counts as a refusal, so the test does not fix which layer refuses.
    const reply = await send(route.method, `${hosts[route.group]}${route.path}`, { userId: 10001, uid: 10001, hostId: 10001 })
    expect(reply.errorCode).not.toBe(0)
    expect(JSON.stringify(reply.data ?? {})).not.toContain('13800000001')
  })

  it('refuses a session key it never issued', async () => {
    // The request is signed consistently with its made-up secret. The expected code is none of
    // those the userInfo handler returns itself, such as 1010401 for a missing session.
    const reply = await send('POST', `${hosts.api}/user/v1/userInfo`, { sessionKey: 'made-up', secretKey: 'made-up', ciKey: 'x' }, 'made-up')
    expect(reply.errorCode).toBe(1120011)
  })
})

describe('"/user/v1/userInfo" answers for the user of the session', () => {
  // Each call issues a new session for 10001 and signs with that session's secret, so whoever the
  // params name, the asker stays 10001.
  async function ask(params: Record<string, unknown>): Promise<Envelope<Record<string, unknown> | null>> {
    const keys = issueSession(10001)
    return send('POST', `${hosts.api}/user/v1/userInfo`, { ...keys, ...params }, keys.secretKey)
  }

  // The first two rows reach the same full profile, one by the handler's fallback to the session's
  // user and one by the text '10001' read as a number. The third goes through publicProfile, which
  // strips bindInfo and balance.
  it.each([
    ['no user named', {}, 10001, '13800000001'],
    ['the user of the session named', { userId: '10001' }, 10001, '13800000001'],
    ['another user named', { userId: '10002' }, 10002, null],
  ])('%s: the profile of that user, with the number only for oneself', async (_what, params, id, mobile) => {
    const reply = await ask(params)
    expect(reply.errorCode).toBe(0)
    const data = reply.data as { user: { id: number }; bindInfo?: { mobile: string }; balance?: number }
    expect(data.user.id).toBe(id)
    expect(data.bindInfo?.mobile ?? null).toBe(mobile)
    if (mobile === null) {
      // The whole serialised answer is searched, so a number copied into some other field fails
      // too.
      expect(JSON.stringify(data)).not.toContain('13800000002')
      expect(data.balance).toBeUndefined()
    }
  })
})
