/*
 * Mounts the applause button and checks how its count is written, which taps reach the callback,
 * when the player appears and how a clap under way ends. The cases about the tap guard and about
 * changing marks run on fake timers, so no time passes between taps unless a case moves it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import StudyLikeWidget from './study_like_widget.vue'

describe('the applause control', () => {
  it.each([
    [0, ''],
    [9999, '9999'],
    [12000, '1.2万'],
  ])('shows %i as %j', (count, text) => {
    const view = mount(StudyLikeWidget, { props: { liked: false, count, onTap: () => undefined } })
    expect(view.find('[data-test="like-count"]').text()).toBe(text)
  })

  it('reports a tap with the mark as it was and ignores a second tap within a second', async () => {
    vi.useFakeTimers()
    const onTap = vi.fn()
    const view = mount(StudyLikeWidget, { props: { liked: true, count: 3, onTap } })
    await view.trigger('click')
    await view.trigger('click')
    // One call for two taps, and its argument is true because liked was true when tapped: the old
    // state is passed, not the one the tap leads to.
    expect(onTap.mock.calls).toEqual([[true]])
    vi.advanceTimersByTime(1000)
    await view.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('draws no player at rest: the first tap brings it in', async () => {
    const view = mount(StudyLikeWidget, { props: { liked: false, count: 3, onTap: () => undefined } })
    expect(view.find('.study-lottie').exists()).toBe(false)
    await view.trigger('click')
    expect(view.find('.study-lottie').exists()).toBe(true)
  })

  it('handed another mark, finishes the clap under way for the one it was tapped for and starts at rest', async () => {
    vi.useFakeTimers()
    const finished: string[] = []
    const taps: string[] = []
    const propsFor = (mark: string) => ({ mark, liked: false, count: 1, onTap: () => taps.push(mark), onLikeFinished: () => finished.push(mark) })
    const view = mount(StudyLikeWidget, { props: propsFor('a') })
    // The clap waits for its player, which has not loaded.
    await view.trigger('click')
    expect(finished).toEqual([])

    await view.setProps(propsFor('b'))
    // Each set of props closes over its own mark, so a "b" here would mean the finish went to the
    // wrong post.
    expect(finished).toEqual(['a'])
    expect(view.find('.study-lottie').exists()).toBe(false)
    // The new mark is not held by the tap guard of the old one.
    await view.trigger('click')
    expect(taps).toEqual(['a', 'b'])
    view.unmount()
    // Unmounting ends the waiting clap of "b" too, so its finish is still reported.
    expect(finished).toEqual(['a', 'b'])
    vi.useRealTimers()
  })
})
