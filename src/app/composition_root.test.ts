import { beforeAll, describe, expect, it, vi } from 'vitest'
import { appHook, MissingAppHookError, resetAppHooksForTests } from '@/framework/app_hooks'
import { appWiring, wireApp, type AppWiring } from './composition_root'

describe('the composition root', () => {
  // The share helpers compile on their first import; done once, before the timed cases.
  beforeAll(() => import('@/untils/study_navigation_helpers'), 120_000)

  const required = (Object.keys(appWiring()) as (keyof AppWiring)[]).filter((name) => appWiring()[name].required)

  it('provides every required hook of the app wiring', () => {
    resetAppHooksForTests()
    wireApp()
    for (const name of required) expect(() => appHook(name), name).not.toThrow()
  })

  it.each(required)('stops a test build at start-up, by name, when "%s" is left out', (name) => {
    resetAppHooksForTests()
    const wiring = { ...appWiring(), [name]: { required: true, value: undefined } } as unknown as AppWiring
    expect(() => wireApp(wiring)).toThrow(MissingAppHookError)
    expect(() => wireApp(wiring)).toThrow(`"${name}"`)
    // Nothing answers in its place: the road that needs it fails with its name too.
    expect(() => appHook(name)).toThrow(`"${name}"`)
  })

  it('opens the share page for a web page through the share sheet hook', async () => {
    const helpers = await import('@/untils/study_navigation_helpers')
    const open = vi.spyOn(helpers, 'showSharePage').mockReturnValue(null)
    wireApp()
    const banner = { title: '七天打卡', url: 'https://web.example/a' }
    appHook('webShareSheet')(31, banner as never)
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(31, banner))
  })
})
