/*
 * Exercises the page stack from three sides: the navigator alone, the navigator drawn by its
 * outlet component, and the navigator bound to a browser's history. Tests start from
 * `makeNavigator`, which gives a stack holding just "/", then drive it and compare the entry
 * names, bottom to top, with what should be left open. Results are checked as promises, because a
 * caller of `push` or `showOverlay` hears of the closing that way. The history tests run the real
 * `attachBrowserBackKey` against `FakeBrowser`, which keeps an entry list and an index and reports
 * popstate late. They therefore wait for `settled()` before they count entries or presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Controller, ControllerRegistry, findController } from '@/framework/controller'
import { usePageController, usePageModel } from '@/framework/page_scope'
import { StudyNavigator, coveredPageIds } from './navigator'
import { notFoundRouteName } from './route_names'
import type { RouteName } from './route_args'
import NavigatorOutlet from './NavigatorOutlet.vue'
import { useBackKeyGuard, useRouteAware, usePageEntry } from './page_context'
import { attachBrowserBackKey } from './back_key'
import type { StudyRoute } from './route_types'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

const Blank = defineComponent({ render: () => h('div') })
const NotFound = defineComponent({ render: () => h('div', '404') })
const StudyData = defineComponent({ render: () => h('div', 'study data') })
const Dialog = defineComponent({ render: () => h('div', { class: 'dialog' }, 'dialog') })

/**
 * Counts the closings instead of keeping a flag, so a test can tell one `onClose` from two.
 */
class PlanController extends Controller {
  closed = 0
  override onClose(): void {
    this.closed++
  }
}

/**
 * Builds a navigator of its own for each caller, so no stack is carried from test to test. `extra`
 * routes join the same table before the root is opened.
 */
function makeNavigator(extra: StudyRoute[] = []): StudyNavigator {
  const navigator = StudyNavigator.createForTests()
  navigator.addRoutes([
    { name: '/', page: Blank },
    { name: notFoundRouteName, page: NotFound },
    { name: 'mine/studydata', page: StudyData },
    { name: '/a', page: Blank },
    { name: '/b', page: Blank },
    { name: '/see', page: Blank, opening: 'up-see-through' },
    ...extra,
  ])
  // Puts the root page in place; the expected stacks below begin with this "/" unless a later
  // replace-all swaps it.
  navigator.replaceAll('/')
  return navigator
}

/**
 * Lists overlays as well as pages, since both are entries of the one stack.
 */
const names = (n: StudyNavigator) => n.entries.value.map((e) => e.name)

// `void` drops the return value, because Vitest would take a function returned from the hook as a
// cleanup to run after the test.
beforeEach(() => void freshApp())

