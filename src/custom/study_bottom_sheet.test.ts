/*
 * Drives the action sheet through a mounted navigator outlet, as a user would. A sheet is built by
 * `bottomSheetWidget` and shown by `showMineBottomSheet`. The checks then read the rendered rows,
 * the navigator's entries and the handle's result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { bottomSheetWidget, showMineBottomSheet } from './study_bottom_sheet'

const navigator = StudyNavigator.instance
let app: VueWrapper

// The navigator is one shared instance and the first test ends with a sheet still open, so each
// test goes back to the home page before the outlet mounts.
beforeEach(() => {
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'home') }) }])
  navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => app.unmount())

const sheetOpen = () => navigator.entries.value.some((e) => e.name === 'mine-bottom-sheet')

describe('the app action sheet', () => {
  it('draws the title only when there is one, the rows in order and "取消" last', async () => {
    showMineBottomSheet(bottomSheetWidget(['举报', '拉黑'], null, { title: '删除该条消息？' }))
    await flushPromises()
    expect(app.find('[data-test="mine-sheet-title"]').text()).toBe('删除该条消息？')
    expect(app.findAll('[data-test="mine-sheet"] button').map((b) => b.text())).toEqual(['举报', '拉黑', '取消'])
    // Closes the titled sheet first; otherwise its title could still be found by the check below.
    navigator.top?.close()
    showMineBottomSheet(bottomSheetWidget(['分享'], null))
    await flushPromises()
    expect(app.find('[data-test="mine-sheet-title"]').exists()).toBe(false)
  })

  it.each([
    ['a row', 'sheet-拉黑', [[1, false]]],
    ['"取消"', 'sheet-取消', []],
  ])('%s closes the sheet; only a row calls back, after the sheet is gone', async (_label, row, calls) => {
    const seen: [number, boolean][] = []
    // Records whether the sheet is on the stack at the moment of the call, so `[1, false]` means
    // row 1 was reported after the entry had gone.
    const handle = showMineBottomSheet(bottomSheetWidget(['举报', '拉黑'], (index) => seen.push([index, sheetOpen()])))
    await flushPromises()
    await app.find(`[data-test="${row}"]`).trigger('click')
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    expect(seen).toEqual(calls)
    expect(await handle.result).toBe(calls.length > 0 ? 1 : undefined)
  })
})
