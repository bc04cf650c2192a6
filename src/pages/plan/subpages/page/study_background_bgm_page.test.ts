/*
 * Opens the sound sheet inside a real navigator outlet and checks it through DOM events alone.
 * Before each test the app is rebuilt, an account signed in, and two routes registered: a stub
 * root page and the sheet that opens over it. Each test pushes the sheet itself and awaits
 * `settled()` before looking anything up. The outlet is unmounted afterwards, as it is attached to
 * the document body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useDemoServer } from '@mock/node'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { backgroundBgmRouteName } from '@/router/route_names'
import StudyBackgroundBgmPage from './study_background_bgm_page.vue'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

useDemoServer()
const navigator = StudyNavigator.instance
let app: VueWrapper

beforeEach(() => {
  freshApp()
  signInAs(10001)
  navigator.addRoutes([
    { name: '/', page: defineComponent({ render: () => h('div', 'focus') }) },
    { name: backgroundBgmRouteName, page: StudyBackgroundBgmPage, opening: 'up-see-through' },
  ])
  void navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => app.unmount())

describe('the sound sheet', () => {
  it('a meditation picture shows a running progress mark until it has loaded or failed', async () => {
    void navigator.push(backgroundBgmRouteName, { arguments: '' })
    await settled()
    await app.find('[data-test="bgm-tab-1"]').trigger('click')
    await settled()
    const tracks = app.findAll('[data-test="bgm-meditation-track"]')
    expect(tracks.length).toBeGreaterThan(1)
    // Queried anew on each call, so the marks are read as they stand after the latest event.
    const loading = () => app.findAll('[data-test="bgm-meditation-track"]').map((t) => t.find('[data-test="bgm-meditation-loading"]').exists())
    expect(loading().every(Boolean)).toBe(true)

    // A failed picture ends its mark just as a loaded one does, and the tracks after these two
    // keep theirs: the state belongs to one track.
    await tracks[0].find('img').trigger('load')
    await tracks[1].find('img').trigger('error')
    expect(loading().slice(0, 2)).toEqual([false, false])
    expect(loading().slice(2).every(Boolean)).toBe(true)
  })

  it('a sideways stroke over the sheet switches the tab, as a tap on its title does; an up-and-down one does not', async () => {
    void navigator.push(backgroundBgmRouteName, { arguments: '' })
    await settled()
    const sheet = app.find('[data-test="bgm-noise-grid"]')
    // The target is looked up per stroke because switching tabs swaps the grid for the meditation
    // list; the selector matches whichever is shown.
    const stroke = async (points: [number, number][]) => {
      const target = app.find('[data-test="bgm-noise-grid"], [data-test="bgm-meditation"]')
      await target.trigger('touchstart', { touches: [{ clientX: points[0][0], clientY: points[0][1] }] })
      for (const [x, y] of points.slice(1)) await target.trigger('touchmove', { touches: [{ clientX: x, clientY: y }] })
      await target.trigger('touchend', { touches: [] })
    }
    expect(sheet.exists()).toBe(true)
    // 10 px sideways against 100 px up: an up-and-down stroke, so the grid stays.
    await stroke([
      [200, 300],
      [195, 260],
      [190, 200],
    ])
    expect(app.find('[data-test="bgm-noise-grid"]').exists()).toBe(true)
    // 150 px to the left with 6 px of drift leads on to the meditation tab; the 100 px stroke to
    // the right below leads back.
    await stroke([
      [300, 300],
      [280, 302],
      [200, 305],
      [150, 306],
    ])
    expect(app.find('[data-test="bgm-meditation"]').exists()).toBe(true)
    await stroke([
      [100, 300],
      [120, 302],
      [200, 305],
    ])
    expect(app.find('[data-test="bgm-noise-grid"]').exists()).toBe(true)
  })
})
