import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CreateTimerWheel from './create_timer_wheel.vue'

const values = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'))

/** The wheel, with a scroll box whose programmatic scrolls only record where they aim. */
function wheel(): { view: VueWrapper; box: HTMLElement; scrollBy: (top: number) => Promise<void> } {
  // The page hands a chosen row back as the wheel's index, as create_timer does.
  const view: VueWrapper = mount(CreateTimerWheel, { props: { values, index: 0, onSelected: (i: number) => void view.setProps({ index: i }) } })
  const box = view.find('.wheel__scroll').element as HTMLElement
  box.scrollTo = (() => undefined) as typeof box.scrollTo
  const scrollBy = async (top: number) => {
    box.scrollTop = top
    await view.find('.wheel__scroll').trigger('scroll')
  }
  return { view, box, scrollBy }
}

const chosen = (view: VueWrapper) => (view.emitted('selected') ?? []).map(([i]) => i)

describe('the create-timer wheel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps a tapped row while its glide pauses halfway, on a busy phone', async () => {
    const { view, scrollBy } = wheel()
    await view.find('[data-value="01"]').trigger('click')
    // The glide from 00 towards 01 stalls at its start longer than the wheel waits to settle.
    await scrollBy(6)
    vi.advanceTimersByTime(300)
    expect(chosen(view)).toEqual([1])
  })

  it('settles where the student drags it, even right after a tap', async () => {
    const { view, scrollBy } = wheel()
    await view.find('[data-value="01"]').trigger('click')
    await view.find('.wheel__scroll').trigger('pointerdown')
    await scrollBy(52 * 3 + 10)
    vi.advanceTimersByTime(300)
    expect(chosen(view)).toEqual([1, 3])
  })
})
