/*
 * Checks how three picture widgets behave over time: a numbered-frame animation, a GIF drawn by
 * index, and a picture that can take its height from its own pixels. Time comes from a fake clock
 * that the tests advance, and the GIF decoder and size loader are replaced, so a test decides what
 * is ready and when. The replacements work through variables shared by the whole file and reset
 * before each test. Results are read after pending promises have settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { FakeClock } from '@/platform'
import { assetImage } from '@/assets'
import ImagesAnimation, { ImagesAnimationEntry } from './study_animation_image/study_animation_image_build.vue'
import StudyGifImageWidget from './study_gif_iamge_widget.vue'
import StudyAotuImageWidget from '@/custom/study_aotu_image_wiaget.vue'
import { usePlatform } from '@kit/platform'

const drawnFrames: number[] = []
let gifClosed = 0
// Vitest hoists this call above the imports, so the factory may touch drawnFrames and gifClosed
// only inside the functions it returns, which run later.
vi.mock('./gif_frames', () => ({
  openGifFrames: async () => ({
    frameCount: 81,
    draw: async (index: number) => void drawnFrames.push(index),
    close: () => void gifClosed++,
  }),
}))

const sizes = new Map<string, { width: number; height: number }>()
/**
 * Null lets a size load finish after a microtask. A function put here makes the next load wait,
 * and the mock overwrites it with that load's own resolver.
 */
let releaseSize: (() => void) | null = null
vi.mock('./image_size', () => ({
  loadImageSize: async (url: string) => {
    if (releaseSize === null) await Promise.resolve()
    else await new Promise<void>((resolve) => (releaseSize = resolve))
    const size = sizes.get(url)
    if (!size) throw new Error('cannot load')
    return size
  },
}))

let clock: FakeClock
beforeEach(() => {
  clock = new FakeClock()
  usePlatform({ clock })
  drawnFrames.length = 0
  gifClosed = 0
  sizes.clear()
  releaseSize = null
})
afterEach(() => vi.restoreAllMocks())

describe('ImagesAnimation', () => {
  const entry = new ImagesAnimationEntry(0, 2, 'assets/images/study_recommend_plan_audio_icon')

  // Load events are fired by hand, so a test chooses which pictures count as ready; shown gives
  // null while no frame is up.
  async function mountWave() {
    const wrapper = mount(ImagesAnimation, { props: { width: 12, height: 20, entry, cycleSeconds: 2 } })
    await flushPromises()
    const shown = () => {
      const img = wrapper.find('[data-frame]')
      return img.exists() ? Number(img.attributes('data-frame')) : null
    }
    const load = (n: number) => wrapper.get(`[data-preload="${n}"]`).trigger('load')
    return { wrapper, shown, load }
  }

  it('shows frame 0 for a quarter of the cycle, 1 for half, 2 for a quarter, then 0 again', async () => {
    const { shown, load } = await mountWave()
    // With all pictures loaded, the frame depends on time alone. Frame 0 lasts to 500 ms, 1 to
    // 1500 and 2 to 2000, so 4490 is 490 ms into the third cycle: frame 0.
    await Promise.all([load(0), load(1), load(2)])
    const seen: [number, number | null][] = []
    for (const at of [100, 400, 600, 1400, 1600, 1900, 2100, 4490, 4600]) {
      // The list holds absolute times but advance takes a step: 400 - 100 = 300 ms.
      clock.advance(at - (seen.length ? seen[seen.length - 1][0] : 0))
      await flushPromises()
      seen.push([at, shown()])
    }
    expect(seen).toEqual([
      [100, 0],
      [400, 0],
      [600, 1],
      [1400, 1],
      [1600, 2],
      [1900, 2],
      [2100, 0],
      [4490, 0],
      [4600, 1],
    ])
  })

  it('draws the numbered pictures and keeps the last one up until the next has loaded', async () => {
    const { wrapper, shown, load } = await mountWave()
    expect(shown()).toBeNull()
    await load(0)
    expect(wrapper.get('[data-frame]').attributes('src')).toBe(assetImage('study_recommend_plan_audio_icon_0'))
    // 600 ms falls in frame 1's stretch, but picture 1 has not loaded, so frame 0 must stay up.
    clock.advance(600)
    await flushPromises()
    expect(shown()).toBe(0)
    await load(1)
    expect(shown()).toBe(1)
  })

  it('stops ticking when closed and starts again at frame 0 when reopened', async () => {
    const first = await mountWave()
    clock.advance(1600)
    first.wrapper.unmount()
    expect(clock.pendingTimers).toBe(0)
    // The clock still stands at 1600 ms, frame 2's stretch for the first mount, so the cycle must
    // count from the new mount.
    const again = await mountWave()
    await again.load(0)
    expect(again.shown()).toBe(0)
    again.wrapper.unmount()
  })
})

