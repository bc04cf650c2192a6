import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { issueSession } from './account'
import { liveProfile } from './profiles'

/**
 * Test-only path (unsigned, like every "/demo/" path): issues keys to a demo user with their
 * profile, so an end-to-end test can start as that user without going through the login page.
 * The keys carry the user's id ("uid"), as the app stores them beside the profile.
 *
 * Served only where the end-to-end tests switch it on (their build, and the unit tests): it hands
 * any caller any user's keys, so the demo that `npm start` serves must not answer it.
 */
export function demoTestSignInServed(): boolean {
  return import.meta.env.VITE_DEMO_TEST_PATHS === '1' || import.meta.env.MODE === 'test'
}

export const demoSignInHandlers: HandlerArea = ({ api }) => {
  if (!demoTestSignInServed()) return
  api.post('/demo/v1/signIn', ({ params }) => {
    const uid = typeof params.uid === 'number' ? params.uid : Number.NaN
    const profile = Number.isInteger(uid) ? liveProfile(uid) : null
    if (!profile) return fail(404, '没有这个演示用户')
    return ok({ keys: { ...issueSession(uid), uid }, profile })
  })
}