describe('stack navigator', () => {
  it('gives the caller the result the pushed route is popped with, with its arguments and parameters', async () => {
    const n = makeNavigator()
    const model = { id: 7, callback: vi.fn() }
    // The query in the name and the `parameters` option end up in one map: "planId=3" gives the
    // text '3', not a number, next to the title.
    const result = n.pushNamed('/a?planId=3' as RouteName, { arguments: model, parameters: { title: '计划' } })
    const top = n.topPage!
    // Compares by identity: the argument has to arrive as the very object passed in, so that its
    // callback and later changes to it still reach the caller.
    expect(top.arguments).toBe(model)
    expect(top.parameters).toEqual({ planId: '3', title: '计划' })
    n.pop('done')
    await expect(result).resolves.toBe('done')
    expect(names(n)).toEqual(['/'])
  })

  it('closes the steps of a finished flow wherever they lie, each caller told, the root kept', async () => {
    const n = makeNavigator()
    const sheet = n.showOverlay({ name: 'add-plan', component: Dialog, placement: 'bottom' })
    const a = n.push('/a')
    n.push('/b')
    n.push('/a')
    // The stack is "/", add-plan, "/a", "/b", "/a" here. The test matches four of the five, yet
    // "/" survives because the root is never removed this way, so "/" and "/b" remain.
    n.removeWhere((entry) => entry.name === '/a' || entry.name === 'add-plan' || entry.name === '/')
    expect(names(n)).toEqual(['/', '/b'])
    await expect(a).resolves.toBeUndefined()
    await expect(sheet.result).resolves.toBeUndefined()
  })

  // Route names are matched exactly as written: 'mine/studydata' is in the table, while the same
  // name with a leading slash is not and gets the unknown-route page.
  it.each([
    ['an unknown name', '/nowhere', NotFound],
    ['the study-data name as written', 'mine/studydata', StudyData],
    ['the study-data name with a slash added', '/mine/studydata', NotFound],
  ])('resolves %s', (_label, name, page) => {
    const n = makeNavigator()
    n.pushNamed(name as RouteName)
    // The entry keeps the name that was asked for even when the table does not hold it; only the
    // page drawn for it differs.
    expect(n.topPage!.name).toBe(name)
    expect(n.topPage!.page.value).toBe(page)
  })

  it('replace-all leaves exactly one entry and settles every closed one', async () => {
    const n = makeNavigator()
    const a = n.push('/a')
    const dialog = n.showOverlay({ name: 'alert', component: Dialog })
    // Unlike `removeWhere`, this takes the root too: "/", "/a" and the dialog all go, and "/b"
    // becomes the new root.
    n.replaceAll('/b')
    expect(names(n)).toEqual(['/b'])
    await expect(a).resolves.toBeUndefined()
    await expect(dialog.result).resolves.toBeUndefined()
  })

  it('replace closes the top route with the given result and keeps the rest', async () => {
    const n = makeNavigator()
    const a = n.push('/a')
    // The third argument is the result for the route being closed, so it settles the promise of
    // "/a", not the one of "/b".
    n.replace('/b', {}, 'replaced')
    expect(names(n)).toEqual(['/', '/b'])
    await expect(a).resolves.toBe('replaced')
  })

  it('pops until the named page, closing overlays above it', () => {
    const n = makeNavigator()
    n.push('/a')
    n.push('/b')
    n.showOverlay({ name: 'sheet', component: Dialog })
    n.popUntil('/a')
    expect(names(n)).toEqual(['/', '/a'])
    // A name that is not in the stack closes everything down to the root and stops there, so a
    // mistyped name costs the user the open pages but never leaves an empty stack.
    n.popUntil('/missing')
    expect(names(n)).toEqual(['/'])
  })

  it('never pops the root page', () => {
    const n = makeNavigator()
    expect(n.pop()).toBe(false)
    // False says the press was not used; there was nothing to close.
    expect(n.handleBack()).toBe(false)
    expect(names(n)).toEqual(['/'])
  })

  it('back key closes a dialog before the page under it, and swallows it for a dialog that refuses it', () => {
    const n = makeNavigator()
    n.push('/a')
    n.showOverlay({ name: 'alert', component: Dialog })
    expect(n.handleBack()).toBe(true)
    expect(names(n)).toEqual(['/', '/a'])
    const modal = n.showOverlay({ name: 'update', component: Dialog, backDismissible: false })
    // True although the dialog stays open: the press counts as handled, so neither the page below
    // nor anything outside the stack may act on it.
    expect(n.handleBack()).toBe(true)
    expect(modal.isOpen()).toBe(true)
    modal.close()
    expect(n.handleBack()).toBe(true)
    expect(names(n)).toEqual(['/'])
  })

  it('closing a dialog by its handle closes that dialog even when a page was pushed over it', async () => {
    const n = makeNavigator()
    n.push('/a')
    const dialog = n.showOverlay<boolean>({ name: 'alert', component: Dialog })
    n.push('/b')
    // The stack is "/", "/a", alert, "/b". The handle takes out its own entry from the middle,
    // where a plain pop would have closed "/b".
    dialog.close(true)
    expect(names(n)).toEqual(['/', '/a', '/b'])
    await expect(dialog.result).resolves.toBe(true)
    dialog.close(false) // a second close changes nothing
    expect(names(n)).toEqual(['/', '/a', '/b'])
  })

  it('a delayed busy indicator closed before its delay never shows', async () => {
    // Fake time lets the 300 ms delay pass without a real wait, and lets the test look well beyond
    // it.
    vi.useFakeTimers()
    try {
      const n = makeNavigator()
      const early = n.showOverlay({ name: 'busy', component: Dialog, delayMs: 300 })
      early.close()
      // Runs far past the 300 ms, so a timer that the early close had failed to cancel would show
      // itself here as an extra entry.
      vi.advanceTimersByTime(1000)
      expect(names(n)).toEqual(['/'])
      expect(early.isShown()).toBe(false)
      const late = n.showOverlay({ name: 'busy', component: Dialog, delayMs: 300 })
      vi.advanceTimersByTime(300)
      expect(late.isShown()).toBe(true)
      late.close()
      expect(names(n)).toEqual(['/'])
      // one still waiting when the stack is replaced is closed, and its caller hears of it
      const waiting = n.showOverlay({ name: 'busy', component: Dialog, delayMs: 300 })
      // A waiting overlay is not yet shown, so replacing the stack must also reach it; otherwise
      // its timer would draw a busy indicator over "/a" that no caller is left to close.
      n.replaceAll('/a')
      expect(waiting.isOpen()).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(names(n)).toEqual(['/a'])
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the following tests on a
      // stopped clock.
      vi.useRealTimers()
    }
  })

  it('tells route-aware pages when they are covered, uncovered and popped; dialogs do not count', () => {
    const n = makeNavigator()
    const events: string[] = []
    const root = n.topPage!
    n.observer.subscribe(root.id, {
      didPushNext: () => events.push('root covered'),
      didPopNext: () => events.push('root visible'),
    })
    n.push('/a')
    const a = n.topPage!
    n.observer.subscribe(a.id, { didPop: () => events.push('a popped') })
    // Opens and closes a dialog above "/a"; neither step may add an event, since a page under a
    // dialog is still in view.
    n.showOverlay({ name: 'alert', component: Dialog }).close()
    n.pop()
    // The order matters as well as the content: the closing page hears of it before the page below
    // is told that it is visible.
    expect(events).toEqual(['root covered', 'a popped', 'root visible'])
  })

  it('removing a page from the middle tells only that page', () => {
    const n = makeNavigator()
    const events: string[] = []
    n.push('/a')
    const a = n.topPage!
    n.push('/b')
    const b = n.topPage!
    n.observer.subscribe(a.id, { didPop: () => events.push('a popped') })
    n.observer.subscribe(b.id, { didPopNext: () => events.push('b visible') })
    // "/b" was on top before and after, so it was never covered and must not be told that it is
    // visible again.
    a.close()
    expect(names(n)).toEqual(['/', '/b'])
    expect(events).toEqual(['a popped'])
  })
})

