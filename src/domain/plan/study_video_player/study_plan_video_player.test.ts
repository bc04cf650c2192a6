/*
 * Drives the plan video player through its states with a hand-moved video, a fake clock and a fake
 * wake lock. Mounting creates a FakeVideo through the stubbed controller factory; the tests then
 * tap the player, move the video or fire bus events, and read back the rendered state, the orders
 * the video received and whether the screen is held. Clock, wake lock and video are replaced
 * before each test, and mounted wrappers are removed after it. Taps and bus events settle through
 * promises, so most checks follow a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { FakeClock, FakeWakeLock } from '@/platform'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { sysVideoPageWakeSate } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import StudyPlanVideoPlayer, { StudyVideoPlayerState } from './study_plan_video_player.vue'
import { studyVideoControllers, type StudyVideoController, type StudyVideoValue } from './study_video_controller'
import { usePlatform } from '@kit/platform'

/**
 * Cover sizes by address, filled by the tests that need them and emptied before each test.
 */
const sizes = new Map<string, { width: number; height: number }>()
// Vitest lifts this call above the imports. That works because the factory touches the sizes map
// only when loadImageSize is called, by which time the map exists.
vi.mock('@/untils/image_size', () => ({
  loadImageSize: async (url: string) => {
    const size = sizes.get(url)
    // An address without an entry rejects, so the default cover behaves like a picture that could
    // not be loaded.
    if (!size) throw new Error('not found')
    return size
  },
}))

/** A video the test moves by hand. */
class FakeVideo implements StudyVideoController {
  /**
   * Changes replace this object instead of editing it, so a value read earlier keeps its old
   * numbers.
   */
  value: StudyVideoValue = { initialized: false, positionMs: 0, durationMs: 0, aspectRatio: 16 / 9, isPlaying: false, hasError: false }
  /**
   * Logs play, pause and seek orders in sequence. Moves made by the test through ready, fail and
   * at are left out, so the log shows what the player asked for.
   */
  readonly calls: string[] = []
  readonly element = null
  disposed = false
  private listeners: (() => void)[] = []
  /**
   * Set by initialize. Until then ready and fail still change the value and notify listeners, but
   * there is no promise to settle.
   */
  private finishInit: (() => void) | null = null
  private failInit: ((e: Error) => void) | null = null

  /**
   * Stays pending until the test calls ready or fail, which gives a test time to act while the
   * video is still loading.
   */
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.finishInit = resolve
      this.failInit = reject
    })
  }
  /**
   * The value is set before the promise resolves, so code waiting on it finds the length.
   * Listeners run at once inside changed, ahead of that waiting code, which resumes in a later
   * microtask.
   */
  ready(durationMs: number): void {
    this.value = { ...this.value, initialized: true, durationMs }
    this.finishInit?.()
    this.changed()
  }
  fail(): void {
    this.value = { ...this.value, hasError: true }
    this.failInit?.(new Error('bad video'))
    this.changed()
  }
  /**
   * Before the video is ready the order is logged and listeners are notified, but isPlaying stays
   * false. The early-tap test relies on this to send the player back to its cover.
   */
  play(): void {
    this.calls.push('play')
    if (this.value.initialized) this.value = { ...this.value, isPlaying: true }
    this.changed()
  }
  pause(): void {
    this.calls.push('pause')
    this.value = { ...this.value, isPlaying: false }
    this.changed()
  }
  seekTo(ms: number): void {
    this.calls.push(`seek ${ms}`)
    this.value = { ...this.value, positionMs: ms }
    this.changed()
  }
  /**
   * Moves the position as playback would, without the log entry that seekTo leaves.
   */
  at(ms: number): void {
    this.value = { ...this.value, positionMs: ms }
    this.changed()
  }
  addListener(listener: () => void): () => void {
    this.listeners.push(listener)
    // Filtering builds a new array, so a listener that removes itself while changed is looping
    // does not disturb that loop.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener))
  }
  changed(): void {
    this.listeners.forEach((l) => l())
  }
  dispose(): void {
    this.disposed = true
  }
}

