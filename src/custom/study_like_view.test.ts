import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { FakeClock } from '@/platform'
import StudyLikeView from './study_like_view.vue'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'

// The player draws nothing here; it records the frame each animation was last sent to.
const drawn: { frame: number; destroyed: boolean }[] = []
let holdPlayer: Promise<void> | null = null
vi.mock('@/untils/study_lottie', async (original) => {
  const actual = await original<typeof import('@/untils/study_lottie')>()
  return {
    ...actual,
    loadLottiePlayer: async () => {
      if (holdPlayer) await holdPlayer
      return {
        loadAnimation: () => {
          const record = { frame: -1, destroyed: false }
          drawn.push(record)
          return {
            goToAndStop: (frame: number) => (record.frame = frame),
            destroy: () => (record.destroyed = true),
          }
        },
      }
    },
  }
})

// study_record_hand.json: 24 frames at 30 per second.
const CLAP_MS = 800
const LAST_FRAME = 23

let clock: FakeClock
beforeEach(() => {
  clock = new FakeClock()
  usePlatform({ clock })
  drawn.length = 0
  holdPlayer = null
})
afterEach(() => vi.restoreAllMocks())

async function mountLike(state = 0, count = 0, withCallback = true) {
  const likeState = ref(state)
  const likeCount = ref(count)
  const onTap = vi.fn()
  const wrapper = mount(StudyLikeView, { props: { likeState, likeCount, ...(withCallback ? { onTap } : {}) } })
  // reading the animation file is a real dynamic import
  await settled()
  if (!holdPlayer) expect(drawn.length).toBe(1)
  await flushPromises()
  return { wrapper, likeState, likeCount, onTap, hands: () => drawn[drawn.length - 1] }
}

describe('StudyLikeView', () => {
  it('claps once for two quick taps and reports at the end of the clap', async () => {
    const { wrapper, onTap, hands } = await mountLike(0, 3)
    expect(hands().frame).toBe(0)
    await wrapper.trigger('click')
    clock.advance(100)
    await wrapper.trigger('click')
    clock.advance(CLAP_MS - 200)
    expect(onTap).not.toHaveBeenCalled()
    expect(hands().frame).toBeGreaterThan(0)
    // the end of the first tap's clap: the second tap neither restarted nor doubled it
    clock.advance(100)
    expect(onTap).toHaveBeenCalledTimes(1)
    clock.advance(CLAP_MS)
    expect(onTap).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(hands().frame).toBe(LAST_FRAME)
    // not busy any more: the next tap claps again
    await wrapper.trigger('click')
    clock.advance(CLAP_MS)
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('withdraws at once on an applauded moment and follows the owner’s state', async () => {
    const { wrapper, likeState, onTap, hands } = await mountLike(1, 12)
    expect(hands().frame).toBe(LAST_FRAME)
    expect(wrapper.get('[data-test=like-count]').classes()).toContain('study-like__count--liked')
    await wrapper.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(hands().frame).toBe(0)
    likeState.value = 0
    await flushPromises()
    expect(hands().frame).toBe(0)
    expect(wrapper.get('[data-test=like-count]').classes()).not.toContain('study-like__count--liked')
    // the owner applauds: end pose and yellow count, with no clap played
    likeState.value = 1
    await flushPromises()
    expect(hands().frame).toBe(LAST_FRAME)
    expect(clock.pendingTimers).toBe(0)
  })

  it.each([
    [0, ''],
    [7, '7'],
    [9999, '9999'],
    [12600, '1.3万'],
  ])('shows a count of %d as "%s"', async (count, text) => {
    const { wrapper } = await mountLike(0, count)
    expect(wrapper.get('[data-test=like-count]').text()).toBe(text)
  })

  it('plays without a callback and reports nothing', async () => {
    const { wrapper, hands } = await mountLike(0, 0, false)
    await wrapper.trigger('click')
    clock.advance(CLAP_MS)
    await flushPromises()
    expect(hands().frame).toBe(LAST_FRAME)
  })

  it('still reports a clap that was playing when the view closed', async () => {
    const { wrapper, onTap } = await mountLike()
    await wrapper.trigger('click')
    clock.advance(300)
    wrapper.unmount()
    clock.advance(CLAP_MS)
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(clock.pendingTimers).toBe(0)
  })

  it('does not lose a tap that comes before the animation is read', async () => {
    let release!: () => void
    holdPlayer = new Promise((resolve) => (release = resolve))
    const { wrapper, onTap } = await mountLike()
    await wrapper.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    release()
    await settled()
    expect(drawn).toHaveLength(1)
  })
})