describe('routes that load after the first screen', () => {
  // A page different from `Blank`, so that for a name both tables hold the test can see which
  // table's route was used.
  const Later = defineComponent({ render: () => h('div', 'later') })

  /** A navigator whose later table (one route, "/later") arrives when the test lets it. */
  function withLaterTable(beforeOpen = vi.fn()) {
    const n = makeNavigator()
    const tables: { resolve: (routes: StudyRoute[]) => void; reject: (error: Error) => void }[] = []
    // Each call parks the two ends of its promise in `tables`: index 0 is the first load and index
    // 1 the retry after a failure. A test settles them when it wants the table to arrive.
    const load = vi.fn(() => new Promise<readonly StudyRoute[]>((resolve, reject) => tables.push({ resolve, reject })))
    n.addLaterRoutes(load)
    const laterRoutes: StudyRoute[] = [
      { name: '/later', page: Later, opening: 'up-dialog', beforeOpen },
      // the first table's route of this name stays
      { name: '/a', page: Later },
    ]
    return { n, load, tables, laterRoutes, beforeOpen }
  }

  it('opens a route asked before its table is in once the table loads, in the order the navigations were asked', async () => {
    const { n, load, tables, laterRoutes, beforeOpen } = withLaterTable()
    const result = n.push('/later' as RouteName)
    // "/b" is already in the first table, but it was asked after "/later" and so has to wait
    // behind it. Opening it at once would leave "/later" on top of it, against the order of the
    // calls.
    void n.push('/b' as RouteName)
    expect(names(n)).toEqual(['/'])
    expect(load).toHaveBeenCalledTimes(1)
    tables[0].resolve(laterRoutes)
    // The opening follows the load through promises, so the stack is polled instead of read
    // directly after `resolve`.
    await vi.waitFor(() => expect(names(n)).toEqual(['/', '/later', '/b']))
    const later = n.pages()[1]
    expect(later.page.value).toBe(Later)
    expect(later.fullscreenDialog).toBe(true)
    expect(beforeOpen).toHaveBeenCalledWith(expect.objectContaining({ name: '/later' }))
    // Closes "/later" from under "/b" by its id; the caller's promise, given out before the page
    // existed, still gets the result.
    n.remove(later.id, 'closed')
    await expect(result).resolves.toBe('closed')
    // the first table's route of a name both tables hold is kept
    n.push('/a' as RouteName)
    expect(n.topPage!.page.value).toBe(Blank)
    // Once the table is in, further navigations use it and do not load it again.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('opens a route of the first table at once while the later one is still to come, and the kit waits for a waiting navigation', async () => {
    const { n, load, tables, laterRoutes } = withLaterTable()
    void n.push('/b' as RouteName)
    expect(names(n)).toEqual(['/', '/b'])
    // A name the first table holds needs no later table, so nothing is fetched for it while no
    // navigation is waiting.
    expect(load).not.toHaveBeenCalled()
    void n.replace('/later' as RouteName)
    // The wait starts before the table arrives. If `settled` ignored the waiting replace, it could
    // finish early and the names would still be "/" and "/b".
    const waited = settled().then(() => names(n))
    await Promise.resolve()
    tables[0].resolve(laterRoutes)
    await expect(waited).resolves.toEqual(['/', '/later'])
    // a name neither table holds opens the unknown-route page
    void n.push('/nowhere' as RouteName)
    // With both tables in, an unknown name can be decided at once, so the page is there without
    // waiting.
    expect(n.topPage!.page.value).toBe(NotFound)
  })

  it('loads the table for a preload of one of its routes', async () => {
    const { n, tables, laterRoutes } = withLaterTable()
    const preloaded = n.preload('/later')
    tables[0].resolve(laterRoutes)
    await preloaded
    // The push is checked in the same turn: after the preload the table is present and the route
    // opens without a wait.
    void n.push('/later' as RouteName)
    expect(names(n)).toEqual(['/', '/later'])
  })

  it('opens nothing when the table does not load, says so, and loads it again on the next navigation', async () => {
    const { n, load, tables, laterRoutes } = withLaterTable()
    const result = n.push('/later' as RouteName)
    tables[0].reject(new Error('chunk failed'))
    // A failed load settles the caller with undefined instead of rejecting, the same as a page
    // closed without a result, so callers need no handler of their own for it.
    await expect(result).resolves.toBeUndefined()
    expect(names(n)).toEqual(['/'])
    // `vi.mocked` only changes the type, so `console.error` has to be a mock already when this
    // line runs.
    const error = vi.mocked(console.error)
    expect(error).toHaveBeenCalledWith('the page of /later did not load', 'chunk failed')
    error.mockClear()
    void n.push('/later' as RouteName)
    // The failed load is not remembered: the next navigation asks again, and its table comes
    // through `tables[1]`.
    expect(load).toHaveBeenCalledTimes(2)
    tables[1].resolve(laterRoutes)
    await vi.waitFor(() => expect(names(n)).toEqual(['/', '/later']))
  })
})

describe('controllers and routes', () => {
  it('a find by type returns the latest registration', () => {
    const registry = ControllerRegistry.instance
    const first = registry.put(new PlanController())
    const second = registry.put(new PlanController())
    expect(findController(PlanController)).toBe(second)
    // Removal is by instance, so taking out the later registration brings the earlier one back
    // into view instead of clearing the type.
    registry.remove(second)
    expect(findController(PlanController)).toBe(first)
  })
})

