/*
 * Holds the route table against names, bindings and openings written out by hand, then opens its
 * routes through a real navigator. Before each test a new fake platform is installed and the
 * shared controller registry is emptied, and a test that navigates builds its own navigator with
 * one root page. Some tests look at the navigator's stack alone; those that check what is drawn
 * mount the outlet and find pages by their `data-route` attribute. The expected lists are kept
 * apart from the table on purpose of comparison: changing a route means changing both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ControllerRegistry } from '@/framework/controller'
import { createFakePlatform, installPlatform, FakeStatisticsChannel } from '@/platform'
import { NOT_FOUND_ROUTE, StudyNavigator } from './navigator'
import NavigatorOutlet from './NavigatorOutlet.vue'
import PlaceholderPage from './PlaceholderPage.vue'
import { KavletStudyPages, notFoundRoute } from './kavlet_study_pages'

// The names as the other subsystems, the deep links and the web bridge write them.
const expectedNames = [
  '/laboratory', '/laboratory/log', '/laboratory/log/details', '/sleep', '/web', '/register/register',
  '/mine', '/mine/otheruser', '/mine/user_feedback', '/mine/user_report', '/mine/notice', '/mine/information',
  '/mine/information/edit', '/mine/information/school', '/mine/settingspage', '/mine/settings/phone',
  '/mine/settings/blacklist', '/mine/settings/destroyaccount', '/wallet', '/wallet/transactions', 'mine/studydata',
  '/plan', '/plan/home', '/plan/home/member', '/plan/create_timer', '/plan/kavlet_concentrate',
  '/plan/super_student_page', '/plan/study_plan_detail', '/plan/background_pic', '/plan/background_bgm',
  '/plan/meditation_detail', '/plan/createplan', '/plan/createplan/addtask', '/plan/createplan/selectheader',
  '/plan/custom/made', '/plan/custom/made/selectlevel', '/plan/custom/made/problem', '/plan/custom/made/testresult',
  '/plan/new/plan', '/plan/leave', '/plan/addByDay/plan', '/find', '/find/study_room', '/find/study_room_immersive',
  '/find/study_room_list', '/find/circle', '/public', '/flag/home', '/flag_square', '/flag_create', '/flag_hotspot',
  '/flag_punchIn', '/flag_history', '/flag_encourage_gold', '/flag_invite', '/circle/details',
  '/circle/dynamic/detail', '/circle/details/members', '/circle/dynamic/video', '/timeline/followed',
  '/timeline/follow', '/timeline/members', '/im/message/fans', '/im/message/Interaction', '/discipline_create',
  '/discipline_detail', '/discipline_test', '/discipline_test_result',
]

// The 20 routes with a binding, by their place in the table.
const expectedBindings: Record<number, string> = {
  0: 'LaboratoryBinding', 1: 'LogBinding', 2: 'LogDetailsBinding', 3: 'StudySleepBinding', 5: 'RegisterBinding',
  10: 'MineNoticeBinding', 13: 'MineInformationSchoolBinding', 14: 'MineSettingsBinding',
  16: 'MineBlackMembersBinding', 17: 'MineSettingsDestroyAccountBinding', 18: 'StudyWalletBinding',
  19: 'StudyWalletTransactionsBinding', 21: 'StudyPlanBinding', 22: 'PlanHomeBinding', 23: 'PlanHomeMemberBinding',
  44: 'StudyRoomListBinding', 45: 'FindCircleBinding', 47: 'FlagHomeBinding', 55: 'CircleDetailsBinding',
  61: 'TimelineMembersBinding',
}

/**
 * Holds just the routes that differ from the default, so a route missing here must open by
 * default. `/plan/createplan` opens `up`, for example, while `/plan/createplan/addtask` must not.
 */
const expectedOpenings: Record<string, string> = {
  '/plan/kavlet_concentrate': 'up-dialog', '/plan/meditation_detail': 'up-dialog', '/plan/new/plan': 'up-dialog',
  '/plan/addByDay/plan': 'up-dialog', '/public': 'up-dialog', '/flag_punchIn': 'up-dialog',
  '/plan/background_pic': 'up-see-through', '/plan/background_bgm': 'up-see-through', '/plan/createplan': 'up',
}

/**
 * The statistics channel of the platform installed for the running test, replaced before each one,
 * so recorded calls do not carry over.
 */
let statistics: FakeStatisticsChannel

/**
 * Gives a navigator with the whole table and a single page, `/`, on its stack; the page counts in
 * the tests below start from that 1.
 */
function makeNavigator(): StudyNavigator {
  const navigator = StudyNavigator.createForTests()
  // Neither `/` nor the not-found route is part of the table, so both are added around it.
  navigator.addRoutes([{ name: '/', page: PlaceholderPage }, ...KavletStudyPages.pages, notFoundRoute])
  navigator.replaceAll('/')
  return navigator
}

beforeEach(() => {
  const fake = createFakePlatform()
  installPlatform(fake)
  statistics = fake.statistics as FakeStatisticsChannel
  // The registry is reached through one shared instance, so what an earlier test registered would
  // otherwise still be there.
  ControllerRegistry.instance.resetForTests()
})

