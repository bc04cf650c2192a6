/*
 * Opens the study data route in a mounted navigator outlet and compares the text of its two cards
 * with a scripted reply. The navigator is a singleton, so routes are added once for the file,
 * while sign-in, page stack and outlet are set up before a test and the outlet is unmounted after
 * it. The `figures` helper turns a card into label and text pairs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { useDemoServer } from '@mock/node'
import { KavletStudyPages } from '@/app/kavlet_study_pages'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { mineStudydataRouteName } from '@/router/route_names'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const navigator = StudyNavigator.instance
let app: VueWrapper

// Loaded with the file, outside any hook's time limit.
await import('./study_data_count_page.vue')

beforeAll(() => {
  navigator.addRoutes(KavletStudyPages.pages)
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'home') }) }])
})

beforeEach(() => {
  freshApp()
  signInAs(10001, { user: { nickname: '小明同学' } })
  void navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => app.unmount())

/** A card's figures by their label, as drawn. */
function figures(title: string): Record<string, string> {
  const card = app.findAll('[data-test="study-data-detail"] .data-page__over .card').find((c: DOMWrapper<Element>) => c.find('.card__title').text() === title)
  // Passing the title as message names the card that was not found; the `card!` uses below rely on
  // this check.
  expect(card, title).toBeDefined()
  const out: Record<string, string> = {}
  const big = card!.find('.card__big')
  // The big figure is stored under a fixed key, as no label is read for it.
  if (big.exists()) out['合计'] = big.text()
  for (const half of card!.findAll('.halves > div')) out[half.find('span').text()] = half.find('b').text()
  return out
}

describe('the study data page', () => {
  it('draws each figure of both cards from its own field', async () => {
    // Every field a value of its own, so a figure read from a neighbour's field shows.
    demo.script('/plan/v1/getUserFocusData', {
      data: { focusDuration: 45240, focusCount: 17, totalFocusDay: 9, todayFocusCount: 3, todayFocusDuration: 1860, data: [] },
    })
    void navigator.push(mineStudydataRouteName)
    await settled()
    expect(app.find('[data-test="total-duration"]').exists()).toBe(true)
    await flushPromises()
    await nextTick()
    // 45240 s is 12 × 3600 + 34 × 60. `toEqual` on the whole record also fails on an extra figure.
    expect(figures('累积学习')).toEqual({ 合计: '12小时34分钟', 专注次数: '17次', 专注天数: '9天' })
    // 1860 s is 31 × 60; no 合计 key means this card draws no big figure.
    expect(figures('今日数据')).toEqual({ 专注次数: '3次', 专注时长: '31分钟' })
  })
})
