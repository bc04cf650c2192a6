// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildHosts } from '@/framework/build_hosts'
import { useDemoServer } from '../node'
import { headReviewMs, issueSession } from './account'

// The demo's review of a new avatar: "审核中" for a few seconds, then the picture shows.

const demo = useDemoServer()
const API = buildHosts.apiHost.production

async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${API}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

afterEach(() => {
  vi.useRealTimers()
})

describe('a new avatar', () => {
  it('is under review right after the change and shows once the review has passed', async () => {
    // The post helper sends no "sig", so the check is switched off first.
    demo.setSignatureCheck(null)
    // Only Date is faked: the clock stands still, while the real timers that requests may depend
    // on keep running.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const { sessionKey } = issueSession(10001)
    const path = '/demo/v1/file?id=abc'
    expect((await post('/user/v1/updateUserHead', { sessionKey, headUrl: path, largerUrl: path, mainUrl: path, tinyUrl: path })).errorCode).toBe(0)
    // Asks the server again on each call, so every expectation sees the profile at the clock's
    // current time.
    const user = async () => ((await post('/user/v1/userInfo', { sessionKey })).data as { user: Record<string, unknown> }).user
    expect(await user()).toMatchObject({ headAuditing: 1, headUrl: `${new URL(buildHosts.webHost.production).origin}${path}` })
    // With the clock frozen this lands exactly on the end of the review, so the review must
    // already count as over at that instant.
    vi.setSystemTime(Date.now() + headReviewMs)
    expect(await user()).toMatchObject({ headAuditing: 0, headUrl: `${new URL(buildHosts.webHost.production).origin}${path}` })
    expect(await user()).not.toHaveProperty('headReviewEndsAt')
  })
})
