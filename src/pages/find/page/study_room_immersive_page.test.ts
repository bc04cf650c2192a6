// The immersive page: one white-noise request per opening (a failed one asked again when the panel opens), a player that is stopped but never
// reused once released, and the screen given back on close.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useDemoServer } from '@mock/node'
import { obs } from '@/framework/observable'
import { FakeIdentity, type FakeAudioPlayers, type Platform } from '@/platform'
import type { FakeSystemChrome } from '@/platform/system_chrome/fake'
import type { FakeWakeLock } from '@/platform/wake_lock/fake'
import { KavletStudyPages } from '@/app/kavlet_study_pages'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { StudyRoomCreateTaskModel } from '../model/study_room_model'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const NOISE = '/plan/v1/getWhiteNoiseList'
const navigator = StudyNavigator.instance
let app: VueWrapper
let fake: Platform

/**
 * Read through `fake` at call time, because beforeEach puts a new platform there for each test; a
 * list captured once would belong to an earlier one.
 */
const players = () => (fake.audioPlayers as FakeAudioPlayers).made

/**
 * Shared opening for the tests below. It fails here if the page did not appear or had not asked
 * for the white noise, so a caller's later count of requests starts from a page that is known to
 * be open.
 */
async function openImmersive(): Promise<void> {
  const comeOnObs = obs('')
  void navigator.pushNamed('/find/study_room_immersive', {
    arguments: { model: new StudyRoomCreateTaskModel(), function: () => undefined, title: '考研冲刺自习室', comeOnObs },
  })
  await settled()
  expect(app.find('[data-test="immersive-page"]').exists()).toBe(true)
  await settled()
  // Only a lower bound: the exact number of requests is what the first two tests check themselves.
  expect(demo.recorded(NOISE).length).toBeGreaterThan(0)
  await settled()
}

// Loaded with the file, outside any hook's time limit.
await import('./study_room_immersive_page.vue')

// Once is enough, since the navigator is a single instance that all tests of the file share.
beforeAll(() => {
  navigator.addRoutes(KavletStudyPages.pages)
})

// The shared navigator keeps its stack between tests, so it is put back on "/notfound" before the
// outlet is mounted; otherwise a page left open by the previous test could be carried over.
beforeEach(() => {
  fake = freshApp()
  signInAs()
  void navigator.replaceAll('/notfound')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => app.unmount())

describe('the immersive page', () => {
  it('asks for the white noise once per opening, also when the list comes back empty', async () => {
    // Five scripted replies for one expected request: a repeated request would get an empty list
    // too, and would show up in the count instead of being answered with the demo's own sounds.
    demo.script(NOISE, { data: { list: [] }, times: 5 })
    await openImmersive()
    await app.find('[data-test="immersive-settings"]').trigger('click')
    await settled()
    expect(demo.recorded(NOISE)).toHaveLength(1)
  })

  it('a failed white-noise list is asked for again when the settings panel opens, and then shows', async () => {
    // With `times: 1` the failure is used up by the request made on opening, so the second one can
    // succeed.
    demo.script(NOISE, { errorCode: 500, errorMsg: '服务异常', times: 1 })
    await openImmersive()
    await settled()
    expect(demo.recorded(NOISE)).toHaveLength(1)
    // The demo's own list answers this time.
    await app.find('[data-test="immersive-settings"]').trigger('click')
    await settled()
    // Compared as one pair, so a mismatch reports the request count and the row's presence
    // together.
    expect([demo.recorded(NOISE).length, app.find('[data-test="noise-1"]').exists()]).toEqual([2, true])
  })

  it('the playing sound stops on a second tap and the same player plays the next; closing releases it and gives the screen back', async () => {
    await openImmersive()
    await app.find('[data-test="immersive-settings"]').trigger('click')
    await settled()
    expect(app.find('[data-test="noise-1"]').exists()).toBe(true)
    await app.find('[data-test="noise-1"]').trigger('click')
    await settled()
    expect(app.find('[data-test="noise-playing"]').exists()).toBe(true)
    await app.find('[data-test="noise-1"]').trigger('click')
    await settled()
    expect(app.find('[data-test="noise-playing"]').exists()).toBe(false)
    await app.find('[data-test="noise-2"]').trigger('click')
    await settled()
    // Taken after start, stop and start again; a length of 1 shows that both sounds went through
    // this one player. The reference is kept so that its release can be checked once the page is
    // gone.
    const [player] = players()
    expect(players()).toHaveLength(1)
    expect(player.playsAfterRelease).toBe(0)
    expect(player.playing).toMatch(/\.wav$/)
    expect(player.loop).toBe(true)
    const chrome = fake.systemChrome as FakeSystemChrome
    expect(chrome.forced).toBe('landscapeRight')
    expect(chrome.barsHidden).toBe(true)

    await app.find('[data-test="immersive-back"]').trigger('click')
    await settled()
    expect(app.find('[data-test="immersive-page"]').exists()).toBe(false)
    expect(player.released).toBe(true)
    expect(chrome.forced).toBe('portraitUp')
    expect(chrome.barsHidden).toBe(false)
    expect((fake.wakeLock as FakeWakeLock).enabled).toBe(false)
  })

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on a portrait screen the content is turned a quarter on %s only: %s', async (os, turned) => {
    usePlatform({ identity: new FakeIdentity(os) })
    const size = { innerWidth: window.innerWidth, innerHeight: window.innerHeight }
    // 375 by 667 is taller than wide, hence portrait, and is set before the page opens.
    // `configurable: true` is needed because redefining a fixed property with another value would
    // throw in the restore below.
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
    Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true })
    try {
      await openImmersive()
      expect(app.find('[data-test="immersive-page"]').classes().includes('imm-turned')).toBe(turned)
    } finally {
      // In `finally`, so a failed expectation does not leave the portrait size to the next row.
      Object.defineProperty(window, 'innerWidth', { value: size.innerWidth, configurable: true })
      Object.defineProperty(window, 'innerHeight', { value: size.innerHeight, configurable: true })
    }
  })
})