describe('navigator outlet', () => {
  let navigator: StudyNavigator

  const visibleAgain = vi.fn()
  // Holds its count in local state, which would start again at 0 if the page were mounted anew,
  // and so shows whether a covered page was really kept.
  const Counter = defineComponent({
    setup() {
      const count = ref(0)
      const entry = usePageEntry()
      // The entry's id in the tag keeps the controllers of two open pages of this kind apart and
      // lets a test look up the one of a given entry.
      usePageController(PlanController, () => new PlanController(), { tag: `page-${entry?.id}` })
      useRouteAware({ didPopNext: visibleAgain })
      return () => h('button', { class: 'counter', onClick: () => count.value++ }, String(count.value))
    },
  })

  beforeEach(() => {
    // The mock is shared by the tests of this block, so its calls are cleared before each;
    // otherwise a count of 1 would depend on the order of the tests.
    visibleAgain.mockReset()
    navigator = makeNavigator([{ name: '/counter', page: Counter }])
  })

  // The wrappers are attached to the real document, so whatever a failed test left there is
  // emptied before the next one looks up elements.
  afterEach(() => document.body.replaceChildren())

  it('keeps the page below mounted with its state and tells it when it is visible again', async () => {
    const wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    navigator.push('/counter')
    await nextTick()
    await wrapper.get('.counter').trigger('click')
    await wrapper.get('.counter').trigger('click')
    navigator.push('/a')
    await nextTick()
    const covered = wrapper.get('[data-route="/counter"]')
    // The covered page is still found in the document and only carries a class, which is why its
    // state can survive.
    expect(covered.classes()).toContain('nav-entry--covered')
    navigator.pop()
    await nextTick()
    // Two clicks before the page was covered; "0" here would mean it had been built again.
    expect(wrapper.get('.counter').text()).toBe('2')
    expect(visibleAgain).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('leaves the page under a see-through route visible and hides the ones under an opaque one', async () => {
    const wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    navigator.push('/a')
    navigator.push('/see')
    await nextTick()
    // "/see" opens see-through and so leaves "/a" in view, while "/a" is opaque and hides "/". How
    // a page opens decides about the pages below it, not about itself.
    expect(wrapper.get('[data-route="/a"]').classes()).not.toContain('nav-entry--covered')
    expect(wrapper.get('[data-route="/"]').classes()).toContain('nav-entry--covered')
    wrapper.unmount()
  })

  it("a page's own controller gets its ready hook when drawn and is removed when the page closes", async () => {
    const wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    navigator.push('/counter')
    await nextTick()
    const id = navigator.topPage!.id
    const controller = findController(PlanController, `page-${id}`)
    expect(controller).toBeDefined()
    navigator.pop()
    await nextTick()
    expect(findController(PlanController, `page-${id}`)).toBeUndefined()
    // Leaving the registry is not enough: the controller also has to be closed, and exactly once.
    expect(controller!.closed).toBe(1)
    wrapper.unmount()
  })

  it("a page's own view model is closed as its entry closes, not when the page has slid away, and only once", async () => {
    const models: PlanController[] = []
    const Held = defineComponent({
      setup() {
        models.push(usePageModel(() => new PlanController()))
        return () => h('div', { class: 'held' })
      },
    })
    navigator.addRoutes([{ name: '/held', page: Held }])
    // with the real transition, so the closed page slides away before it goes
    const wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body, global: { stubs: { TransitionGroup: false } } })
    const result = navigator.push('/held')
    await nextTick()
    // Starts at -1 so that three outcomes can be told apart: -1 if the promise never settled, 0 if
    // the caller heard before the model was closed, and 1 if the model was closed first.
    let closedAtResult = -1
    void result.then(() => (closedAtResult = models[0]!.closed))
    navigator.pop()
    await nextTick()
    // the page is still on its way out, and nothing of it runs any more
    expect(wrapper.find('.held').exists()).toBe(true)
    // The element is still in the document for its transition, yet its model is already closed, so
    // nothing it holds goes on working behind a page the user has left.
    expect(models[0]!.closed).toBe(1)
    expect(closedAtResult).toBe(1)
    await settled()
    expect(wrapper.find('.held').exists()).toBe(false)
    // The unmount after the transition is a second occasion to close the model; the count staying
    // at 1 shows it is not taken twice.
    expect(models[0]!.closed).toBe(1)
    // a page drawn on its own still closes with itself
    const alone = mount(Held)
    alone.unmount()
    // Without a navigator entry there is no closing of an entry to follow, so here the unmount
    // itself has to close the model.
    expect(models[1]!.closed).toBe(1)
    wrapper.unmount()
  })

  it.each([
    ['a marked title', () => h('div', [h('span', '说明'), h('span', { 'data-dialog-title': '' }, '提示')]), undefined, '提示'],
    ['its first heading', () => h('div', [h('h2', '欢迎使用'), h('p', '正文')]), undefined, '欢迎使用'],
    ['the label it was shown with', () => h('div', [h('i')]), '加载中', '加载中'],
  ])('names a dialog by %s', async (_, render, label, name) => {
    const wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    navigator.showOverlay({ name: 'dialog', component: defineComponent({ setup: () => render }), label })
    await nextTick()
    const dialog = wrapper.get('[role="dialog"]').element
    const labelledBy = dialog.getAttribute('aria-labelledby')
    // Reads the name as assistive technology does: a labelling element goes before `aria-label`.
    // The first two rows may get their name from the dialog's own text, while the third has no
    // text and falls back on the label.
    const accessibleName = labelledBy ? document.getElementById(labelledBy)?.textContent : dialog.getAttribute('aria-label')
    expect(accessibleName).toBe(name)
    wrapper.unmount()
  })

  it.each([
    ['says nothing of it', {}, false],
    ['lets it close', { barrierDismissible: true }, false],
    ['refuses it', { barrierDismissible: false }, true],
  ])('a tap on the mask of a dialog that %s', async (_case, options, stays) => {
    const wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    const dialog = navigator.showOverlay({ name: 'dialog', component: Dialog, ...options })
    await nextTick()
    // A tap on the dialog itself is no tap on the mask.
    await wrapper.get('.dialog').trigger('click')
    expect(dialog.isOpen()).toBe(true)
    await wrapper.get('.nav-overlay__barrier').trigger('click')
    // The first row passes no option and closes, so a dialog lets itself be dismissed by the mask
    // unless it says `barrierDismissible: false`.
    expect(dialog.isOpen()).toBe(stays)
    wrapper.unmount()
  })

  it('names a dialog by a title that arrives after its first frame', async () => {
    const title = ref('')
    const wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    navigator.showOverlay({ name: 'dialog', component: defineComponent({ setup: () => () => h('div', title.value ? [h('h3', title.value)] : []) }) })
    await nextTick()
    expect(wrapper.get('[role="dialog"]').attributes('aria-labelledby')).toBeUndefined()
    title.value = '是否提前结束计时？'
    await nextTick()
    // One turn of the timer queue beyond `nextTick`, since the label may be set only after the new
    // title has been rendered.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const id = wrapper.get('[role="dialog"]').attributes('aria-labelledby')
    expect(document.getElementById(id!)?.textContent).toBe('是否提前结束计时？')
    wrapper.unmount()
  })
})

/**
 * A browser history as the back key sees it: entries before the app (index below `appStart`
 * means the app was left), pushState dropping the forward entries, and back() reporting its
 * popstate later, as a browser does.
 */
