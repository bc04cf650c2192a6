/*
 * Drives the time sheet as a user would, through a mounted navigator outlet: a test opens the
 * sheet, waits a tick for it to render, turns wheels or taps buttons, then awaits the handle's
 * result. The result is hour, minute and the index of the leading row. The navigator is a shared
 * singleton, so its stack is reset before each test. The week-day button and the follow badge are
 * mounted on their own, without opening a sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { buildStudyFocusWid, selectWeekDayWidget, showSelectTime } from './study_select_time'
import { StudyTool } from '@/services/tool/study_tool'
import { startScreenAdaptation } from '@/framework/screen_adapt'

const navigator = StudyNavigator.instance
let app: VueWrapper

beforeEach(() => {
  // Overlays need a page beneath them, so a bare home route is registered and made the whole stack
  // before the outlet mounts.
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'home') }) }])
  navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})
afterEach(() => app.unmount())

/**
 * These helpers are functions so that each call searches the current DOM; a stored wrapper would
 * still point at a sheet that has closed.
 */
const sheet = () => app.find('[data-overlay="select-time"]')
const wheels = () => sheet().findAll('[data-test="wheel"]')
/** The option texts of a wheel and its label. */
const options = (wheel: DOMWrapper<Element>) => wheel.findAll('.van-picker-column__item').map((o) => o.text())
const selected = (wheel: DOMWrapper<Element>) => wheel.find('.van-picker-column__item--selected').text()

/** Turns a wheel until this row rests in the centre. */
async function turn(wheel: DOMWrapper<Element>, text: string): Promise<void> {
  // The text must match a row exactly, leading zero included. With no match the next line throws
  // and the test fails there.
  const option = wheel.findAll('.van-picker-column__item').find((o) => o.text() === text)
  await option!.trigger('click')
}

