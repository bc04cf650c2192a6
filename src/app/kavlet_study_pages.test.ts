/*
 * Tests the app's route table and how the navigator opens what is in it. `makeNavigator` builds a
 * separate navigator over the table, or over a few made-up routes, with a root page already open;
 * the cases then push names and compare the page that arrives with what the route's loader gives.
 * Cases that look at drawn output mount `NavigatorOutlet` on that navigator. The real pages are
 * loaded once at the top of the file, so later loads find their modules in the cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Controller, ControllerRegistry, type ControllerType } from '@/framework/controller'
import { FakeStatisticsChannel } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { notFoundRouteName } from '@/router/route_names'
import type { RouteName } from '@/router/route_args'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import PlaceholderPage from '@/pages/default/placeholder_page.vue'
import { KavletStudyPages, notFoundRoute, studyRouteDeclarations } from './kavlet_study_pages'
import { studyPageLoaders } from './kavlet_study_page_loaders'
import type { StudyRoute } from '@/router/route_types'
import { placeholderPageLoader } from '@/pages/default/placeholder_route'
import { useDemoServer } from '@mock/node'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

// Names the other subsystems, the deep links and the web bridge write: a route of these renamed
// breaks a link from outside. A new route needs no line here.
const expectedNames = [
  '/laboratory',
  '/laboratory/log',
  '/laboratory/log/details',
  '/sleep',
  '/web',
  '/register/register',
  '/mine',
  '/mine/otheruser',
  '/mine/user_feedback',
  '/mine/user_report',
  'StudyNoticeDetailPage',
  '/mine/notice',
  '/mine/information',
  '/mine/information/edit',
  '/mine/information/school',
  '/mine/settingspage',
  '/mine/settings/phone',
  '/mine/settings/blacklist',
  '/mine/settings/destroyaccount',
  '/wallet',
  '/wallet/transactions',
  'mine/studydata',
  '/plan',
  '/plan/home',
  '/plan/home/member',
  '/plan/create_timer',
  '/plan/kavlet_concentrate',
  '/plan/super_student_page',
  '/plan/study_plan_detail',
  '/plan/background_pic',
  '/plan/background_bgm',
  '/plan/meditation_detail',
  '/plan/createplan',
  '/plan/createplan/addtask',
  '/plan/createplan/selectheader',
  '/plan/custom/made',
  '/plan/custom/made/selectlevel',
  '/plan/custom/made/problem',
  '/plan/custom/made/testresult',
  '/plan/new/plan',
  '/plan/leave',
  '/plan/addByDay/plan',
  '/find',
  '/find/study_room',
  '/find/study_room_immersive',
  '/find/study_room_list',
  '/find/circle',
  '/public',
  '/flag/home',
  '/flag_square',
  '/flag_create',
  '/flag_hotspot',
  '/flag_punchIn',
  '/flag_history',
  '/flag_encourage_gold',
  '/flag_invite',
  '/circle/details',
  '/circle/dynamic/detail',
  '/circle/details/members',
  '/circle/dynamic/video',
  '/timeline/followed',
  '/timeline/follow',
  '/timeline/members',
  '/im/message/fans',
  '/im/message/Interaction',
  '/discipline_create',
  '/discipline_detail',
  '/discipline_test',
  '/discipline_test_result',
  '/register/feedback_qq',
  '/studyactivist',
  '/studyactivist/popup',
  'StudyShareHelperPage',
]

/**
 * Not the full list of openings: a route missing here is not checked for how it opens.
 */
const expectedOpenings: Record<string, string> = {
  '/plan/kavlet_concentrate': 'up-dialog',
  '/plan/meditation_detail': 'up-dialog',
  '/plan/new/plan': 'up-dialog',
  '/plan/addByDay/plan': 'up-dialog',
  '/public': 'up-dialog',
  '/flag_punchIn': 'up-dialog',
  '/plan/background_pic': 'up-see-through',
  '/plan/background_bgm': 'up-see-through',
  '/plan/createplan': 'up',
  '/studyactivist/popup': 'up-see-through',
}

// Pages that load their data as they open are answered by the demo back-end.
useDemoServer()

let statistics: FakeStatisticsChannel

/**
 * The root `/` carries its component directly in `page`, so it needs no load, and `replaceAll`
 * opens it, which makes the stack one page deep before a test pushes anything. The not-found route
 * is not part of the table, so it is added here for the unknown names.
 */
function makeNavigator(pages: readonly StudyRoute[] = KavletStudyPages.pages): StudyNavigator {
  const navigator = StudyNavigator.createForTests()
  navigator.addRoutes([{ name: '/', page: PlaceholderPage }, ...pages, notFoundRoute])
  navigator.replaceAll('/')
  return navigator
}

// Every page of the table is loaded with the file, before the timed cases and outside any hook's
// time limit: on a busy machine a first load of them all takes what it takes.
await Promise.all([...KavletStudyPages.pages, notFoundRoute].map((route) => route.load!()))

