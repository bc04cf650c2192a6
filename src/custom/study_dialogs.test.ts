/*
 * Drives the shared alerts, option list, notice, busy indicator and toasts through the app's real
 * navigator, with its outlet mounted on the document body. A test opens a dialog by its function,
 * waits a tick for it to be drawn, clicks real elements, then checks the DOM, the navigator's
 * entries or the returned handle. The navigator and the toast host are shared instances that
 * outlive a test, so setup puts them back to a known state. Tests about delays switch to fake
 * timers themselves, before starting the timed work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { ToastHost } from '@/framework/toast_host'
import { processTextToast } from '@/framework/common_toast'
import { showStudyActivityIndicator, showStudyAlertView, showStudyNoticeView, showStudySimpleDialog, withStudyActivityIndicator } from '@/custom/study_alerts'

const navigator = StudyNavigator.instance
let app: VueWrapper

/**
 * Read from the navigator's entries rather than the DOM, so a close shows here at once, without
 * waiting for a tick.
 */
const overlays = () => navigator.entries.value.filter((e) => e.kind === 'overlay').map((e) => e.name)
/**
 * With no overlay open this is the page's own name, '/', which is how a callback can show that its
 * dialog had already closed.
 */
const topName = () => navigator.top?.name

// Some tests end with a dialog still open, such as the alert titled 'd', so the stack is reset to
// the home page before each one.
beforeEach(() => {
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'home') }) }])
  navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

// Runs after a failed test too, so a fake clock never leaks into the next test.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * Looks the element up afresh on each call and returns the first match, so a test that shows two
 * alerts in turn has to close the first before it reads the second.
 */
const overlay = (name: string) => app.find(`[data-overlay="${name}"]`)

describe('confirmation dialog', () => {
  it('draws only the texts it has, with the 10-high gap only between two', async () => {
    const onlyMessage = showStudyAlertView({ message: '确定删除吗？' })
    await nextTick()
    expect(overlay('alert').find('[data-test="alert-title"]').exists()).toBe(false)
    expect(overlay('alert').find('[data-test="alert-message"]').text()).toBe('确定删除吗？')
    expect(overlay('alert').find('.study-alert__gap').exists()).toBe(false)
    onlyMessage.close()
    showStudyAlertView({ title: '提示', message: '内容' })
    await nextTick()
    expect(overlay('alert').find('.study-alert__gap').exists()).toBe(true)
    expect(overlay('alert').find('[data-test="alert-cancel"]').text()).toBe('取消')
    expect(overlay('alert').find('[data-test="alert-done"]').text()).toBe('确定')
  })

  it('cancel acts while the alert is open, done after it has closed', async () => {
    const order: string[] = []
    showStudyAlertView({
      title: '提示',
      // The top name is read when the action runs, not when the alert is built, so the recorded
      // text captures whether the alert was still open at that moment.
      cancelAction: () => order.push(`cancel, top ${topName()}`),
      doneAction: () => order.push(`done, top ${topName()}`),
    })
    await nextTick()
    await overlay('alert').find('[data-test="alert-cancel"]').trigger('click')
    const handle = showStudyAlertView({ title: '提示', doneText: '好', doneAction: () => order.push(`done, top ${topName()}`) })
    await nextTick()
    await overlay('alert').find('[data-test="alert-done"]').trigger('click')
    expect(order).toEqual(['cancel, top alert', 'done, top /'])
    expect(await handle.result).toBe('done')
    expect(overlays()).toEqual([])
  })

  it('the one-button form shows its pill only', async () => {
    const done = vi.fn()
    showStudyAlertView({ message: '账号已在其他设备登录', doneText: '我知道了', isDoneOnly: true, doneAction: done })
    await nextTick()
    expect(overlay('alert').find('[data-test="alert-cancel"]').exists()).toBe(false)
    await overlay('alert').find('.study-alert__pill').trigger('click')
    expect(done).toHaveBeenCalledOnce()
    expect(overlays()).toEqual([])
  })

  it('the dimmed page closes it only when asked to, and then calls neither action', async () => {
    const done = vi.fn()
    const cancel = vi.fn()
    const stays = showStudyAlertView({ title: 'a', doneAction: done, cancelAction: cancel })
    await nextTick()
    await overlay('alert').find('.nav-overlay__barrier').trigger('click')
    expect(stays.isOpen()).toBe(true)
    stays.close()
    const goes = showStudyAlertView({ title: 'b', doneAction: done, cancelAction: cancel, barrierDismissible: true })
    await nextTick()
    await overlay('alert').find('.nav-overlay__barrier').trigger('click')
    expect(goes.isOpen()).toBe(false)
    // A tap outside settles the result with undefined, whereas the done button settles it with
    // 'done'.
    expect(await goes.result).toBeUndefined()
    // the back key closes it too, unless the caller forbids it
    const back = showStudyAlertView({ title: 'c', doneAction: done })
    expect(navigator.handleBack()).toBe(true)
    expect(back.isOpen()).toBe(false)
    const kept = showStudyAlertView({ title: 'd', backDismissible: false })
    navigator.handleBack()
    expect(kept.isOpen()).toBe(true)
    // One check covers three ways of closing: 'a' by its handle, 'b' by a tap outside and 'c' by
    // the back key.
    expect(done).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
  })

  it('each dialog closes by its own handle, whatever lies above it', async () => {
    const below = showStudyAlertView({ title: '下面' })
    // The function returns null for an absent text, hence the assertion; a text is given here.
    const above = showStudyNoticeView('上面')!
    below.close()
    await nextTick()
    expect(overlays()).toEqual(['notice'])
    expect(above.isOpen()).toBe(true)
  })
})

