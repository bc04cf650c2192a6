/*
 * Drives the list wrapper through first load, loading more and pull to refresh, with the test
 * playing the server. A small page hands the wrapper two handlers whose promises stay pending
 * until the test settles them, so each state in between can be inspected. Gestures are sent as raw
 * touch, wheel and scroll events, and the layout the wrapper measures is faked by one flag, atEnd.
 * The usual order is to change the rows, then settle the request, then flush promises and read the
 * header, footer or empty view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { PullRefresh } from 'vant'
import StudyListViewRefresh from './study_list_view_refresh.vue'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from './study_refresh_controller'
import { studyNoMoreDataWidget } from '@/untils/study_utiliti_widget'

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * refreshes and loads grow by one entry for each handler call. Their length therefore counts the
 * requests made, and an index picks the request to answer.
 */
interface Harness {
  wrapper: VueWrapper
  controller: StudyRefreshController
  rows: ReturnType<typeof ref<number[]>>
  refreshes: ReturnType<typeof deferred<StudyRefreshOutcome>>[]
  /**
   * The abort signal is kept beside the answer so that a test can see whether that load was
   * cancelled.
   */
  loads: { done: ReturnType<typeof deferred<StudyLoadOutcome>>; signal: AbortSignal }[]
}

/** A page with rows, whose refresh and load answers the test gives one by one. */
function mountList(options: { canPullDown?: boolean; withEnd?: boolean; refreshOnMount?: boolean } = {}): Harness {
  const controller = new StudyRefreshController()
  const rows = ref<number[]>([])
  const refreshes: Harness['refreshes'] = []
  const loads: Harness['loads'] = []
  const onRefresh = vi.fn(() => {
    const d = deferred<StudyRefreshOutcome>()
    refreshes.push(d)
    return d.promise
  })
  const onLoading = vi.fn((signal: AbortSignal) => {
    const done = deferred<StudyLoadOutcome>()
    loads.push({ done, signal })
    return done.promise
  })
  const Page = defineComponent({
    setup() {
      // The render function reads rows, so changing them redraws the page and updates the empty
      // flag with it. The wrapper is told that the list is empty; it does not count rows itself.
      return () =>
        h(
          'div',
          { style: 'height: 600px' },
          h(
            StudyListViewRefresh,
            {
              controller,
              onRefresh,
              onLoading,
              empty: rows.value.length === 0,
              emptyText: '暂无数据',
              canPullDown: options.canPullDown ?? true,
              refreshOnMount: options.refreshOnMount ?? true,
              noMoreDataWidget: options.withEnd ? studyNoMoreDataWidget() : null,
            },
            { default: () => rows.value.map((n) => h('div', { class: 'row' }, `第${n}行`)) },
          ),
        )
    },
  })
  // attached, so the list's scroll box has its computed overflow
  const wrapper = mount(Page, { attachTo: document.body })
  // Remembered for afterEach, which unmounts what the test mounted. The array is declared further
  // down, which works because no test runs before the module has been evaluated.
  mounted.push(wrapper)
  return { wrapper, controller, rows, refreshes, loads }
}

const text = (w: VueWrapper, selector: string) => w.find(selector).text()

function touch(w: VueWrapper, type: 'touchstart' | 'touchmove' | 'touchend', y: number): void {
  // A touchend has no finger left on the screen, so its touch list is empty and y is ignored.
  const init = { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: 0, clientY: y } as Touch] }
  w.find('.van-pull-refresh__track').element.dispatchEvent(new TouchEvent(type, init))
}

/** Drags the list down by `distance` from the top. */
async function pull(w: VueWrapper, distance: number): Promise<void> {
  // A pull of 200 sends y = 0, 20 and 200, and one of 40 sends 0, 20 and 40. No touchend follows,
  // so the list stays held down until release() is called.
  touch(w, 'touchstart', 0)
  touch(w, 'touchmove', Math.min(distance, 20))
  touch(w, 'touchmove', distance)
  await nextTick()
}