beforeEach(() => {
  const fake = freshApp()
  statistics = fake.statistics as FakeStatisticsChannel
})

describe('the route table', () => {
  it('holds each name once, with every name the deep links and web pages write', () => {
    const pages = KavletStudyPages.pages
    const names = pages.map((r) => r.name)
    // Lists the repeats themselves, so a failure names them: in `['/a', '/b', '/a']` the last
    // entry has index 2 but `indexOf` 0 and is kept.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([])
    for (const name of expectedNames) expect(names, name).toContain(name)
    // Names, openings and loaders only: no page is in memory before its route opens.
    for (const route of pages) {
      expect(typeof route.load, route.name).toBe('function')
      expect(route.page, route.name).toBeUndefined()
    }
    for (const [name, opening] of Object.entries(expectedOpenings)) expect(pages.find((r) => r.name === name)?.opening, name).toBe(opening)
    // Reading `pages` again must give the same array, not a rebuilt copy.
    expect(KavletStudyPages.pages).toBe(pages)
  })

  it("keeps a later loader only for a name of the table, and the first pages' loaders out of that chunk", () => {
    const names = new Set(KavletStudyPages.pages.map((r) => r.name))
    const later = Object.keys(studyPageLoaders)
    expect(later.filter((name) => !names.has(name))).toEqual([])
    // a start opens these first: their loaders must not wait for another chunk
    for (const first of ['/register/register', '/sleep']) expect(later, first).not.toContain(first)
    // a route declared without a loader of its own finds one in that chunk
    for (const route of studyRouteDeclarations) if (!route.load) expect(later, route.name).toContain(route.name)
  })

  it('opens every name on its own page, never on the not-found page', async () => {
    const navigator = makeNavigator()
    const notFound = (await notFoundRoute.load!()).page
    for (const route of KavletStudyPages.pages) {
      navigator.pushNamed(route.name as RouteName)
      // The entry is on the stack as soon as `pushNamed` returns, while its page may still be
      // loading; `ready` marks the end of that.
      const top = navigator.topPage!
      expect(top.name).toBe(route.name)
      await top.ready
      expect(top.page.value, route.name).toBe((await route.load()).page)
      expect(top.page.value).not.toBe(notFound)
      top.close()
    }
    // Closing inside the loop must take the page off the stack: just the root is left, however
    // many routes were opened.
    expect(navigator.pages()).toHaveLength(1)
  })

  it('draws the pages whose controllers others find by type: no opening registers a type twice', async () => {
    const registry = ControllerRegistry.instance
    // A spy without an implementation still calls the real `put`, so the controllers are
    // registered and the calls recorded.
    const put = vi.spyOn(registry, 'put')
    const navigator = makeNavigator()
    const wrapper = mount(NavigatorOutlet, { props: { navigator } })
    // the parameters name what a deep link would
    const parameters: Record<string, Record<string, string>> = { '/plan/home': { planId: '1' }, '/flag/home': { flagID: '1' } }
    let seen = 0
    // The plan editor's controller is found by its task and icon pages, the plan home's information tab by the plan home.
    for (const route of KavletStudyPages.pages.filter((r) => r.name === '/plan/createplan' || r.name === '/plan/home')) {
      put.mockClear()
      navigator.pushNamed(route.name as RouteName, { parameters: parameters[route.name] })
      const top = navigator.topPage!
      // `ready` covers the loading of the page; `settled` then gives the outlet time to draw it
      // and its controllers time to register.
      await top.ready
      await settled()
      expect(wrapper.find(`[data-route="${route.name}"] > *`).exists(), route.name).toBe(true)
      // the controllers registered for this opening
      const owned = put.mock.calls.filter(
        ([controller, options]) => registry.findOwned(controller.constructor as ControllerType<Controller>, top.id, options?.tag) === controller,
      )
      // A repeat is judged by class name, so two instances of one class count as a double even
      // when their tags differ.
      const types = owned.map(([controller]) => controller.constructor.name)
      // Guards against an empty pass: if nothing had been registered, the list of repeats would be
      // empty too.
      seen += types.length
      expect(
        types.filter((type, i) => types.indexOf(type) !== i),
        route.name,
      ).toEqual([])
      top.close()
      await flushPromises()
    }
    // both pages registered theirs, once each
    expect(seen).toBeGreaterThanOrEqual(2)
    wrapper.unmount()
    put.mockRestore()
  })

  it('draws a preloaded route at once: its page is there as it opens', async () => {
    const load = vi.fn(async () => ({ page: PlaceholderPage }))
    const navigator = makeNavigator([{ name: '/early', load }])
    await navigator.preload('/early')
    navigator.replaceAll('/early', {}, { animated: false })
    expect(navigator.topPage!.page.value).toBe(PlaceholderPage)
    await navigator.preload('/early')
    // An unknown name must be let through quietly; a rejection would fail the test at this
    // `await`.
    await navigator.preload('/no/such/route')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('never draws a route closed before its page arrived, and loads each page once', async () => {
    // A promise's executor runs at once, so `release` is the real resolver by the time it is
    // called; the empty function just gives the variable a starting value. Until that call `load`
    // hangs and the route stays without a page.
    let release: () => void = () => undefined
    const arrived = new Promise<void>((resolve) => (release = resolve))
    const load = vi.fn(async () => {
      await arrived
      return { page: PlaceholderPage }
    })
    const navigator = makeNavigator([{ name: '/late', load }])
    const first = navigator.push('/late')
    const entry = navigator.topPage!
    expect(entry.page.value).toBeNull()
    // Closing settles the promise of the `push` with the given value even though the page has not
    // arrived.
    entry.close('gone')
    await expect(first).resolves.toBe('gone')
    release()
    // `ready` settles for a closed entry as well, and the late page must not be put into it.
    await entry.ready
    expect(entry.page.value).toBeNull()
    // The second opening uses what the first load brought, although that load ended after its
    // route had closed; hence one call in total.
    navigator.push('/late')
    await navigator.topPage!.ready
    expect(navigator.topPage!.page.value).toBe(PlaceholderPage)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('every route of the table has its page; a route without one is drawn as a placeholder that shows its input and closes with a result', async () => {
    for (const route of KavletStudyPages.pages) expect((await route.load()).page, route.name).not.toBe(PlaceholderPage)
    const navigator = makeNavigator([...KavletStudyPages.pages, { name: '/not-built', load: async () => ({ page: (await placeholderPageLoader()).page }) }])
    const wrapper = mount(NavigatorOutlet, { props: { navigator } })
    const placeholders = [{ name: '/not-built' }]
    for (const route of placeholders) {
      // This promise settles when the page is closed, so it is kept and awaited after the click;
      // awaiting it here would hang.
      const result = navigator.pushNamed(route.name as RouteName, { arguments: { id: 7 }, parameters: { from: 'test' } })
      await settled()
      const page = wrapper.find(`[data-route="${route.name}"]`)
      expect(page.find('[data-test="route-name"]').text(), route.name).toBe(route.name)
      expect(page.find('[data-test="route-arguments"]').text()).toBe('{"id":7}')
      expect(page.find('[data-test="route-parameters"]').text()).toBe('{"from":"test"}')
      await page.find('[data-test="result-input"]').setValue(`closed ${route.name}`)
      await page.find('[data-test="close-with-result"]').trigger('click')
      await expect(result).resolves.toBe(`closed ${route.name}`)
      await flushPromises()
    }
    wrapper.unmount()
  })

  // The last two names are near misses of real ones: the table has `mine/studydata` without the
  // slash and `/im/message/Interaction` with a capital I. Names are matched exactly, with no
  // tidying of slashes or case.
  it.each([
    ['an unknown name', '/no/such/route'],
    ['the study data name with a slash added', '/mine/studydata'],
    ['a name differing only in case', '/im/message/interaction'],
  ])('opens the not-found page for %s', async (_label, name) => {
    const navigator = makeNavigator()
    const wrapper = mount(NavigatorOutlet, { props: { navigator } })
    navigator.pushNamed(name as RouteName)
    await settled()
    expect(wrapper.find('[data-test="unknown-router"]').exists()).toBe(true)
    const page = wrapper.find(`[data-route="${name}"]`)
    expect(page.text()).toContain('路由地址错误页面')
    expect(page.text()).toContain('填写了未注册的路由地址 404')
    expect(navigator.topPage!.page.value).toBe((await notFoundRoute.load!()).page)
    expect(notFoundRoute.name).toBe(notFoundRouteName)
    wrapper.unmount()
  })

  it('counts the settings page as shown before it is made, once per opening', () => {
    const navigator = makeNavigator()
    const pagesWhenSent: number[] = []
    // Taken and bound before the spy goes in; taken later, it would be the spy itself and call
    // itself without end.
    const send = statistics.invokeMethod.bind(statistics)
    vi.spyOn(statistics, 'invokeMethod').mockImplementation((method, args) => {
      // Notes the depth of the stack at the moment the event leaves: 1 is the root alone, 2 would
      // mean the settings page was already pushed.
      if (method === 'onEvent' && args?.eventName === 'zuxo_show_mine_set') pagesWhenSent.push(navigator.pages().length)
      return send(method, args)
    })
    navigator.push('/mine/settingspage')
    // Without this `pop` the second opening would start from a depth of 2.
    navigator.pop()
    navigator.push('/mine/settingspage')
    // Each time, only the root page existed when the event left.
    expect(pagesWhenSent).toEqual([1, 1])
    expect(statistics.callsOf('onEvent').map((c) => c.arguments?.eventName)).toEqual(['zuxo_show_mine_set', 'zuxo_show_mine_set'])
  })
})