class FakeBrowser {
  /** `frameOnly`: an entry a web view's frame added; leaving it moves that frame alone (no popstate). */
  entries: { state: unknown; url: string; frameOnly?: boolean }[] = [
    { state: null, url: 'https://elsewhere/' },
    { state: null, url: 'https://app/#/' },
  ]
  /**
   * Starts on the app's own first entry; index 0 stands for the page visited before it, so one
   * step back from here leaves the app.
   */
  index = 1
  private readonly appStart = 1
  private readonly listeners = new Map<string, Set<(event?: unknown) => void>>()
  readonly location = { href: '' }
  readonly history = historyOf(this)

  constructor() {
    // Reading the address through a getter keeps it in step with `entries` and `index`, so a
    // replaced entry or a step back shows without being copied over.
    Object.defineProperty(this.location, 'href', { get: () => this.entries[this.index].url })
  }

  addEventListener(type: string, listener: (event?: unknown) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set())
    this.listeners.get(type)!.add(listener)
  }

  removeEventListener(type: string, listener: (event?: unknown) => void): void {
    this.listeners.get(type)?.delete(listener)
  }

  dispatch(type: string, event?: unknown): void {
    this.listeners.get(type)?.forEach((l) => l(event))
  }

  /** A key goes down with the focus on `target`; the app's answer settles before this returns. */
  async keyDown(key: string, target: unknown, extra: { repeat?: boolean; isComposing?: boolean } = {}): Promise<boolean> {
    let prevented = false
    // `extra` is spread last so that it overrides the defaults for `repeat` and `isComposing`. The
    // event carries just the members the binding reads.
    this.dispatch('keydown', { key, target, repeat: false, isComposing: false, defaultPrevented: false, preventDefault: () => (prevented = true), ...extra })
    await settled()
    return prevented
  }

  step(): void {
    const from = this.entries[this.index]
    this.index -= 1
    // No popstate comes in two cases: the step went below `appStart`, where the app's document is
    // gone, or the entry left behind belonged to a frame. `from` is taken before the index moves
    // because the second case depends on the entry being left.
    if (this.index < this.appStart || from.frameOnly) return
    // Queued instead of called directly, so that `back()` returns first. The binding has to cope
    // with changes made between its step and the popstate, and an immediate event would hide that.
    queueMicrotask(() => this.dispatch('popstate'))
  }

  /** The Navigation API, where a test gives the browser one: back to the window's own previous entry. */
  navigation: { canGoBack: boolean; back(): Record<string, never> } | undefined

  withNavigationApi(): this {
    // Looks only at the app's entries below the current one. With the first entry, a guard and two
    // frame entries at index 4, the slice holds the first entry, the guard and one frame entry, so
    // going back is possible.
    const canGoBack = () => this.entries.slice(this.appStart, this.index).some((e) => !e.frameOnly)
    const back = () => {
      // Skips the frame's entries before the step: from index 4 it falls to 2, the guard entry,
      // and `step` then moves to 1 and reports a popstate. A plain `history.back()` would have
      // gone to 3 in silence.
      while (this.entries[this.index].frameOnly) this.index -= 1
      this.step()
      // Returns neither `committed` nor `finished`; the binding treats both as optional.
      return {}
    }
    this.navigation = {
      get canGoBack() {
        return canGoBack()
      },
      back,
    }
    return this
  }

  /** A page in a web view's frame moves on by itself: an entry of the frame, the app's state kept. */
  frameNavigates(): void {
    const current = this.entries[this.index]
    this.entries = this.entries.slice(0, this.index + 1)
    // Copies the current state, guard mark included, so the binding still sees a guard although
    // the top entry is the frame's.
    this.entries.push({ ...current, frameOnly: true })
    this.index += 1
  }

  /** The user presses back once; the app's answer to it settles before this returns. */
  async press(): Promise<void> {
    this.step()
    await settled()
  }

  get left(): boolean {
    return this.index < this.appStart
  }

  /** History entries the app holds above its own first one. */
  get guardEntries(): number {
    // Counts frame entries too while the index stands on them, so 0 means the history is fully
    // back at the app's first entry.
    return this.index - this.appStart
  }

  /** Presses until the app is left (at most 10). */
  async pressesToLeave(): Promise<number> {
    let presses = 0
    // The limit keeps a binding that never lets the user out from looping forever; the test then
    // fails on a count of 10.
    while (!this.left && presses < 10) {
      await this.press()
      presses++
    }
    return presses
  }
}

function historyOf(browser: FakeBrowser): History {
  // Looks the entry up at every use, because both the list and the index are replaced as the
  // history moves.
  const current = () => browser.entries[browser.index]
  return {
    get state() {
      return current().state
    },
    get length() {
      return browser.entries.length
    },
    pushState(state: unknown, _title: string, url?: string | URL | null) {
      // A push from the middle drops the forward entries, as a browser does. A guard pushed after
      // a step back therefore takes the old guard's place and does not pile up.
      browser.entries = browser.entries.slice(0, browser.index + 1)
      browser.entries.push({ state, url: String(url ?? current().url) })
      browser.index += 1
    },
    replaceState(state: unknown, _title: string, url?: string | URL | null) {
      // Changes the entry in place, so correcting the address costs the user no extra press.
      browser.entries[browser.index] = { state, url: String(url ?? current().url) }
    },
    back() {
      browser.step()
    },
  } as unknown as History
}