describe('time sheet', () => {
  it('opens at 00:00 without a first selection; "确定" gives [0, 0, 0] to the callback and the handle', async () => {
    const onConfirm = vi.fn()
    const handle = showSelectTime(onConfirm, null)
    // The sheet is rendered on the next flush, so nothing can be found in the DOM before this
    // wait.
    await nextTick()
    expect(wheels()).toHaveLength(2)
    expect(wheels().map((w) => w.find('.study-wheels__label').text())).toEqual(['小时', '分钟'])
    expect(wheels().map(selected)).toEqual(['00', '00'])
    await sheet().find('[data-test="time-confirm"]').trigger('click')
    expect(onConfirm).toHaveBeenCalledWith([0, 0, 0])
    // The handle gives the same three numbers as the callback, so a caller may use either one.
    expect(await handle.result).toEqual([0, 0, 0])
    expect(sheet().exists()).toBe(false)
  })

  it('gives the rows the wheels came to rest on: hours 00–23, minutes 00–59', async () => {
    const handle = showSelectTime(null, [7, 5])
    await nextTick()
    const [hours, minutes] = wheels()
    expect(options(hours)).toHaveLength(24)
    expect(options(hours).at(-1)).toBe('23')
    expect(options(minutes)).toHaveLength(60)
    expect(options(minutes).at(-1)).toBe('59')
    expect([selected(hours), selected(minutes)]).toEqual(['07', '05'])
    await turn(hours, '23')
    await turn(minutes, '59')
    // no callback: "确定" still closes, with the result on the handle
    await sheet().find('[data-test="time-confirm"]').trigger('click')
    // The third entry is 0 here because there is no leading wheel.
    expect(await handle.result).toEqual([23, 59, 0])
  })

  it('"取消" and a tap above the sheet close it without a result', async () => {
    const onConfirm = vi.fn()
    const cancelled = showSelectTime(onConfirm, [1, 2])
    await nextTick()
    await sheet().find('[data-test="time-cancel"]').trigger('click')
    expect(await cancelled.result).toBeUndefined()
    const dismissed = showSelectTime(onConfirm, [1, 2])
    await nextTick()
    await app.find('[data-overlay="select-time"] .nav-overlay__barrier').trigger('click')
    // Both ways of leaving resolve the handle with undefined instead of leaving it pending, so a
    // caller awaiting it goes on.
    expect(await dismissed.result).toBeUndefined()
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('a leading wheel of two keeps the time wheels 100 wide, a third narrows them to 60', async () => {
    showSelectTime(null, [8, 0], { testList: ['点', '分'], noticePreText: '工作日', noticePreList: ['每天', '工作日'] })
    await nextTick()
    const widths = () => wheels().map((w) => (w.find('.study-wheels__picker').element as HTMLElement).style.width)
    // Label widths are not part of these numbers; they are the picker boxes alone, with the
    // leading one at 110.
    expect(widths()).toEqual(['110px', '100px', '100px'])
    expect(selected(wheels()[0])).toBe('工作日')
    // Removes the first sheet before the second opens; otherwise the helpers would still find the
    // first one and measure its wheels.
    navigator.pop()
    showSelectTime(null, [8, 0], { noticePreList: ['每天', '工作日', '节假日'] })
    await nextTick()
    // Three leading rows instead of two narrow the time wheels; the leading wheel keeps its 110.
    expect(widths()).toEqual(['110px', '60px', '60px'])
  })

  it('on a 320-wide phone the wheels and their labels share the width, the last label whole', async () => {
    const fakeWindow = { innerWidth: 320, document, addEventListener: () => undefined, removeEventListener: () => undefined } as unknown as Window
    const stop = startScreenAdaptation(fakeWindow)
    try {
      showSelectTime(null, [8, 0], { testList: ['点', '分'], noticePreList: ['每天', '工作日'] })
      await nextTick()
      const widths = wheels().map((w) => parseFloat((w.find('.study-wheels__picker').element as HTMLElement).style.width))
      // The labels take 2 * (14 + 6) = 40 and the leading wheel 110, which leaves 320 - 110 - 40 =
      // 170, or 85 for each time wheel.
      expect(widths).toEqual([110, 85, 85])
      // Each label takes 14 px a character and 6 px after it.
      expect(widths.reduce((a, b) => a + b, 0) + 2 * (14 + 6)).toBeLessThanOrEqual(320)
    } finally {
      stop()
      // The adaptation keeps its width outside this test, so it is started once more at 375 and
      // stopped at once, to keep 320 from reaching the tests that follow.
      startScreenAdaptation({ innerWidth: 375, document, addEventListener: () => undefined, removeEventListener: () => undefined } as unknown as Window)()
    }
  })

  it('a leading text that is not in the list starts at the first entry and returns 0, never -1', async () => {
    // A plain index lookup would give -1 for this text, which is no valid row to open at or to
    // return.
    const handle = showSelectTime(null, [8, 0], { noticePreText: '周末', noticePreList: ['每天', '工作日'] })
    await nextTick()
    expect(selected(wheels()[0])).toBe('每天')
    await sheet().find('[data-test="time-confirm"]').trigger('click')
    expect(await handle.result).toEqual([8, 0, 0])
  })

  it('the leading row chosen is the third entry of the result', async () => {
    const handle = showSelectTime(null, [8, 0], { noticePreList: ['每天', '工作日', '节假日'] })
    await nextTick()
    await turn(wheels()[0], '节假日')
    await sheet().find('[data-test="time-confirm"]').trigger('click')
    // Rows count from 0, so the last of three is 2, placed after the time although its wheel
    // stands first.
    expect(await handle.result).toEqual([8, 0, 2])
  })
})

describe('modalAlertTime', () => {
  // Single digits are padded and a seconds part is dropped. Text without a colon, text that isn't
  // numeric, an empty string and null all open at 00:00 instead of throwing.
  it.each([
    ['7:5', ['07', '05']],
    ['08:30:00', ['08', '30']],
    ['', ['00', '00']],
    ['0830', ['00', '00']],
    ['aa:bb', ['00', '00']],
    [null, ['00', '00']],
  ])('"%s" opens at %j with the labels 时 and 分', async (text, expected) => {
    // Silences console warnings, so input that can't be parsed doesn't clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const handle = StudyTool.modalAlertTime(null, text)
    await nextTick()
    expect(wheels().map(selected)).toEqual(expected)
    expect(wheels().map((w) => w.find('.study-wheels__label').text())).toEqual(['时', '分'])
    // No button was tapped, so the sheet is still open and is closed through its handle before the
    // next row runs.
    handle.close()
  })
})

describe('week-day button', () => {
  // The callback receives the state to change to, not the current one. The button is drawn from
  // the state passed in, so the caller has to store the new value and draw again.
  it.each([
    [0, 1],
    [1, 0],
  ])('a tap in state %i reports state %i and the item', async (state, next) => {
    const onTap = vi.fn()
    const w = mount({ render: () => selectWeekDayWidget(onTap, { day: 3 }, state, '三') })
    await w.find('[data-test="week-day"]').trigger('click')
    expect(onTap).toHaveBeenCalledWith(next, { day: 3 })
  })

  // State 2 acts as a disabled button: the tap neither toggles it nor reports the item.
  it('a tap in state 2 does nothing', async () => {
    const onTap = vi.fn()
    const w = mount({ render: () => selectWeekDayWidget(onTap, 'sun', 2, '日') })
    await w.find('[data-test="week-day"]').trigger('click')
    expect(onTap).not.toHaveBeenCalled()
  })
})

describe('follow badge', () => {
  it('redraws from the observable relation without the page being rebuilt', async () => {
    // The ref itself is handed to the badge, not its value, so the badge can follow later changes
    // on its own.
    const relation = ref(0)
    const renders = vi.fn()
    const Page = defineComponent({
      setup: () => () => {
        // Counts the page's renders. If the relation were read while the page renders, the page
        // would depend on it and render again on each change.
        renders()
        return buildStudyFocusWid(relation)
      },
    })
    const w = mount(Page)
    expect(w.text()).toBe('关注')
    relation.value = 1
    await nextTick()
    expect(w.text()).toBe('已关注')
    relation.value = 3
    await nextTick()
    expect(w.text()).toBe('互相关注')
    relation.value = 2
    await nextTick()
    // Relation 2 reads the same as 0; only 1 and 3 have texts of their own here.
    expect(w.text()).toBe('关注')
    // After three changes the count is still the one from mounting, so the badge alone was
    // redrawn.
    expect(renders).toHaveBeenCalledTimes(1)
  })
})
