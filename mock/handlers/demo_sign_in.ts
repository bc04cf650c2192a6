import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { issueSession } from './account'
import { liveProfile } from './profiles'

/**
 * Test-only path (unsigned, like every "/demo/" path): issues keys to a demo user with their
 * profile, so an end-to-end test can start as that user without going through the login page.
 * The keys carry the user's id ("uid"), as the app stores them beside the profile.
 */
export const demoSignInHandlers: HandlerArea = ({ api }) => {
  api.post('/demo/v1/signIn', ({ params }) => {
    const uid = typeof params.uid === 'number' ? params.uid : Number.NaN
    const profile = Number.isInteger(uid) ? liveProfile(uid) : null
    if (!profile) return fail(404, '没有这个演示用户')
    return ok({ keys: { ...issueSession(uid), uid }, profile })
  })
}