describe('the route table', () => {
  it('holds the 68 names in order, 20 of them with their binding, 9 opening other than by default', () => {
    const pages = KavletStudyPages.pages
    expect(pages.map((r) => r.name)).toEqual(expectedNames)
    // Keyed by place in the table: `/wallet` at index 18 gives `18: 'StudyWalletBinding'`. A route
    // inserted earlier shifts the later keys, so `expectedBindings` must be renumbered with it.
    const bindings = Object.fromEntries(pages.flatMap((r, i) => (r.bindingName ? [[i, r.bindingName]] : [])))
    expect(bindings).toEqual(expectedBindings)
    // `bindingName` is only text; this counts the routes that carry an actual binding as well.
    expect(pages.filter((r) => r.binding !== undefined)).toHaveLength(20)
    // A route without an `opening` counts as `default`, so leaving it out and writing it are the
    // same here.
    const openings = Object.fromEntries(pages.filter((r) => (r.opening ?? 'default') !== 'default').map((r) => [r.name, r.opening]))
    expect(openings).toEqual(expectedOpenings)
    // Compares identity, not content: a second read must hand out the same array rather than build
    // a new one.
    expect(KavletStudyPages.pages).toBe(pages)
  })

  it('opens every name on its own page, never on the not-found page', () => {
    const navigator = makeNavigator()
    for (const route of KavletStudyPages.pages) {
      navigator.push(route.name)
      const top = navigator.topPage!
      expect(top.name).toBe(route.name)
      // The route name is passed as the message, so a failure inside the loop tells which route
      // broke.
      expect(top.component, route.name).toBe(route.page)
      expect(top.component).not.toBe(notFoundRoute.page)
      // Closed before the next push, so each route opens straight over the root; the length of 1
      // after the loop shows that nothing stayed behind.
      top.close()
    }
    expect(navigator.pages()).toHaveLength(1)
  })

  it('draws each page still in the making as a placeholder that shows its input and closes with a result', async () => {
    const navigator = makeNavigator()
    const wrapper = mount(NavigatorOutlet, { props: { navigator } })
    const placeholders = KavletStudyPages.pages.filter((route) => route.page === PlaceholderPage)
    // With an empty list the loop below would run no checks and the test would still pass.
    expect(placeholders.length).toBeGreaterThan(0)
    for (const route of placeholders) {
      // The promise settles when the page closes, so it is kept and awaited only after the close
      // button is clicked; awaiting it here would hang.
      const result = navigator.push<string>(route.name, { arguments: { id: 7 }, parameters: { from: 'test' } })
      await flushPromises()
      const page = wrapper.find(`[data-route="${route.name}"]`)
      expect(page.find('[data-test="route-name"]').text(), route.name).toBe(route.name)
      expect(page.find('[data-test="route-arguments"]').text()).toBe('{"id":7}')
      expect(page.find('[data-test="route-parameters"]').text()).toBe('{"from":"test"}')
      // The text contains the route's name, so a result delivered to the wrong opening would not
      // match.
      await page.find('[data-test="result-input"]').setValue(`closed ${route.name}`)
      await page.find('[data-test="close-with-result"]').trigger('click')
      await expect(result).resolves.toBe(`closed ${route.name}`)
      // Lets the outlet catch up with the close before the next route is opened and looked up.
      await flushPromises()
    }
    wrapper.unmount()
  })

  // Names must match exactly: the table has `mine/studydata` without a leading slash and
  // `/im/message/Interaction` with a capital I, so the last two cases miss by one character.
  it.each([
    ['an unknown name', '/no/such/route'],
    ['the study data name with a slash added', '/mine/studydata'],
    ['a name differing only in case', '/im/message/interaction'],
  ])('opens the not-found page for %s', async (_label, name) => {
    const navigator = makeNavigator()
    const wrapper = mount(NavigatorOutlet, { props: { navigator } })
    navigator.push(name)
    // Retries until the page is drawn, so the test does not depend on how many rounds of promises
    // loading it takes.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('[data-test="unknown-router"]').exists()).toBe(true)
    })
    // The page is found under the name that was asked for, not under `NOT_FOUND_ROUTE`.
    const page = wrapper.find(`[data-route="${name}"]`)
    expect(page.text()).toContain('路由地址错误页面')
    expect(page.text()).toContain('填写了未注册的路由地址 404')
    expect(navigator.topPage!.component).toBe(notFoundRoute.page)
    expect(notFoundRoute.name).toBe(NOT_FOUND_ROUTE)
    wrapper.unmount()
  })

  it('counts the settings page as shown before it is made, once per opening', () => {
    const navigator = makeNavigator()
    // The stack's length at the moment each event is sent: 1 means the root alone, 2 would mean
    // the settings page was already there.
    const pagesWhenSent: number[] = []
    // Taken before the spy replaces the method; calling `statistics.invokeMethod` from inside the
    // mock would call the mock again without end. Binding keeps `this` on the channel.
    const send = statistics.invokeMethod.bind(statistics)
    vi.spyOn(statistics, 'invokeMethod').mockImplementation((method, args) => {
      if (method === 'onEvent' && args?.eventName === 'zuxo_show_mine_set') pagesWhenSent.push(navigator.pages().length)
      // Passed on to the fake, which still records the call for `callsOf` below.
      return send(method, args)
    })
    // Nothing is awaited between these calls and the checks, so the event has to leave during
    // `push` itself.
    navigator.push('/mine/settingspage')
    navigator.pop()
    navigator.push('/mine/settingspage')
    // Each time, only the root page existed when the event left.
    expect(pagesWhenSent).toEqual([1, 1])
    // Compares the full list of events, so a third one, or one with another name, fails too.
    expect(statistics.callsOf('onEvent').map((c) => c.arguments?.eventName)).toEqual(['zuxo_show_mine_set', 'zuxo_show_mine_set'])
  })
})