let clock: FakeClock
let wake: FakeWakeLock
let video: FakeVideo
const wrappers: VueWrapper[] = []

beforeEach(() => {
  clock = new FakeClock()
  wake = new FakeWakeLock()
  usePlatform({ clock, wakeLock: wake })
  video = new FakeVideo()
  // The stub reads the variable when it is called, so it returns the current test's video. Two
  // players mounted in one test share that video unless the test installs its own stub.
  vi.spyOn(studyVideoControllers, 'create').mockImplementation(() => video)
  sizes.clear()
})
afterEach(() => {
  // Splicing empties the list while handing over its wrappers, so none is unmounted again by a
  // later test. The holder set in holdScreen outlives a test, and a hold left behind would keep
  // the next wake lock from being enabled.
  wrappers.splice(0).forEach((w) => w.unmount())
})

/**
 * Mounts a player and returns helpers that query the DOM afresh on each call. The flush lets work
 * started by mounting settle, though the video itself is still loading when this returns. The ??
 * defaults replace a missing option but let an empty string through, which the test without a
 * video needs.
 */
async function mountPlayer(options: { videoUrl?: string; cover?: string; onCoverSize?: (w: number, h: number) => void } = {}) {
  const cover = ref(options.cover ?? 'https://img.example/cover.jpg')
  const wrapper = mount(StudyPlanVideoPlayer, {
    props: { videoUrl: options.videoUrl ?? 'https://v.example/intro.mp4', width: 375, height: 210, coverUrl: cover, onCoverSize: options.onCoverSize },
  })
  wrappers.push(wrapper)
  await flushPromises()
  const view = {
    state: () => wrapper.get('[data-test=video-player]').attributes('data-state'),
    mark: () => {
      const mark = wrapper.find('[data-test=video-mark]')
      return mark.exists() ? (mark.attributes('data-mark') ?? null) : null
    },
    progressShown: () => wrapper.find('[data-test=video-progress]').exists(),
    // The video element stays in the DOM while hidden, so the check reads its inline style instead
    // of looking for the element.
    videoShown: () => !(wrapper.get('[data-test=video]').attributes('style') ?? '').includes('display: none'),
    tap: async () => {
      await wrapper.get('[data-test=video-player]').trigger('click')
      await flushPromises()
    },
    key: async () => {
      await wrapper.get('[data-test=video-player]').trigger('keydown', { key: 'Enter' })
      await flushPromises()
    },
    control: () => {
      const player = wrapper.get('[data-test=video-player]')
      return { role: player.attributes('role'), name: player.attributes('aria-label'), tabindex: player.attributes('tabindex') }
    },
  }
  return { wrapper, cover, view }
}

