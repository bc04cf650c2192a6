/*
 * Checks the table that `appWiring` builds and what `wireApp` does with it. Cases wire the app,
 * read a hook back with `appHook` and call it as a lower layer would, with the feature's export
 * replaced by a spy. The spies take effect because a hook's own dynamic import resolves to the
 * same module object the test has patched. Hooks that start an import without returning its
 * promise need `settled()` before their call can be checked.
 */
import { describe, expect, it, vi, type MockInstance } from 'vitest'
import { appHook, MissingAppHookError, resetAppHooksForTests, type AppHookName } from '@/framework/app_hooks'
import { accountSession } from '@/account/study_account'
import { runningIM } from './study_app_shell_services'
import { appWiring, wireApp, type AppWiring } from './composition_root'
import { settled } from '@kit/settled'

// The share helpers load on their first import; loaded with the file, before the timed cases.
await import('@/services/share/study_navigation_helpers')

describe('the composition root', () => {
  // Worked out while the suite is being collected, because `it.each` needs its list before any
  // case runs. Optional entries such as `assetLoader` are filtered out, since `wireApp` accepts
  // them without a value.
  const required = (Object.keys(appWiring()) as (keyof AppWiring)[]).filter((name) => appWiring()[name].required)

  it('provides every required hook of the app wiring', () => {
    // Emptied first, so a hook found below was provided by this `wireApp` call and not by earlier
    // wiring.
    resetAppHooksForTests()
    wireApp()
    for (const name of required) expect(() => appHook(name), name).not.toThrow()
  })

  it.each(required)('stops a test build at start-up, by name, when "%s" is left out', (name) => {
    resetAppHooksForTests()
    // The entry stays in the table with an undefined value: `wireApp` walks the table's own keys,
    // so a deleted key would never be visited or reported. The cast is needed because the type
    // forbids a required hook without a value.
    const wiring = { ...appWiring(), [name]: { required: true, value: undefined } } as unknown as AppWiring
    expect(() => wireApp(wiring)).toThrow(MissingAppHookError)
    // Wiring again fails the same way, as the list of missing names is local to each call.
    expect(() => wireApp(wiring)).toThrow(`"${name}"`)
    // Nothing answers in its place: the road that needs it fails with its name too.
    expect(() => appHook(name)).toThrow(`"${name}"`)
  })

  it('opens the share page for a web page through the share sheet hook', async () => {
    const helpers = await import('@/services/share/study_navigation_helpers')
    const open = vi.spyOn(helpers, 'showSharePage').mockReturnValue(null)
    wireApp()
    const banner = { title: '七天打卡', url: 'https://web.example/a' }
    appHook('webShareSheet')(31, banner as never)
    // The hook returns nothing and its import is still pending here; without this wait the spy
    // would be checked too early.
    await settled()
    expect(open).toHaveBeenCalledWith(31, banner)
  })

  /**
   * Each hook that opens or hands over a feature, the module export it must reach and what it is
   * called with. Every export of the table is watched at once, so a hook that reaches a
   * neighbour's export (the goal list opening the goal editor) fails its row.
   */
  const closed = () => undefined
  // Loaders are functions, so a row imports its module only when a case runs.
  const reaches: [AppHookName, () => Promise<object>, string, unknown[]][] = [
    ['findAddTargetPage', () => import('@/pages/find/other/study_find_target_pages'), 'pushStudyFindAddTargetPage', []],
    ['findTargetListPage', () => import('@/pages/find/other/study_find_target_pages'), 'pushStudyTargetListPage', []],
    ['interactionNoticePreview', () => import('@/pages/mine/subpages/notice/interaction/study_interaction_model'), 'interactionPreviewText', [{ type: 3 }]],
    ['shareFlagGoldCredit', () => import('@/domain/circle/circle_utiliti'), 'creditSharedPost', [{ dynamicId: 8 }]],
    ['signOut', () => import('@/account/study_sign_out'), 'processSignOut', ['forced', '账号在别处登录']],
    ['webViewFloat', () => import('@/pages/webview/study_webview_float_open'), 'showStudyWebViewFloat', ['https://web.example/c', 300, closed]],
    ['forcedLogoutAlert', () => import('./study_forced_logout_alert'), 'forcedLogoutAlert', ['账号在别处登录', closed]],
  ]

  it.each(reaches.map(([name, , exported, args]) => [name, exported, args] as const))(
    '"%s" reaches %s with its arguments, and no other export of the table',
    async (name, exported, args) => {
      const spies = new Map<string, MockInstance>()
      // Spies are keyed by export name, so two rows must not share one: the later would replace
      // the earlier in the map.
      for (const [, load, key] of reaches)
        spies.set(key, vi.spyOn((await load()) as Record<string, (...a: unknown[]) => unknown>, key).mockReturnValue(`answer of ${key}`))
      wireApp()
      // Awaiting suits hooks that answer directly, with a promise or with nothing; the last give
      // undefined and skip the answer check.
      const answer: unknown = await (appHook(name) as (...a: unknown[]) => unknown)(...args)
      await settled()
      expect(spies.get(exported)).toHaveBeenCalledTimes(1)
      expect(spies.get(exported)).toHaveBeenCalledWith(...args)
      for (const [key, spy] of spies) if (key !== exported) expect(spy, key).not.toHaveBeenCalled()
      // A hook that hands back a value hands back the export's own.
      if (answer !== undefined) expect(answer).toBe(`answer of ${exported}`)
    },
  )

  it("the page and the service hooks hand over the feature's own", async () => {
    wireApp()
    const [member, { timelinePublishFeed }, discipline] = await Promise.all([
      import('@/pages/plan/subpages/plan_home/member/plan_home_member_progress_page.vue'),
      import('@/pages/time_line/other/time_line_publish_feed'),
      import('@/pages/discipline/discipline_door'),
    ])
    // The hook yields the whole module namespace, not its default export, so identity is compared
    // with the imported module.
    expect(await appHook('joinPlanMemberListPage')()).toBe(member)
    const enrolled = vi.spyOn(discipline, 'isEnrolledFlag').mockResolvedValue(true)
    const join = vi.spyOn(discipline, 'joinDiscipline').mockResolvedValue()
    const group = { flagGroupId: 7008 } as never
    const options = { fucResult: () => undefined }
    expect(await appHook('flagGroupSignUp').isEnrolledFlag()).toBe(true)
    await appHook('flagGroupSignUp').joinDiscipline(group, options)
    // One comparison covers both: a single enrolment query, and a single join call carrying the
    // same two arguments.
    expect([enrolled.mock.calls.length, join.mock.calls]).toEqual([1, [[group, options]]])
    expect(appHook('currentSession')).toBe(accountSession)
    expect(appHook('liveIM')).toBe(runningIM)
    const add = vi.spyOn(timelinePublishFeed, 'addPost').mockResolvedValue('added' as never)
    const latest = vi.spyOn(timelinePublishFeed, 'ownLatestPosts').mockResolvedValue('latest' as never)
    expect(await appHook('publishFeed').addPost({ content: '一' } as never)).toBe('added')
    expect(add).toHaveBeenCalledWith({ content: '一' })
    expect(await appHook('publishFeed').ownLatestPosts(10001)).toBe('latest')
    expect(latest).toHaveBeenCalledWith(10001)
  })
})
