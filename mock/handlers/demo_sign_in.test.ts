// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildHosts } from '@/framework/build_hosts'
import { setupDemoServer } from '../node'
import { accountHandlers } from './account'
import { demoSignInHandlers } from './demo_sign_in'

// The unsigned test sign-in hands out any user's keys: only a build that switches it on serves it.

async function signInReply(): Promise<{ errorCode: number; data: unknown }> {
  // The handlers are made anew for the build settings of the case.
  setupDemoServer({ areas: [accountHandlers, demoSignInHandlers] })
  const reply = await fetch(`${buildHosts.apiHost.test}/demo/v1/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: 10001 }),
  })
  return (await reply.json()) as { errorCode: number; data: unknown }
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the test sign-in', () => {
  it.each([
    ['the end-to-end build', 'demo', '1', 0],
    ['the unit tests', 'test', '', 0],
    ["npm start's demo", 'demo', '', 404],
    ['a demo build with the flag off', 'demo', '0', 404],
  ])('%s (mode %s, flag "%s") answers errorCode %i', async (_build, mode, flag, errorCode) => {
    vi.stubEnv('MODE', mode)
    vi.stubEnv('VITE_DEMO_TEST_PATHS', flag)
    const reply = await signInReply()
    expect(reply.errorCode).toBe(errorCode)
    if (errorCode === 0) expect(reply.data).toMatchObject({ keys: { uid: 10001 }, profile: { bindInfo: { mobile: '13800000001' } } })
  })
})