describe('StudyPlanVideoPlayer taps', () => {
  it('goes cover → playing → mark → paused → playing, holding the screen while it plays', async () => {
    const { view } = await mountPlayer()
    // 95400 ms has 95 whole seconds, the length that the end and progress tests work with.
    video.ready(95400)
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.defaultState)
    expect(view.mark()).toBe('study_plan_video_pause_icon')
    expect(view.progressShown()).toBe(false)

    await view.tap()
    expect(view.state()).toBe(StudyVideoPlayerState.playingState)
    expect(video.calls).toEqual(['play'])
    expect(view.mark()).toBeNull()
    expect(view.progressShown()).toBe(true)
    expect(view.videoShown()).toBe(true)
    expect(wake.enabled).toBe(true)

    // one tap shows the mark for two seconds; the video plays on
    await view.tap()
    expect(view.state()).toBe(StudyVideoPlayerState.showPauseState)
    expect(view.mark()).toBe('study_plan_video_play_icon')
    expect(view.progressShown()).toBe(true)
    // 1999 ms is one short of the two seconds, so the mark must still be there; the single
    // millisecond after it brings the playing state back.
    clock.advance(1999)
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.showPauseState)
    clock.advance(1)
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.playingState)
    expect(video.calls).toEqual(['play'])

    // two taps within two seconds pause
    await view.tap()
    // The second tap comes 1500 ms after the first and pauses. The 1000 ms that follow bring the
    // total to 2500, past the 2000 at which the first tap's timer was due.
    clock.advance(1500)
    await view.tap()
    expect(view.state()).toBe(StudyVideoPlayerState.pauseState)
    expect(video.calls).toEqual(['play', 'pause'])
    expect(view.mark()).toBe('study_plan_video_pause_icon')
    expect(view.progressShown()).toBe(false)
    expect(wake.enabled).toBe(false)
    // the mark's timer of the first tap does not bring "playing" back
    clock.advance(1000)
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.pauseState)

    await view.tap()
    expect(view.state()).toBe(StudyVideoPlayerState.playingState)
    expect(video.calls).toEqual(['play', 'pause', 'play'])
    expect(wake.enabled).toBe(true)
  })

  it('is one control, named by what a tap starts, and the keyboard taps it too', async () => {
    const { view } = await mountPlayer()
    video.ready(95400)
    await flushPromises()
    expect(view.control()).toEqual({ role: 'button', name: '播放视频', tabindex: '0' })
    await view.key()
    expect(view.state()).toBe(StudyVideoPlayerState.playingState)
    expect(view.control().name).toBe('暂停视频')
    // The clock stands still between these two taps, so the first shows the mark and the second
    // pauses.
    await view.tap()
    await view.tap()
    expect(view.state()).toBe(StudyVideoPlayerState.pauseState)
    expect(view.control().name).toBe('播放视频')
  })

  it('shows the cover, not the video, for a tap before the video is ready', async () => {
    const { view, wrapper } = await mountPlayer()
    await view.tap()
    expect(view.videoShown()).toBe(false)
    expect(wrapper.find('[data-test=video-cover]').exists()).toBe(true)
    // the tap's own change finds nothing to play: back to the cover, screen let go
    expect(view.state()).toBe(StudyVideoPlayerState.defaultState)
    expect(wake.enabled).toBe(false)
  })

  it('keeps the cover for a video that fails, and says nothing', async () => {
    const { view, wrapper } = await mountPlayer()
    // Rejects the pending initialize as well as setting the error flag, so the player has to
    // absorb the rejection without showing any text.
    video.fail()
    await flushPromises()
    await view.tap()
    expect(view.state()).toBe(StudyVideoPlayerState.defaultState)
    expect(wrapper.find('[data-test=video-cover]').exists()).toBe(true)
    expect(wrapper.text()).toBe('')
  })

  it('ignores a payload other than true, except to leave the mark', async () => {
    const { view } = await mountPlayer()
    video.ready(60000)
    bus.fire('studyVideoPlayerControl', 'yes')
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.defaultState)
    expect(video.calls).toEqual([])
    // The first tap starts the video and the second brings up the mark. The false payload then
    // ends the mark early and returns to playing without a new play order.
    await view.tap()
    await view.tap()
    bus.fire('studyVideoPlayerControl', false)
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.playingState)
    expect(video.calls).toEqual(['play'])
    expect(wake.enabled).toBe(true)
  })
})

