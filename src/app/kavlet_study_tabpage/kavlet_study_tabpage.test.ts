import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appHook, swapAppHookForTests } from '@/framework/app_hooks'
import { defineComponent, h, markRaw, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { FakeAppLifecycle, FakeClock, FakePermissions, FakeStatisticsChannel, type Platform } from '@/platform'
import { StudyAccount } from '@/account/study_account'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { tabShellRouteName } from '@/router/route_names'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { sysRefreshTabBarIndex } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { StudyTip } from '@/domain/launch/study_tip'
import { assetImage } from '@/assets'
import StudyTabbarPage from './kavlet_study_tabpage.vue'
import type { StudyFindPageHandle } from '@/domain/launch/study_tab_page_handles'
import type { StudyTabPageFactories } from './study_tab_pages'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

let fake: Platform
let navigator: StudyNavigator
let wrapper: VueWrapper | null = null
let calls: string[]
let findRefreshes: number
let planReloads: number
let planShown: boolean[]
let lastResumeCallback: (() => void) | null
/**
 * Made once for the whole file, so `beforeEach` has to put it back to 0.
 */
const unread = ref(0)

// The tabs' pages the shell makes: stand-ins, which each test may change before it opens the shell.
const tabPages = vi.hoisted(() => ({ current: null as StudyTabPageFactories | null }))
// Vitest moves this mock above the imports, which is why `tabPages` comes from `vi.hoisted`. The
// factory reads `current` at every call: the shell asks once when it is constructed and again when
// it makes the plan page.
vi.mock('./study_tab_pages', () => ({ studyTabPages: () => tabPages.current }))

// A find page that sets its refresh callback when it starts, as the find tab does.
const FakeFindPage = defineComponent({
  props: { page: { type: Object, required: true } },
  // The handle's `refresh` stays null until this setup runs, so a find event in a test also proves
  // that the find page was mounted.
  setup(props) {
    ;(props.page as StudyFindPageHandle).refresh = () => void findRefreshes++
    return () => h('div', { 'data-test': 'fake-find' }, 'find')
  },
})
const FakePlanPage = defineComponent({ props: { page: Object }, setup: () => () => h('div', { 'data-test': 'fake-plan' }, 'plan') })
const FakeMinePage = defineComponent({ props: { page: Object }, setup: () => () => h('div', { 'data-test': 'fake-mine' }, 'mine') })

function events(): string[] {
  return (fake.statistics as FakeStatisticsChannel).callsOf('onEvent').map((c) => String(c.arguments?.eventName))
}

/**
 * Resolves only when the tab pages are in place. The first wait lets the route load and the shell
 * draw its bar, the second lets the following frame bring the pages; without it, a test would look
 * for pages that are not there yet.
 */
async function openShell(args: { index: number; clock: boolean; f: number } = { index: 1, clock: false, f: 0 }): Promise<VueWrapper> {
  navigator.replaceAll(tabShellRouteName, { arguments: args })
  wrapper = mount(NavigatorOutlet, { props: { navigator } })
  await flushPromises()
  // the tab pages come in the frame after the shell's first
  const shell = wrapper
  await settled()
  // Fails here, at the opening, instead of later in a test with a less telling message.
  expect(shell.find('[data-test="tab-1"] *').exists()).toBe(true)
  return wrapper
}

async function tap(w: VueWrapper, title: string): Promise<void> {
  await w.find(`[data-test="tab-item-${title}"]`).trigger('click')
}

const shownTab = (w: VueWrapper) => Number(w.find('[data-test="tab-shell"]').attributes('data-tab'))

beforeEach(() => {
  fake = freshApp()
  ;(fake.permissions as FakePermissions).statuses.notification = 'granted'
  // The id that `refreshMineUserInfo` receives as a string, recorded as "mine:10001".
  StudyAccount.instance.user.value.user.value.id.value = 10001
  calls = []
  findRefreshes = 0
  planReloads = 0
  planShown = []
  lastResumeCallback = null
  unread.value = 0
  // The current hook is spread first, so services not named here keep their behaviour and the
  // named ones leave a trace in `calls`.
  swapAppHookForTests('shellServices', {
    ...appHook('shellServices'),
    requestOpenApp: () => void calls.push('openApp'),
    processCheckCurrentPay: () => void calls.push('pay'),
    startActivities: () => void calls.push('activities'),
    requestUpdateData: () => void calls.push('update'),
    getLastTimeUserStatus: (refresh) => {
      calls.push('resumeOffer')
      lastResumeCallback = refresh
    },
    refreshMineUserInfo: (id) => void calls.push(`mine:${id}`),
    setStatisticSuuid: (suuid) => void calls.push(`suuid:${suuid}`),
    unreadTotal: () => unread,
  })
  tabPages.current = {
    find: () => ({ component: markRaw(FakeFindPage), refresh: null }),
    plan: ({ sleepClockin, wakeUpType }) => ({
      component: markRaw(FakePlanPage),
      sleepClockin,
      wakeUpType,
      uploadPlanPage: () => {
        // The plan tab counts itself as shown whenever it reloads.
        planReloads++
        // The shell sends no event of its own for the plan tab, so every "zuxo_show_plan" in the
        // expected lists comes from this line.
        StudyStatisticManger.onEvent('zuxo_show_plan')
      },
      tabShown: (shown) => void planShown.push(shown),
    }),
    mine: () => ({ component: markRaw(FakeMinePage) }),
  }
  navigator = StudyNavigator.createForTests()
  navigator.addRoutes([{ name: tabShellRouteName, page: StudyTabbarPage }])
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the tab shell', () => {
  it('opens on the plan tab and runs its start-up work once', async () => {
    const w = await openShell()
    expect(shownTab(w)).toBe(1)
    const hidden = (index: number) => (w.find(`[data-test="tab-${index}"]`).attributes('style') ?? '').includes('display: none')
    expect([hidden(0), hidden(1), hidden(2)]).toEqual([true, false, true])
    // The first four are called synchronously while the shell starts, in this order; the device id
    // comes through a promise and is therefore last.
    expect(calls).toEqual(['openApp', 'activities', 'resumeOffer', 'update', 'suuid:fake-suuid-0001'])
    // The resume offer's clock-in dialog reloads the plans when it is done.
    lastResumeCallback?.()
    expect(planReloads).toBe(1)
    expect((fake.permissions as FakePermissions).requests).toEqual([])
  })

  // Repeats the opening by hand, because `openShell` returns only after the frame this test wants
  // to look before.
  it('draws its bar alone first and the tab pages in the frame after, once the first is painted', async () => {
    navigator.replaceAll(tabShellRouteName, { arguments: { index: 1, clock: false, f: 0 } })
    wrapper = mount(NavigatorOutlet, { props: { navigator } })
    await flushPromises()
    const w = wrapper
    expect(w.find('[data-test="tab-item-计划"]').exists()).toBe(true)
    expect(w.find('[data-test="tab-1"] *').exists()).toBe(false)
    expect((fake.permissions as FakePermissions).requests).toEqual([])
    await settled()
    expect(w.find('[data-test="tab-1"] *').exists()).toBe(true)
  })

  it('hands the clock-in arguments to the plan page and opens on the tab it is given', async () => {
    let made: { sleepClockin: boolean; wakeUpType: number } | null = null
    tabPages.current = {
      ...tabPages.current!,
      plan: (options) => {
        made = options
        // This handle has no `tabShown`; the shell calls it only if present, so the opening works
        // without it.
        return { component: markRaw(FakePlanPage), ...options, uploadPlanPage: () => undefined }
      },
    }
    const w = await openShell({ index: 2, clock: true, f: 1 })
    expect(made).toEqual({ sleepClockin: true, wakeUpType: 1 })
    expect(shownTab(w)).toBe(2)
  })

  it('sends the statistics events of the tab changes in order and refreshes the user only when coming to the mine tab', async () => {
    const w = await openShell()
    for (const title of ['我的', '发现', '计划', '计划', '我的', '我的']) await tap(w, title)
    expect(events()).toEqual(['zuxo_show_mine', 'zuxo_show_find', 'zuxo_show_plan', 'zuxo_show_plan', 'zuxo_show_mine', 'zuxo_show_mine'])
    // Of the three taps on 我的, the first and second come from the plan tab and refresh the user.
    // The third finds the mine tab already on screen, so it sends its event but no refresh.
    expect(calls.filter((c) => c.startsWith('mine:'))).toEqual(['mine:10001', 'mine:10001'])
    expect(findRefreshes).toBe(1)
    // One reload for each of the two taps on 计划, the repeated one included; opening on the plan
    // tab reloads nothing.
    expect(planReloads).toBe(2)
    expect(shownTab(w)).toBe(2)
  })

  it('tells the plan page whether it is the tab on screen', async () => {
    const w = await openShell({ index: 0, clock: false, f: 0 })
    for (const title of ['计划', '我的', '发现', '计划']) await tap(w, title)
    // The first false is reported at the opening on tab 0, before any tap; the other four answer
    // the taps in order.
    expect(planShown).toEqual([false, true, false, false, true])
  })

  it('keeps every tab page alive while switching', async () => {
    const w = await openShell()
    const plan = w.find('[data-test="fake-plan"]').element
    await tap(w, '发现')
    await tap(w, '计划')
    // Compares the DOM node itself: a page that was destroyed and drawn again would look alike but
    // be another element.
    expect(w.find('[data-test="fake-plan"]').element).toBe(plan)
    expect(w.findAll('[data-test^="fake-"]')).toHaveLength(3)
  })

  it('sends no find event while the find page has set no refresh callback', async () => {
    tabPages.current = { ...tabPages.current!, find: () => ({ component: markRaw(FakeMinePage), refresh: null }) }
    const w = await openShell()
    await tap(w, '发现')
    expect(events()).toEqual([])
    expect(shownTab(w)).toBe(0)
  })

  // [the tab on screen, whether the plans reload on return]
  it.each([
    ['计划', 1],
    ['发现', 0],
    ['我的', 0],
  ])('on return to the front on the %s tab reports the opening, asks about the payment and reloads the plans %i times', async (title, reloads) => {
    const w = await openShell()
    await tap(w, title)
    // The tap on 计划 has already reloaded the plans once, so only the difference after the return
    // counts.
    const before = planReloads
    calls = []
    ;(fake.appLifecycle as FakeAppLifecycle).emit('resumed')
    await flushPromises()
    expect(calls).toEqual(['openApp', 'pay'])
    expect(planReloads - before).toBe(reloads)
    expect((fake.permissions as FakePermissions).requests).toEqual([])
  })

  it('does nothing for an inactive or paused app, and stops listening once closed', async () => {
    const w = await openShell()
    calls = []
    const lifecycle = fake.appLifecycle as FakeAppLifecycle
    lifecycle.emit('inactive')
    lifecycle.emit('paused')
    expect(calls).toEqual([])
    expect(planReloads).toBe(0)
    w.unmount()
    // The shell is already unmounted, so `afterEach` must not do it again.
    wrapper = null
    expect(lifecycle.listenerCount).toBe(0)
    expect(bus.listenerCount('refreshTabBarIndex')).toBe(0)
  })

  it('switches the tab on "refreshTabBarIndex" for another tab, once, and ignores the tab on screen and bad payloads', async () => {
    const w = await openShell()
    // Tab 1 is already on screen, so the bar ignores the event; a tap on the same item would have
    // reloaded the plans.
    sysRefreshTabBarIndex(1)
    for (const payload of [{ tabIndex: 3 }, { tabIndex: -1 }, { pageIndex: 0 }, { tabIndex: '2' }, null, 'x']) bus.fire('refreshTabBarIndex', payload)
    await flushPromises()
    expect(events()).toEqual([])
    expect(planReloads).toBe(0)
    sysRefreshTabBarIndex(2)
    await flushPromises()
    expect(events()).toEqual(['zuxo_show_mine'])
    expect(shownTab(w)).toBe(2)
  })

  it('shows the badges from their counters without a rebuild, the mine tab following the IM unread total', async () => {
    const w = await openShell()
    const badge = (title: string) => w.find(`[data-test="tab-item-${title}"] [data-test="tab-badge"]`).exists()
    expect([badge('发现'), badge('计划'), badge('我的')]).toEqual([false, false, false])
    StudyTip.instance.firstTipCountObs.value = 1
    unread.value = 3
    await flushPromises()
    expect([badge('发现'), badge('计划'), badge('我的')]).toEqual([true, false, true])
    // The circle's dot follows the selected tab (plan): still hidden.
    expect(w.find('[data-test="circle-badge"]').exists()).toBe(false)
    // The circle's dot reads the count of the selected tab, so the 3 unread messages show on it
    // only after this tap.
    await tap(w, '我的')
    expect(w.find('[data-test="circle-badge"]').exists()).toBe(true)
    unread.value = 0
    await flushPromises()
    expect(w.find('[data-test="circle-badge"]').exists()).toBe(false)
  })

  it('runs the find page refresh from the raised circle on the find tab, and nothing from it on the plan tab', async () => {
    const w = await openShell()
    await w.find('[data-test="bar-circle"]').trigger('click')
    expect(findRefreshes).toBe(0)
    await tap(w, '发现')
    await w.find('[data-test="bar-circle"]').trigger('click')
    // One refresh from choosing the find tab and one from the circle, which runs the selected
    // tab's own action.
    expect(findRefreshes).toBe(2)
  })

  it('fades the circle icon out, swaps it after 60 ms and shows it again from 240 ms', async () => {
    const w = await openShell()
    const icon = () => w.find('.fancy-bar__circle-icon')
    expect(icon().attributes('src')).toBe(assetImage('plan_select'))
    await tap(w, '我的')
    expect(icon().attributes('style')).toContain('opacity: 0')
    const clock = fake.clock as FakeClock
    clock.advance(59)
    await flushPromises()
    expect(icon().attributes('src')).toBe(assetImage('plan_select'))
    clock.advance(1)
    await flushPromises()
    expect(icon().attributes('src')).toBe(assetImage('mine_select'))
    // The second delay starts when the icon is swapped, so 60 + 179 = 239 ms is still transparent
    // and the next millisecond completes the 240.
    clock.advance(179)
    await flushPromises()
    expect(icon().attributes('style')).toContain('opacity: 0')
    clock.advance(1)
    await flushPromises()
    expect(icon().attributes('style')).toContain('opacity: 1')
  })
})
