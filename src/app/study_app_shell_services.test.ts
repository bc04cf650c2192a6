/*
 * Makes four service calls behind a promise the test settles itself, and checks one shared log
 * before and after: empty while held, filled once the stubbed modules load.
 */
import { describe, expect, it, vi } from 'vitest'
import { settled } from '@kit/settled'

const calls: string[] = []
// The IM manager (and the request stack it imports) stands in here: what is tested is when it loads.
vi.mock('@/services/im/study_im_manager', () => {
  calls.push('loaded')
  const manager = {
    unreadTotal: { value: 3 },
    initIMSDK: () => void calls.push('initIMSDK'),
    requestOpenApp: () => void calls.push('requestOpenApp'),
  }
  return { StudyIMManager: { _getIMManager: () => manager } }
})

vi.mock('@/services/activity/study_activist_manager', () => ({
  StudyActivistManager: { _getActivistManager: () => ({ init: () => void calls.push('activities') }) },
}))

describe('the IM manager held back until the first screen is drawn', () => {
  it('loads nothing while held, then runs every call made meanwhile, in order', async () => {
    const { appShellServices, holdServicesUntil } = await import('./study_app_shell_services')
    let drawn!: () => void
    // Must come before the first service call, which chains its import onto whatever hold is set
    // at that moment.
    holdServicesUntil(new Promise<void>((resolve) => (drawn = resolve)))
    const services = appShellServices()
    services.createIMService()
    services.initIMSDK()
    services.requestOpenApp()
    services.startActivities()
    await settled()
    expect(calls).toEqual([])
    // No manager is set yet, so the count falls back to 0; the stub's 3 shows only after the load.
    expect(services.unreadTotal().value).toBe(0)
    drawn()
    await settled()
    // Creating the IM service only triggers the load, logged once for all three IM calls; the
    // activities load separately, so their position is left open.
    expect(calls).toHaveLength(4)
    expect(calls.filter((call) => call !== 'activities')).toEqual(['loaded', 'initIMSDK', 'requestOpenApp'])
    expect(calls).toContain('activities')
    expect(services.unreadTotal().value).toBe(3)
  })
})
