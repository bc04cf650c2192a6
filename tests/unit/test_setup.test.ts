// What the shared set-up holds every unit test to.
import { describe, expect, it, vi } from 'vitest'
import { StudyNavigator } from '@/router/navigator'
import { takeUnansweredRequests } from '@mock/node_server'

/**
 * The .example ending is reserved and belongs to no real host.
 */
const stranger = 'https://api.kavlet.example/plan/v1/anything'

describe("the unit tests' set-up", () => {
  it('stops a request no handler answers before it is sent, and keeps it for its test', async () => {
    // The unanswered request resolves with a failed reply instead of rejecting, so no catch is
    // needed.
    const reply = await fetch(stranger)
    expect(reply.ok).toBe(false)
    expect(takeUnansweredRequests()).toEqual([`GET ${stranger}`])
  })

  it.fails('fails a test whose request no handler answers', async () => {
    // A rejection is swallowed here, so the failure that it.fails expects has to come from the
    // set-up's own check, not from this body.
    await fetch(stranger).catch(() => undefined)
  })

  it.fails('fails a test whose page did not load', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const navigator = StudyNavigator.instance
    navigator.addRoutes([{ name: '/broken', load: () => Promise.reject(new Error('chunk missing')) }])
    // The push is not awaited, so the rejected load has to be noticed outside the body as well.
    void navigator.push('/broken')
  })

  it("answers the app's own pictures from its files, on the page's origin", async () => {
    const reply = await fetch(new URL('/src/assets/images/study_app_qr_code.svg', location.href))
    expect(reply.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await reply.text()).toContain('<svg')
  })
})