describe('StudyGifImageWidget', () => {
  it('draws the frame that the controller names, 0 to 80 over 3500 ms, in a loop', async () => {
    const wrapper = mount(StudyGifImageWidget, { props: { width: 300, height: 300, path: 'assets/file/study_handle_gift.gif', lastFrame: 80, cycleMs: 3500 } })
    await flushPromises()
    expect(drawnFrames).toEqual([0])
    // frames come every 16 ms: 1760 ms is 40.2 frames in, 3488 ms is 79.7
    clock.advance(1760)
    await flushPromises()
    expect(drawnFrames.at(-1)).toBe(40)
    clock.advance(1728)
    await flushPromises()
    // The fraction is dropped, not rounded. The next 16 ms reach 3504, which is 4 ms into the
    // second loop.
    expect(drawnFrames.at(-1)).toBe(79)
    clock.advance(16)
    await flushPromises()
    expect(drawnFrames.at(-1)).toBe(0)
    // The source has 81 frames, so 80 is the last valid index.
    expect(Math.max(...drawnFrames)).toBeLessThanOrEqual(80)
    wrapper.unmount()
    expect(gifClosed).toBe(1)
    expect(clock.pendingTimers).toBe(0)
  })
})

describe('StudyAotuImageWidget', () => {
  const boxOf = (wrapper: ReturnType<typeof mount>) => {
    const s = (wrapper.get('[data-test=emblem]').element as HTMLElement).style
    return [parseFloat(s.width), parseFloat(s.height)]
  }

  it('without a size takes the screen width less 30 at 345:180', async () => {
    // No size is registered for this picture, so its load fails and the default box stays.
    const wrapper = mount(StudyAotuImageWidget, { props: { url: 'https://img.example/p.jpg' } })
    await flushPromises()
    expect(boxOf(wrapper)).toEqual([345, 180])
  })

  it('reports the pixel size and, with adaptation, takes the height that keeps the proportions', async () => {
    sizes.set('https://img.example/wide.jpg', { width: 1000, height: 500 })
    sizes.set('https://img.example/tall.jpg', { width: 720, height: 1280 })
    const onSize = vi.fn()
    const wide = mount(StudyAotuImageWidget, { props: { url: 'https://img.example/wide.jpg', size: { width: 345, height: 100 }, adaptHeight: true } })
    mount(StudyAotuImageWidget, { props: { url: 'https://img.example/tall.jpg', onSize } })
    await flushPromises()
    // 345 × 500 / 1000 = 172.5 replaces the height of 100 that was passed.
    expect(boxOf(wide)).toEqual([345, 172.5])
    expect(onSize).toHaveBeenCalledWith(720, 1280)
    // once adapted, the picture's own height wins over a new size from the page
    await wide.setProps({ size: { width: 345, height: 300 } })
    expect(boxOf(wide)).toEqual([345, 172.5])
  })

  it('follows a new size from the page while it has not adapted', async () => {
    const wrapper = mount(StudyAotuImageWidget, { props: { url: 'https://img.example/none.jpg', size: { width: 375, height: 210 } } })
    await flushPromises()
    await wrapper.setProps({ size: { width: 375, height: 250 } })
    expect(boxOf(wrapper)).toEqual([375, 250])
  })

  it('loads nothing for an empty address and shows the emblem placeholder at its size', async () => {
    const onSize = vi.fn()
    const wrapper = mount(StudyAotuImageWidget, { props: { url: '', size: { width: 200, height: 120 }, onSize, adaptHeight: true } })
    await flushPromises()
    expect(onSize).not.toHaveBeenCalled()
    expect(boxOf(wrapper)).toEqual([200, 120])
    expect(wrapper.find('[data-placeholder=emblem]').exists()).toBe(true)
  })

  it('still reports a size that arrives after it closed', async () => {
    sizes.set('https://img.example/late.jpg', { width: 800, height: 400 })
    // Must be set before the mount, because the load checks it on starting. The later call then
    // runs the load's own resolver, after the unmount.
    releaseSize = () => {}
    const onSize = vi.fn()
    const wrapper = mount(StudyAotuImageWidget, { props: { url: 'https://img.example/late.jpg', onSize, adaptHeight: true } })
    await flushPromises()
    wrapper.unmount()
    releaseSize()
    await flushPromises()
    expect(onSize).toHaveBeenCalledWith(800, 400)
  })
})