describe('list dialog', () => {
  it('marks the recommended option and reports the tapped index after closing', async () => {
    const chosen: [number, string | undefined][] = []
    // The last argument is a zero-based index, so 2 marks the third option.
    showStudySimpleDialog((i) => chosen.push([i, topName()]), ['记录时长', '放弃记录', '提前完成并记录时长'], 2)
    await nextTick()
    const dialog = overlay('simple-dialog')
    expect(dialog.text()).toContain('是否提前结束计时？')
    const options = dialog.findAll('.study-simple-dialog__option')
    expect(options.map((o) => o.classes('study-simple-dialog__option--recommended'))).toEqual([false, false, true])
    await options[1].trigger('click')
    // Index 1 is the tapped second option, and '/' shows the dialog had closed before the callback
    // ran.
    expect(chosen).toEqual([[1, '/']])
  })

  it('an empty list shows nothing; an index outside the list marks none; a tap outside chooses nothing', async () => {
    expect(showStudySimpleDialog(() => undefined, [], 0)).toBeNull()
    expect(overlays()).toEqual([])
    const callback = vi.fn()
    const handle = showStudySimpleDialog(callback, ['a', 'b'], 5)!
    await nextTick()
    expect(overlay('simple-dialog').findAll('.study-simple-dialog__option--recommended')).toHaveLength(0)
    await overlay('simple-dialog').find('.nav-overlay__barrier').trigger('click')
    expect(handle.isOpen()).toBe(false)
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('notice box', () => {
  it('shows a text, scrolls a long one, and shows nothing for an absent text', async () => {
    expect(showStudyNoticeView(undefined)).toBeNull()
    expect(showStudyNoticeView(null)).toBeNull()
    showStudyNoticeView('任务备注：'.repeat(200))
    await nextTick()
    const scroll = overlay('notice').find('.study-notice__scroll')
    expect(scroll.exists()).toBe(true)
    expect(overlay('notice').text()).toContain('任务备注：')
  })
})

describe('busy indicator', () => {
  it('never shows when the work ends before its delay', async () => {
    vi.useFakeTimers()
    let finish!: () => void
    const work = withStudyActivityIndicator(new Promise<void>((resolve) => (finish = resolve)), { delayMs: 300 })
    // One millisecond short of the 300 ms delay, so the work ends while the indicator is still
    // waiting.
    vi.advanceTimersByTime(299)
    finish()
    await work
    // Goes well past the delay: a timer left running after the work ended would open the indicator
    // here.
    vi.advanceTimersByTime(1000)
    expect(overlays()).toEqual([])
  })

  it('shows after its delay, is not closed by a tap outside or the back key, and closes by its handle', async () => {
    vi.useFakeTimers()
    const handle = showStudyActivityIndicator({ delayMs: 300 })
    expect(handle.isShown()).toBe(false)
    vi.advanceTimersByTime(300)
    // Ticks are promise-based, so this resolves although the fake clock stands still.
    await nextTick()
    expect(overlays()).toEqual(['busy'])
    await overlay('busy').find('.nav-overlay__barrier').trigger('click')
    navigator.handleBack()
    expect(handle.isShown()).toBe(true)
    // an alert opened above it stays when the indicator goes
    const alert = showStudyAlertView({ title: '上面' })
    handle.close()
    expect(overlays()).toEqual(['alert'])
    alert.close()
  })

  it('closes when the work fails too', async () => {
    vi.useFakeTimers()
    // The work is passed as a function here, where the earlier test passed a promise; both forms
    // are accepted.
    const work = withStudyActivityIndicator(async () => {
      // Work that takes a second of the fake clock: the indicator's timing is what is tested.
      await new Promise((resolve) => setTimeout(resolve, 1000))
      throw new Error('offline')
    })
    // Half of the work's 1000 ms: long enough for the default delay to have passed, with the work
    // still pending.
    vi.advanceTimersByTime(500)
    expect(overlays()).toEqual(['busy'])
    vi.advanceTimersByTime(500)
    // The rejection is awaited straight after the clock moves, with no await between, so it has a
    // handler before it can count as unhandled. The error reaches the caller unchanged.
    await expect(work).rejects.toThrow('offline')
    expect(overlays()).toEqual([])
  })
})

describe('toast', () => {
  // Toasts are kept in the host's own list, not among the navigator's entries, so they need their
  // own reset.
  beforeEach(() => ToastHost.instance.clear())

  it('stays 2300 ms by default; a second one lies beside the first unless it dismisses the others', () => {
    vi.useFakeTimers()
    const host = ToastHost.instance
    processTextToast('第一条')
    processTextToast('第二条', { duration: 5000 })
    expect(host.toasts.value.map((t) => t.text)).toEqual(['第一条', '第二条'])
    // 2299 ms keeps both toasts and one more removes the first at 2300, while the second still has
    // 2700 of its 5000 ms left.
    vi.advanceTimersByTime(2299)
    expect(host.toasts.value).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(host.toasts.value.map((t) => t.text)).toEqual(['第二条'])
    // Removes the second toast before its time is up, leaving the new one alone.
    processTextToast('只有我', { dismissOtherToast: true })
    expect(host.toasts.value.map((t) => t.text)).toEqual(['只有我'])
  })
})