async function release(w: VueWrapper): Promise<void> {
  touch(w, 'touchend', 0)
  await nextTick()
}

// happy-dom lays nothing out: the list sees a 600-high box whose last row ends far below,
// unless a test scrolls to the end.
let atEnd = false
const mounted: VueWrapper[] = []
beforeEach(() => {
  atEnd = false
  // A plain function and not an arrow, because it needs the measured element as this. The
  // placeholder after the last row reports a bottom of 5000 against the 600 of the box, so the end
  // is out of reach; with atEnd set both are 600. The flag is read at each measurement, so a test
  // can change it midway.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const bottom = this.classList.contains('van-list__placeholder') ? (atEnd ? 600 : 5000) : 600
    return { x: 0, y: 0, top: 0, left: 0, right: 375, width: 375, bottom, height: bottom, toJSON: () => ({}) } as DOMRect
  })
})

afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no wrapper is unmounted a
  // second time after a later test.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

/** Scrolls to the last row: the list asks for the next page. */
async function scrollToEnd(w: VueWrapper): Promise<void> {
  // The flag stays true until the test clears it, so later measurements also find the list at its
  // end.
  atEnd = true
  await w.find('[data-test="study-list"]').trigger('scroll')
  await nextTick()
  await nextTick()
}

describe('list wrapper: first load and empty states', () => {
  it('shows the loading view during the first refresh, then the rows with the idle footer', async () => {
    const { wrapper, rows, refreshes } = mountList()
    await nextTick()
    expect(refreshes).toHaveLength(1)
    expect(wrapper.find('[data-test="page-loading"]').text()).toContain('加载中')
    // Set before the answer, as a page would do, so that the list is no longer empty when the
    // refresh counts as done.
    rows.value = [1, 2, 3]
    refreshes[0].resolve('completed')
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(text(wrapper, '[data-test="list-footer"]')).toBe('上拉以加载更多')
  })

  it('a failed first refresh shows the server-error view; a tap on it reloads', async () => {
    const { wrapper, rows, refreshes, controller } = mountList()
    await nextTick()
    refreshes[0].resolve('failed')
    await flushPromises()
    expect(controller.lastRefreshFailed.value).toBe(true)
    // There are no rows here either, yet the failure text wins over the page's own empty text.
    expect(text(wrapper, '[data-test="none-text"]')).toBe('服务异常  请切换到其它页面重试')
    expect(wrapper.findAll('.row')).toHaveLength(0)

    // The tap starts a new request, which is why the answer below goes to refreshes[1].
    await wrapper.find('[data-test="none-target"]').trigger('click')
    expect(refreshes).toHaveLength(2)
    rows.value = [1]
    refreshes[1].resolve('completed')
    await flushPromises()
    expect(wrapper.find('[data-test="none-view"]').exists()).toBe(false)
    expect(wrapper.findAll('.row')).toHaveLength(1)
  })

  it('a refresh handler that throws counts as failed, offline shows "当前无网络"', async () => {
    // This is the browser's navigator, not the app's. The property is read-only, so its getter is
    // spied on, and it is restored at the end of the test.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { wrapper, refreshes } = mountList()
    await nextTick()
    refreshes[0].reject(new Error('socket closed'))
    // Rejection handlers run as microtasks, so a spy set after reject() still catches a warning
    // they print.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await flushPromises()
    expect(text(wrapper, '[data-test="none-text"]')).toBe('当前无网络')
    online.mockRestore()
  })

  it("an empty first page shows the page's empty text", async () => {
    const { wrapper, refreshes } = mountList()
    await nextTick()
    // The end of the data with no rows at all shows the empty view, not an end line.
    refreshes[0].resolve('noMoreData')
    await flushPromises()
    expect(text(wrapper, '[data-test="none-text"]')).toBe('暂无数据')
  })
})