describe('StudyPlanVideoPlayer progress and end', () => {
  it('stops, rewinds and shows the cover once, at the last whole second', async () => {
    const { view, wrapper } = await mountPlayer()
    video.ready(95400)
    await view.tap()
    video.at(47000)
    await flushPromises()
    expect(wrapper.get('[data-test=video-position]').text()).toBe('00:47')
    expect(wrapper.get('[data-test=video-length]').text()).toBe('01:35')
    // The slider gets the position as a share of the length, both in whole seconds: 47 / 95, about
    // 0.49.
    expect(wrapper.getComponent({ name: 'study_video_slider' }).props('value')).toBeCloseTo(47 / 95)

    // 94999 ms is still second 94, one below the length of 95, so playback goes on. 95100 ms falls
    // in second 95 and ends it, although 300 ms of video remain.
    video.at(94999)
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.playingState)
    expect(video.calls).toEqual(['play'])

    video.at(95100)
    await flushPromises()
    // The pause comes before the rewind, and neither appears twice even though both orders notify
    // the listeners again.
    expect(video.calls).toEqual(['play', 'pause', 'seek 0'])
    expect(view.state()).toBe(StudyVideoPlayerState.defaultState)
    expect(view.videoShown()).toBe(false)
    expect(wake.enabled).toBe(false)

    // coming back to the page after the end does not start it again
    sysVideoPageWakeSate('didPushNext')
    sysVideoPageWakeSate('didPopNext')
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.defaultState)
    expect(video.calls).toEqual(['play', 'pause', 'seek 0'])
  })

  it('stops once while the position stays at the end, with both clocks at 01:35', async () => {
    const { view, wrapper } = await mountPlayer()
    video.ready(95400)
    // a rewind that has not landed yet: the position stays at the end
    video.seekTo = (ms: number) => void video.calls.push(`seek ${ms}`)
    await view.tap()
    video.at(95000)
    video.changed()
    video.changed()
    await flushPromises()
    expect(video.calls).toEqual(['play', 'pause', 'seek 0'])
    expect(view.state()).toBe(StudyVideoPlayerState.defaultState)
    // The cast reaches values of the component that its public type does not list.
    const vm = wrapper.vm as unknown as { position: number; length: number; progress: number }
    // Position and length are both cut to whole seconds, so 95000 of 95400 ms counts as 95 of 95
    // and the progress is exactly 1.
    expect([vm.position, vm.length, vm.progress]).toEqual([95, 95, 1])
  })

  it('seeks to a fraction of the length in whole milliseconds', async () => {
    const { wrapper } = await mountPlayer()
    video.ready(95400)
    ;(wrapper.vm as unknown as { seekTo(f: number): void }).seekTo(0.33)
    // The target comes from the exact length: 0.33 * 95400 = 31482. The 95 whole seconds would
    // have given 31350. Seeking leaves the cover state as it was.
    expect(video.calls).toEqual(['seek 31482'])
    expect(wrapper.get('[data-test=video-player]').attributes('data-state')).toBe(StudyVideoPlayerState.defaultState)
  })
})

describe('StudyPlanVideoPlayer and its page', () => {
  it('pauses when covered and plays again when uncovered, unless the user had paused', async () => {
    const { view } = await mountPlayer()
    video.ready(60000)
    await view.tap()
    // This pause comes from the page being covered, so uncovering plays again. Further down the
    // user pauses with two taps first, and the same pair of events then adds no order to the log.
    sysVideoPageWakeSate('didPushNext')
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.pauseState)
    expect(wake.enabled).toBe(false)
    sysVideoPageWakeSate('didPopNext')
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.playingState)
    expect(wake.enabled).toBe(true)
    expect(video.calls).toEqual(['play', 'pause', 'play'])

    await view.tap()
    await view.tap()
    expect(view.state()).toBe(StudyVideoPlayerState.pauseState)
    sysVideoPageWakeSate('didPushNext')
    sysVideoPageWakeSate('didPopNext')
    // An event name the player does not know must change nothing.
    sysVideoPageWakeSate('somethingElse')
    await flushPromises()
    expect(view.state()).toBe(StudyVideoPlayerState.pauseState)
    expect(video.calls).toEqual(['play', 'pause', 'play', 'pause'])
    expect(wake.enabled).toBe(false)
  })

  it('lets the screen go when the page closes and releases everything when removed', async () => {
    const { view, wrapper } = await mountPlayer()
    video.ready(60000)
    await view.tap()
    sysVideoPageWakeSate('didPop')
    // Checked without a flush: the screen is let go within the event itself, before the wrapper is
    // removed.
    expect(wake.enabled).toBe(false)
    // Taken off the list because the test unmounts it itself; otherwise the cleanup would unmount
    // it a second time.
    wrappers.splice(wrappers.indexOf(wrapper), 1)
    wrapper.unmount()
    expect(video.disposed).toBe(true)
    expect(bus.listenerCount('studyVideoPlayerControl')).toBe(0)
    expect(bus.listenerCount('studyVideoPageWakeState')).toBe(0)
  })

  it('reports a wide cover to the page, not a tall one', async () => {
    sizes.set('https://img.example/wide.jpg', { width: 1080, height: 720 })
    sizes.set('https://img.example/tall.jpg', { width: 720, height: 1080 })
    const onCoverSize = vi.fn()
    await mountPlayer({ cover: 'https://img.example/wide.jpg', onCoverSize })
    await mountPlayer({ cover: 'https://img.example/tall.jpg', onCoverSize })
    await flushPromises()
    // One entry in total: 1080 by 720 is reported, while 720 by 1080 adds no call.
    expect(onCoverSize.mock.calls).toEqual([[1080, 720]])
  })

  it('shows the grey box for an empty cover, and a player without a video reacts to nothing', async () => {
    const { view, wrapper } = await mountPlayer({ videoUrl: '', cover: '' })
    expect(studyVideoControllers.create).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=video-default]').exists()).toBe(true)
    // Without a video the player does not subscribe to the control event, so the tap has nothing
    // to reach and the wake lock log stays empty.
    expect(bus.listenerCount('studyVideoPlayerControl')).toBe(0)
    await view.tap()
    sysVideoPageWakeSate('didPopNext')
    expect(view.state()).toBe(StudyVideoPlayerState.defaultState)
    expect(wake.calls).toEqual([])
  })
})