describe('browser back key', () => {
  function attached(extra: StudyRoute[] = []) {
    const n = makeNavigator(extra)
    const browser = new FakeBrowser()
    // Binding synchronises at once, so with only the root page open no guard entry is pushed yet.
    const stop = attachBrowserBackKey(n, browser as unknown as Window)
    return { n, browser, stop }
  }

  it('shows the top route as the address and closes the top entry on a press', async () => {
    const { n, browser, stop } = attached()
    n.push('/a', { parameters: { id: '5' } })
    expect(browser.location.href).toBe('#/a?id=5')
    n.showOverlay({ name: 'alert', component: Dialog })
    // The press uses up the guard entry and closes the alert; since "/a" can still be closed, the
    // binding pushes a new guard, which the next press uses.
    await browser.press()
    expect(names(n)).toEqual(['/', '/a'])
    await browser.press()
    expect(names(n)).toEqual(['/'])
    expect(browser.location.href).toBe('#/')
    expect(browser.left).toBe(false)
    stop()
  })

  type Setup = (n: StudyNavigator) => void
  const refusingDialog: Setup = (n) => void n.showOverlay({ name: 'permission-widget', component: Dialog, backDismissible: false })

  // Each row: what is open, then how many presses leave the app and what is left open just before.
  it.each<[string, number, Setup]>([
    ['the root page alone', 1, () => undefined],
    ['a pushed page', 2, (n) => void n.push('/a')],
    [
      'a pushed page closed by its own button',
      1,
      (n) => {
        n.push('/a')
        n.pop()
      },
    ],
    [
      'two pages, one closed by its button',
      2,
      (n) => {
        n.push('/a')
        n.push('/b')
        n.topPage!.close()
      },
    ],
    ['a dialog over the root page', 2, (n) => void n.showOverlay({ name: 'alert', component: Dialog })],
    ['a dialog closed by its handle', 1, (n) => n.showOverlay({ name: 'alert', component: Dialog }).close()],
    ['a page without a route name', 2, (n) => void n.pushPage(Blank)],
  ])('%s: the app is left after %i presses, one history entry each', async (_label, presses, setup) => {
    const { n, browser, stop } = attached()
    setup(n)
    // Closing by a button makes the binding step back over its own guard, and the popstate for
    // that step arrives later, so the entries are counted only after it.
    await settled()
    // One guard at most, however much is open: a row that needs two presses has one entry above
    // the first, and a row that needs one has none.
    expect(browser.guardEntries).toBe(presses > 1 ? 1 : 0)
    expect(await browser.pressesToLeave()).toBe(presses)
    stop()
  })

  it('leaves the history alone while the document is being left, so a reload is not cancelled by a step back', async () => {
    const { n, browser, stop } = attached()
    n.push('/a')
    expect(browser.guardEntries).toBe(1)
    browser.dispatch('beforeunload')
    // Nothing is left to close, which would normally call for a step back over the guard. That
    // step has to be held off until the `pageshow` below.
    n.pop()
    await settled()
    expect(browser.guardEntries).toBe(1)
    // Shown again from the page cache: the history catches up.
    browser.dispatch('pageshow')
    await settled()
    expect(browser.guardEntries).toBe(0)
    stop()
  })

  it('a dialog that refuses the back key stays at every press, each costing one entry; closed, one press leaves', async () => {
    const { n, browser, stop } = attached()
    refusingDialog(n)
    for (let i = 0; i < 3; i++) {
      await browser.press()
      expect(browser.left).toBe(false)
      // Each press consumes the guard entry, the refusing dialog still counts the press as
      // handled, and the binding puts a new guard in place. Without it the next press would leave
      // the app with the dialog still open.
      expect(browser.guardEntries).toBe(1)
    }
    expect(n.top?.name).toBe('permission-widget')
    n.top!.close()
    await settled()
    expect(await browser.pressesToLeave()).toBe(1)
    stop()
  })

  it("a web page closed by its own button after its frame moved on twice: the window's own entry is gone back to over the frame's, and one press leaves", async () => {
    const n = makeNavigator()
    const browser = new FakeBrowser().withNavigationApi()
    const stop = attachBrowserBackKey(n, browser as unknown as Window)
    n.push('/a')
    browser.frameNavigates()
    browser.frameNavigates()
    n.pop()
    await settled()
    // The guard sat at index 2 with two frame entries over it. A single plain step would have
    // stopped at index 3, leaving entries that cost the user presses with no effect.
    expect(browser.guardEntries).toBe(0)
    n.push('/b')
    expect(browser.guardEntries).toBe(1)
    expect(await browser.pressesToLeave()).toBe(2)
    stop()
  })

  it('a root page that wants the key keeps the app at one press, then one more leaves', async () => {
    const { n, browser, stop } = attached()
    let codeStep = true
    const guard = vi.fn(() => {
      codeStep = false
      // The stack itself has not changed, so the binding would not look again on its own; this
      // call tells it that the root page no longer wants the key.
      n.backKeyStateChanged()
      return false
    })
    // The third argument says whether the guard wants the key just now. It is what puts a guard
    // entry in the history for a root page, which has nothing to close.
    n.setBackKeyGuard(n.topPage!.id, guard, () => codeStep)
    expect(browser.guardEntries).toBe(1)
    await browser.press()
    expect(guard).toHaveBeenCalledTimes(1)
    expect([browser.left, codeStep]).toEqual([false, false])
    expect(await browser.pressesToLeave()).toBe(1)
    stop()
  })
})