describe('list wrapper: loading more', () => {
  // Uses up the refresh made on mount, so loads[0] is the first load of a test and refreshes[1]
  // the first refresh it causes.
  async function loaded(withEnd = false): Promise<Harness> {
    const harness = mountList({ withEnd })
    await nextTick()
    harness.rows.value = Array.from({ length: 20 }, (_, i) => i)
    harness.refreshes[0].resolve('completed')
    await flushPromises()
    return harness
  }

  it('idle → loading → idle, and a failed load stays failed until its retry', async () => {
    const { wrapper, controller, loads } = await loaded()
    await scrollToEnd(wrapper)
    expect(text(wrapper, '[data-test="list-footer"]')).toBe('加载中')
    loads[0].done.resolve('failed')
    await flushPromises()
    expect(text(wrapper, '[data-test="list-footer"]')).toBe('加载失败')

    // no further load on its own while failed: the page must not skip the page that failed
    await scrollToEnd(wrapper)
    await flushPromises()
    // Still one request although the list was scrolled at its end again: a failed state blocks
    // automatic loading.
    expect(loads).toHaveLength(1)
    expect(controller.loadState.value).toBe('failed')

    await wrapper.find('[data-test="list-footer"] [role="button"]').trigger('click')
    expect(loads).toHaveLength(2)
    // Cleared before the answer. A list still at its end would ask for the next page as soon as it
    // was idle, and the footer would show loading again.
    atEnd = false
    loads[1].done.resolve('idle')
    await flushPromises()
    expect(text(wrapper, '[data-test="list-footer"]')).toBe('上拉以加载更多')
  })

  it('a failed load is tried again by the next pull-up at the end, by a drag or a wheel turn, but not by one away from the end', async () => {
    const { wrapper, loads } = await loaded()
    await scrollToEnd(wrapper)
    loads[0].done.resolve('failed')
    await flushPromises()
    const box = wrapper.find('[data-test="study-list"]').element
    // A finger moving from a larger to a smaller y moves up, which pulls the content up.
    const drag = (from: number, to: number) => {
      box.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: from } as Touch] }))
      box.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [{ clientX: 0, clientY: to } as Touch] }))
      box.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }))
    }
    // a drag down, or a wheel turn up, is no pull-up
    drag(300, 400)
    // A negative deltaY scrolls towards the top, so it is no request for more.
    box.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -80 }))
    await flushPromises()
    expect(loads).toHaveLength(1)
    drag(400, 300)
    await flushPromises()
    expect(loads).toHaveLength(2)
    loads[1].done.resolve('failed')
    await flushPromises()
    box.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 80 }))
    await flushPromises()
    expect(loads).toHaveLength(3)
    loads[2].done.resolve('failed')
    await flushPromises()
    // The same drag succeeded above. Only the position differs now, with the last row at 5000
    // again, so the count must stay at 3.
    atEnd = false
    drag(400, 300)
    await flushPromises()
    expect(loads).toHaveLength(3)
  })

  it.each([
    ['without an end view nothing shows', false, ''],
    ['with studyNoMoreDataWidget the end line shows', true, '人家也是有底线的'],
  ])('no more data: %s', async (_name, withEnd, expected) => {
    const { wrapper, controller, loads } = await loaded(withEnd)
    await scrollToEnd(wrapper)
    loads[0].done.resolve('noMoreData')
    await flushPromises()
    // The handler answers noMoreData, while the controller's state for it is called noMore.
    expect(controller.loadState.value).toBe('noMore')
    expect(text(wrapper, '[data-test="list-footer"]')).toBe(expected)
    expect(wrapper.find('[data-test="list-no-more"]').exists()).toBe(false)
    // the end is the end
    await scrollToEnd(wrapper)
    await flushPromises()
    expect(loads).toHaveLength(1)
  })

  it('a refresh cancels a load in flight: its late answer changes nothing', async () => {
    const { wrapper, controller, loads, refreshes } = await loaded()
    await scrollToEnd(wrapper)
    // Not awaited, because it settles only when refreshes[1] is answered below. The abort is
    // expected at once, before any tick.
    void controller.refresh()
    expect(loads[0].signal.aborted).toBe(true)
    refreshes[1].resolve('noMoreData')
    await flushPromises()
    // The refresh has already set noMore. If this late answer were still heard, the state would
    // turn to failed.
    loads[0].done.resolve('failed')
    await flushPromises()
    expect(controller.loadState.value).toBe('noMore')
    expect(wrapper.find('[data-test="list-footer"]').attributes('data-state')).toBe('noMore')
  })
})

