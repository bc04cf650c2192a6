/*
 * Drives the overlay through a real navigator and a mounted outlet, with a fake clock in place of
 * waiting. Each test starts from a fresh app and a single page, because the navigator is a shared
 * singleton.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { FakeClock } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { StudyLottieAddOneObj, studyAddOneDurationMs } from './study_lottie_add_one'
import { freshApp } from '@kit/fresh_app'

const navigator = StudyNavigator.instance
let app: VueWrapper
let clock: FakeClock

beforeEach(() => {
  // The fresh app comes first, so the overlay's timer is set on the clock that the test advances.
  clock = freshApp().clock as FakeClock
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'plan') }) }])
  void navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => app.unmount())

describe('the "+1" over the page', () => {
  it('goes by itself after 600 ms, and at once on a tap beside it; either way it closes only itself', async () => {
    const first = StudyLottieAddOneObj.showLottieView(navigator)
    clock.advance(studyAddOneDurationMs - 1)
    expect(first.isOpen()).toBe(true)
    clock.advance(1)
    expect(first.isOpen()).toBe(false)

    const second = StudyLottieAddOneObj.showLottieView(navigator)
    clock.advance(studyAddOneDurationMs / 2)
    // The outlet must render the overlay before its barrier can be found and tapped.
    await nextTick()
    await app.get('.nav-overlay__barrier').trigger('click')
    expect(second.isOpen()).toBe(false)
    // The closed one's timer, run while the next "+1" is up, closes nothing else.
    const third = StudyLottieAddOneObj.showLottieView(navigator)
    // The second was closed 300 ms in, so its timer still had 300 ms to run. This step fires it
    // while the third is only halfway through its own 600 ms.
    clock.advance(studyAddOneDurationMs / 2)
    expect(third.isOpen()).toBe(true)
    clock.advance(studyAddOneDurationMs / 2)
    expect(third.isOpen()).toBe(false)
    expect(navigator.pages().map((p) => p.name)).toEqual(['/'])
  })
})
