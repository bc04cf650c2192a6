import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Controller, ControllerRegistry, findController } from '@/framework/controller'
import { usePageController } from '@/framework/page_scope'
import { NOT_FOUND_ROUTE, StudyNavigator } from './navigator'
import NavigatorOutlet from './NavigatorOutlet.vue'
import { useRouteAware, usePageEntry } from './page_context'
import { attachBrowserBackKey } from './back_key'
import type { StudyRoute } from './route_types'

const Blank = defineComponent({ render: () => h('div') })
const NotFound = defineComponent({ render: () => h('div', '404') })
const StudyData = defineComponent({ render: () => h('div', 'study data') })
const Dialog = defineComponent({ render: () => h('div', { class: 'dialog' }, 'dialog') })

class PlanController extends Controller {
  closed = 0
  override onClose(): void {
    this.closed++
  }
}

function makeNavigator(extra: StudyRoute[] = []): StudyNavigator {
  const navigator = StudyNavigator.createForTests()
  navigator.addRoutes([
    { name: '/', page: Blank },
    { name: NOT_FOUND_ROUTE, page: NotFound },
    { name: 'mine/studydata', page: StudyData },
    { name: '/a', page: Blank },
    { name: '/b', page: Blank },
    { name: '/see', page: Blank, opening: 'up-see-through' },
    {
      name: '/plan/home',
      page: Blank,
      binding: (o) => ControllerRegistry.instance.put(new PlanController(), { tag: String(o.arguments) }),
    },
    ...extra,
  ])
  navigator.replaceAll('/')
  return navigator
}

const names = (n: StudyNavigator) => n.entries.value.map((e) => e.name)

beforeEach(() => ControllerRegistry.instance.resetForTests())

describe('stack navigator', () => {
  it('gives the caller the result the pushed route is popped with, with its arguments and parameters', async () => {
    const n = makeNavigator()
    const model = { id: 7, callback: vi.fn() }
    const result = n.push<string>('/a?planId=3', { arguments: model, parameters: { title: '计划' } })
    const top = n.topPage!
    expect(top.arguments).toBe(model)
    expect(top.parameters).toEqual({ planId: '3', title: '计划' })
    n.pop('done')
    await expect(result).resolves.toBe('done')
    expect(names(n)).toEqual(['/'])
  })

  it.each([
    ['an unknown name', '/nowhere', NotFound],
    ['the study-data name as written', 'mine/studydata', StudyData],
    ['the study-data name with a slash added', '/mine/studydata', NotFound],
  ])('resolves %s', (_label, name, page) => {
    const n = makeNavigator()
    n.push(name)
    expect(n.topPage!.name).toBe(name)
    expect(n.topPage!.page.value).toBe(page)
  })

  it('replace-all leaves exactly one entry and settles every closed one', async () => {
    const n = makeNavigator()
    const a = n.push('/a')
    const dialog = n.showOverlay({ name: 'alert', component: Dialog })
    n.replaceAll('/b')
    expect(names(n)).toEqual(['/b'])
    await expect(a).resolves.toBeUndefined()
    await expect(dialog.result).resolves.toBeUndefined()
  })

  it('replace closes the top route with the given result and keeps the rest', async () => {
    const n = makeNavigator()
    const a = n.push('/a')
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
    n.popUntil('/missing')
    expect(names(n)).toEqual(['/'])
  })

  it('never pops the root page', () => {
    const n = makeNavigator()
    expect(n.pop()).toBe(false)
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
    dialog.close(true)
    expect(names(n)).toEqual(['/', '/a', '/b'])
    await expect(dialog.result).resolves.toBe(true)
    dialog.close(false) // a second close changes nothing
    expect(names(n)).toEqual(['/', '/a', '/b'])
  })

  it('a delayed busy indicator closed before its delay never shows', async () => {
    vi.useFakeTimers()
    try {
      const n = makeNavigator()
      const early = n.showOverlay({ name: 'busy', component: Dialog, delayMs: 300 })
      early.close()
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
      n.replaceAll('/a')
      expect(waiting.isOpen()).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(names(n)).toEqual(['/a'])
    } finally {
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
    n.showOverlay({ name: 'alert', component: Dialog }).close()
    n.pop()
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
    a.close()
    expect(names(n)).toEqual(['/', '/b'])
    expect(events).toEqual(['a popped'])
  })
})

describe('controllers and routes', () => {
  it('a binding registers one controller per opening, found by type and tag, removed with its page', () => {
    const n = makeNavigator()
    n.push('/plan/home', { arguments: 1 })
    n.push('/plan/home', { arguments: 2 })
    const one = findController(PlanController, '1')!
    const two = findController(PlanController, '2')!
    expect(one).toBeInstanceOf(PlanController)
    expect(two).not.toBe(one)
    n.pop()
    expect(findController(PlanController, '2')).toBeUndefined()
    expect(two.closed).toBe(1)
    expect(findController(PlanController, '1')).toBe(one)
  })

  it('a find by type returns the latest registration', () => {
    const registry = ControllerRegistry.instance
    const first = registry.put(new PlanController())
    const second = registry.put(new PlanController())
    expect(findController(PlanController)).toBe(second)
    registry.remove(second)
    expect(findController(PlanController)).toBe(first)
  })
})

describe('navigator outlet', () => {
  let navigator: StudyNavigator

  const visibleAgain = vi.fn()
  const Counter = defineComponent({
    setup() {
      const count = ref(0)
      const entry = usePageEntry()
      usePageController(PlanController, () => new PlanController(), { tag: `page-${entry?.id}` })
      useRouteAware({ didPopNext: visibleAgain })
      return () => h('button', { class: 'counter', onClick: () => count.value++ }, String(count.value))
    },
  })

  beforeEach(() => {
    visibleAgain.mockReset()
    navigator = makeNavigator([{ name: '/counter', page: Counter }])
  })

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
    expect(covered.classes()).toContain('nav-entry--covered')
    navigator.pop()
    await nextTick()
    expect(wrapper.get('.counter').text()).toBe('2')
    expect(visibleAgain).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('leaves the page under a see-through route visible and hides the ones under an opaque one', async () => {
    const wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    navigator.push('/a')
    navigator.push('/see')
    await nextTick()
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
    expect(controller!.closed).toBe(1)
    wrapper.unmount()
  })
})

describe('browser back key', () => {
  it('closes the top entry on a back press and keeps the app in the browser history while it can pop', async () => {
    const n = makeNavigator()
    const stop = attachBrowserBackKey(n, window)
    n.push('/a', { parameters: { id: '5' } })
    expect(window.location.hash).toBe('#/a?id=5')
    n.showOverlay({ name: 'alert', component: Dialog })
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(names(n)).toEqual(['/', '/a'])
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(names(n)).toEqual(['/'])
    expect(window.location.hash).toBe('#/')
    stop()
  })
})