describe('list wrapper: pull to refresh', () => {
  // The refresh from mounting is answered here, so a pull in these tests is refreshes[1] and makes
  // the length 2.
  async function ready(options: { canPullDown?: boolean } = {}): Promise<Harness> {
    const harness = mountList(options)
    await nextTick()
    harness.rows.value = [1, 2]
    harness.refreshes[0].resolve('completed')
    await flushPromises()
    return harness
  }

  it('the header follows the pull, refreshes, then shows the result for 600 ms', async () => {
    vi.useFakeTimers()
    const { wrapper, refreshes, controller } = await ready()
    await pull(wrapper, 40)
    expect(text(wrapper, '[data-test="list-header"]')).toBe('下拉以刷新')
    // The first pull of 40 was never released. This one starts a new touch from y = 0 and goes far
    // enough to offer the refresh.
    await pull(wrapper, 200)
    expect(text(wrapper, '[data-test="list-header"]')).toBe('松开以开始刷新')
    await release(wrapper)
    await nextTick()
    expect(refreshes).toHaveLength(2)
    expect(text(wrapper, '[data-test="list-header"]')).toBe('加载中')

    refreshes[1].resolve('completed')
    await flushPromises()
    expect(text(wrapper, '[data-test="list-header"]')).toBe('刷新完成')
    // 599 ms still shows the result and one more, 600 in all, returns the header to idle. Fake
    // timers make that edge exact.
    vi.advanceTimersByTime(599)
    await nextTick()
    expect(text(wrapper, '[data-test="list-header"]')).toBe('刷新完成')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(controller.refreshState.value).toBe('idle')
  })

  it('a failed pull shows "刷新失败" and then the empty-state view in place of the rows', async () => {
    vi.useFakeTimers()
    const { wrapper, refreshes } = await ready()
    await pull(wrapper, 200)
    await release(wrapper)
    await nextTick()
    refreshes[1].resolve('failed')
    await flushPromises()
    expect(text(wrapper, '[data-test="list-header"]')).toBe('刷新失败')
    expect(wrapper.find('[data-test="none-view"]').attributes('data-type')).toBe('networkError')
    // The page still holds its two rows, so it is the wrapper that hides them after the failure.
    expect(wrapper.findAll('.row')).toHaveLength(0)
  })

  it('with canPullDown false a pull shows no header and never refreshes', async () => {
    const { wrapper, refreshes } = await ready({ canPullDown: false })
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(true)
    await pull(wrapper, 200)
    await release(wrapper)
    await flushPromises()
    expect(wrapper.find('[data-test="list-header"]').exists()).toBe(false)
    // The single request is the one made on mount; the pull added none.
    expect(refreshes).toHaveLength(1)
  })

  it('a refresh asked for by the page shows the header; a second ask joins the first', async () => {
    const { wrapper, refreshes, controller } = await ready()
    const first = controller.refresh()
    // Asked before the first has settled. Two requests in all, one from mounting and one shared by
    // both callers, show that no second one was sent, and both promises give the same answer.
    const second = controller.refresh()
    await nextTick()
    expect(refreshes).toHaveLength(2)
    expect(text(wrapper, '[data-test="list-header"]')).toBe('加载中')
    refreshes[1].resolve('completed')
    expect(await first).toBe('completed')
    expect(await second).toBe('completed')
  })
})