describe('Escape', () => {
  // Carries just the three members `usesEscapeItself` reads; any attribute named in the argument
  // counts as present.
  const field = (tagName: string, attributes: Record<string, string> = {}) => ({
    tagName,
    type: attributes.type ?? 'text',
    hasAttribute: (name: string) => name in attributes,
  })

  it.each<[string, unknown, { repeat?: boolean; isComposing?: boolean }, boolean]>([
    ['on the page', null, {}, true],
    ['in a text field', field('INPUT'), {}, true],
    ['in a text area', field('TEXTAREA'), {}, true],
    ['in a search box, which clears itself', field('INPUT', { type: 'search' }), {}, false],
    ['in a field with suggestions, which close', field('INPUT', { list: 'names' }), {}, false],
    ['in a select, whose menu closes', field('SELECT'), {}, false],
    ['while a word is being composed', field('INPUT'), { isComposing: true }, false],
    ['held down', null, { repeat: true }, false],
  ])('%s: closes the top dialog as the back key does (%#)', async (_label, target, extra, closes) => {
    const n = makeNavigator()
    const browser = new FakeBrowser()
    const stop = attachBrowserBackKey(n, browser as unknown as Window)
    n.push('/a')
    n.showOverlay({ name: 'alert', component: Dialog })
    // The key's default is prevented exactly when the binding takes it, so one flag answers for
    // both.
    expect(await browser.keyDown('Escape', target, extra)).toBe(closes)
    expect(names(n)).toEqual(closes ? ['/', '/a'] : ['/', '/a', 'alert'])
    // One guard entry in either outcome: untouched if the key was left to the field, pushed anew
    // if the dialog closed, because "/a" can still be closed.
    expect(browser.guardEntries).toBe(1)
    stop()
  })

  it("goes the back key's road: a page, then nothing, and never out of the app; a guard is asked", async () => {
    const n = makeNavigator()
    const browser = new FakeBrowser()
    const stop = attachBrowserBackKey(n, browser as unknown as Window)
    n.push('/a')
    const guard = vi.fn(() => false)
    n.setBackKeyGuard(n.topPage!.id, guard)
    await browser.keyDown('Escape', null)
    expect([guard.mock.calls.length, names(n)]).toEqual([1, ['/', '/a']])
    guard.mockReturnValue(true)
    await browser.keyDown('Escape', null)
    expect(names(n)).toEqual(['/'])
    // On the root page no guard entry exists, so Escape is ignored, where the back key would leave
    // the app.
    expect(await browser.keyDown('Escape', null)).toBe(false)
    expect([names(n), browser.left]).toEqual([['/'], false])
    expect(await browser.keyDown('Enter', null)).toBe(false)
    stop()
  })
})

describe('back-key guards', () => {
  it.each<[string, () => boolean | Promise<boolean>, string[]]>([
    ['lets the page close', () => true, ['/']],
    ['keeps the page', () => false, ['/', '/a']],
    [
      'a guard that throws keeps the page',
      () => {
        throw new Error('broken')
      },
      ['/', '/a'],
    ],
    ['a refusal after asking keeps the page', () => Promise.resolve(false), ['/', '/a']],
    ['a failed question keeps the page', () => Promise.reject(new Error('gone')), ['/', '/a']],
    ['an agreement after asking closes the page', () => Promise.resolve(true), ['/']],
  ])('a guard that %s', async (_label, guard, after) => {
    const n = makeNavigator()
    // Silences the console for the rows whose guard throws or rejects.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    n.push('/a')
    n.setBackKeyGuard(n.topPage!.id, guard)
    // True in every row, even where the page closes only later or stays: the press is taken as
    // soon as the guard is asked.
    expect(n.handleBack()).toBe(true)
    await settled()
    expect(names(n)).toEqual(after)
  })

  it('while a page decides, more presses are swallowed and asked nothing; the guard goes with its page', async () => {
    const n = makeNavigator()
    n.push('/a')
    let answer: (allowed: boolean) => void = () => undefined
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    n.setBackKeyGuard(n.topPage!.id, guard)
    n.handleBack()
    // While the answer is outstanding the key is still wanted, so the guard entry stays in the
    // history and an impatient second press cannot leave the app.
    expect(n.wantsBackKey()).toBe(true)
    n.handleBack()
    n.handleBack()
    expect(guard).toHaveBeenCalledTimes(1)
    answer(true)
    await settled()
    expect(names(n)).toEqual(['/'])
    expect(n.wantsBackKey()).toBe(false)
    // A second page of the same kind starts without the first one's guard.
    n.push('/a')
    // Closes at once; had the first page's guard been kept by route name instead of by entry, this
    // press would ask again and the page would stay.
    n.handleBack()
    expect(names(n)).toEqual(['/'])
  })

  it('a page closed while it decides is not followed by a pop of the page below', async () => {
    const n = makeNavigator()
    n.push('/a')
    n.push('/b')
    let answer: (allowed: boolean) => void = () => undefined
    n.setBackKeyGuard(n.topPage!.id, () => new Promise<boolean>((resolve) => (answer = resolve)))
    n.handleBack()
    n.topPage!.close()
    // The late yes belongs to an entry that is already gone. Acting on it by popping the top would
    // close "/a", which nobody asked about.
    answer(true)
    await settled()
    expect(names(n)).toEqual(['/', '/a'])
  })

  it.each([
    ['a dialog', (n: StudyNavigator) => void n.showOverlay({ name: 'alert', component: Dialog })],
    ['a page', (n: StudyNavigator) => void n.push('/b')],
  ])('a "leave?" answered yes after %s came over the page that asked closes nothing else', async (_what, cover) => {
    const n = makeNavigator()
    n.push('/a')
    let answer: (allowed: boolean) => void = () => undefined
    n.setBackKeyGuard(n.topPage!.id, () => new Promise<boolean>((resolve) => (answer = resolve)))
    n.handleBack()
    cover(n)
    // Taken after the cover is open, so the comparison shows that the yes closes neither the cover
    // nor the page that asked.
    const before = names(n)
    answer(true)
    await settled()
    expect(names(n)).toEqual(before)
  })

  it("a guard's removal removes only its own guard: not one set after it, nor another page's", () => {
    const n = makeNavigator()
    n.push('/a')
    const a = n.topPage!.id
    const first = vi.fn(() => false)
    const second = vi.fn(() => false)
    const removeFirst = n.setBackKeyGuard(a, first)
    n.setBackKeyGuard(a, second)
    // The first guard was already followed by a second on the same entry; its late removal must
    // leave the second one in charge.
    removeFirst()
    n.handleBack()
    expect([first.mock.calls.length, second.mock.calls.length, names(n)]).toEqual([0, 1, ['/', '/a']])

    n.push('/b')
    const onB = vi.fn(() => false)
    const removeB = n.setBackKeyGuard(n.topPage!.id, onB)
    removeB()
    n.handleBack()
    n.handleBack()
    // The first press closes "/b", whose guard is gone; the second reaches "/a" and asks its guard
    // a second time, which brings that count from 1 to 2.
    expect([onB.mock.calls.length, second.mock.calls.length, names(n)]).toEqual([0, 2, ['/', '/a']])
  })

  it('guards set on one entry stack: the latest answers first, and its removal gives the key back to the one below', () => {
    const n = makeNavigator()
    n.push('/a')
    const a = n.topPage!.id
    const page = vi.fn(() => false)
    let layerOpen = true
    const layer = vi.fn(() => {
      layerOpen = false
      // Removes its own guard while it is being asked. The constant is assigned further down,
      // which works because the layer is called only after that.
      removeLayer()
      return false
    })
    n.setBackKeyGuard(a, page)
    const removeLayer = n.setBackKeyGuard(a, layer)
    n.handleBack()
    expect([layer.mock.calls.length, page.mock.calls.length, layerOpen, names(n)]).toEqual([1, 0, false, ['/', '/a']])
    n.handleBack()
    expect([layer.mock.calls.length, page.mock.calls.length, names(n)]).toEqual([1, 1, ['/', '/a']])

    // On a root page only the guards that want the key are asked; on a sheet one that keeps it keeps the sheet.
    const root = makeNavigator()
    const quiet = vi.fn(() => true)
    const wants = vi.fn(() => false)
    root.setBackKeyGuard(root.topPage!.id, wants, () => true)
    // Set last and without a claim on the key, so on the root page it is passed over and the
    // earlier guard, which wants the key, answers.
    root.setBackKeyGuard(root.topPage!.id, quiet)
    expect(root.wantsBackKey()).toBe(true)
    expect(root.handleBack()).toBe(true)
    expect([quiet.mock.calls.length, wants.mock.calls.length]).toEqual([0, 1])
    const sheet = root.showOverlay({ name: 'sheet', component: Dialog })
    const keep = vi.fn(() => false)
    root.setBackKeyGuard(sheet.id, () => true)
    root.setBackKeyGuard(sheet.id, keep)
    root.handleBack()
    // The guard set last refuses, and that is enough to keep the sheet even though the other one
    // agrees.
    expect([keep.mock.calls.length, sheet.isOpen()]).toEqual([1, true])
  })

  it('a dialog over a guarded page closes first without asking the page', () => {
    const n = makeNavigator()
    n.push('/a')
    const guard = vi.fn(() => false)
    n.setBackKeyGuard(n.topPage!.id, guard)
    n.showOverlay({ name: 'alert', component: Dialog })
    n.handleBack()
    // The top entry gets the press first; the page's guard would be asked only once the dialog is
    // gone.
    expect(guard).not.toHaveBeenCalled()
    expect(names(n)).toEqual(['/', '/a'])
  })

  it('the page hook asks while its page is mounted', async () => {
    const guard = vi.fn(() => false)
    const Guarded = defineComponent({
      setup() {
        // Registers the guard from inside the component, so no entry id has to be passed by hand
        // as in the tests above.
        useBackKeyGuard(guard)
        return () => h('div', 'guarded')
      },
    })
    const n = makeNavigator([{ name: '/guarded', page: Guarded }])
    const wrapper = mount(NavigatorOutlet, { props: { navigator: n }, attachTo: document.body })
    n.push('/guarded')
    await nextTick()
    n.handleBack()
    expect(guard).toHaveBeenCalledTimes(1)
    expect(names(n)).toEqual(['/', '/guarded'])
    wrapper.unmount()
    document.body.replaceChildren()
  })
})