describe('StudyPlanVideoPlayer on stacked pages', () => {
  it('plays only the player of the page on top', async () => {
    const videos: FakeVideo[] = []
    // Replaces the shared stub so that each player gets its own video, stored in the order the
    // players are created: index 0 for the first page, 1 for the second.
    vi.mocked(studyVideoControllers.create).mockImplementation(() => {
      const v = new FakeVideo()
      videos.push(v)
      return v
    })
    const PlanPage = defineComponent({
      setup: () => () => h(StudyPlanVideoPlayer, { videoUrl: 'https://v.example/intro.mp4', width: 375, height: 210, coverUrl: '' }),
    })
    const navigator = StudyNavigator.createForTests()
    navigator.addRoutes([
      { name: '/', page: PlanPage },
      { name: '/plan/home', page: PlanPage },
      { name: '/other', page: defineComponent({ render: () => h('div') }) },
    ])
    navigator.replaceAll('/')
    const outlet = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    wrappers.push(outlet)
    await flushPromises()
    const [a] = videos
    a.ready(60000)
    // Queried again on each use, because pushing and popping pages changes how many players are
    // mounted.
    const players = () => outlet.findAll('[data-test=video-player]')
    await players()[0].trigger('click')
    expect(a.calls).toEqual(['play'])

    // a second plan home page opens over the first; its page reports the cover
    void navigator.push('/plan/home')
    sysVideoPageWakeSate('didPushNext')
    await flushPromises()
    const b = videos[1]
    b.ready(60000)
    expect(a.calls).toEqual(['play', 'pause'])
    await players()[1].trigger('click')
    await nextTick()
    expect(b.calls).toEqual(['play'])
    expect(a.calls).toEqual(['play', 'pause'])

    // a page over the second and back: only the second comes back to life
    void navigator.push('/other')
    sysVideoPageWakeSate('didPushNext')
    navigator.pop()
    sysVideoPageWakeSate('didPopNext')
    await flushPromises()
    // The bus event reaches both mounted players, yet the log of the first is unchanged: its page
    // is not on top, so it must ignore the return.
    expect(b.calls).toEqual(['play', 'pause', 'play'])
    expect(a.calls).toEqual(['play', 'pause'])
    expect(wake.enabled).toBe(true)

    // the second closes: the screen stays held only for the first once it plays again
    navigator.pop()
    sysVideoPageWakeSate('didPop')
    sysVideoPageWakeSate('didPopNext')
    await flushPromises()
    // With the second page gone the first is on top again, and the same event that it ignored
    // before now resumes it.
    expect(a.calls).toEqual(['play', 'pause', 'play'])
    expect(wake.enabled).toBe(true)
  })
})