describe('pages without a route name', () => {
  it('a pushed component gets its props, returns its result like a route and covers the page below', async () => {
    const n = makeNavigator()
    const About = defineComponent({
      props: { version: { type: String, required: true } },
      setup(props) {
        const entry = usePageEntry()
        // The page closes through its own entry and hands over its result there, which settles the
        // promise `pushPage` returned.
        return () => h('button', { class: 'about', onClick: () => entry?.close(`read ${props.version}`) }, props.version)
      },
    })
    const wrapper = mount(NavigatorOutlet, { props: { navigator: n }, attachTo: document.body })
    const events: string[] = []
    n.observer.subscribe(n.topPage!.id, { didPushNext: () => events.push('root covered'), didPopNext: () => events.push('root visible') })
    const result = n.pushPage<string>(About, { props: { version: '1.2.0' }, opening: 'up', name: 'about' })
    await nextTick()
    expect(wrapper.get('.about').text()).toBe('1.2.0')
    // Opening 'up' gives an opaque page, so the root below counts as covered and hears both
    // events, as with a named route.
    expect(n.topPage).toMatchObject({ name: 'about', opening: 'up', opaque: true })
    expect(wrapper.get('[data-route="/"]').classes()).toContain('nav-entry--covered')
    await wrapper.get('.about').trigger('click')
    await expect(result).resolves.toBe('read 1.2.0')
    expect(names(n)).toEqual(['/'])
    expect(events).toEqual(['root covered', 'root visible'])
    wrapper.unmount()
    document.body.replaceChildren()
  })
})

describe('the pages counted covered', () => {
  // Opaque unless told otherwise, so the rows spell out only the see-through pages. Entry 1 is the
  // one every row asks about.
  const page = (id: number, opaque = true) => ({ id, kind: 'page' as const, opaque })
  it.each([
    ['alone', [page(1)], false],
    ['under a page', [page(1), page(2)], true],
    ['under a see-through page', [page(1), page(2, false)], false],
    ['under a see-through page and a page', [page(1), page(2, false), page(3)], true],
    ['under a dialog', [page(1), { id: 2, kind: 'overlay' as const }], false],
    ['over a page', [page(0), page(1)], false],
    ['not in the stack', [page(2)], false],
  ])('%s', (_, entries, covered) => {
    // In the row with three pages, entry 2 alone would leave entry 1 in view, but the opaque entry
    // 3 hides both: covering looks at all entries above, not just the next one. Overlays never
    // cover.
    expect(coveredPageIds(entries).has(1)).toBe(covered)
  })
})
