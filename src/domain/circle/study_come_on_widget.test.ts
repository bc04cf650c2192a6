/*
 * Mounts the cheer button and moves the test clock by hand through three taps: one at rest, one
 * midway through the run and one just after it, checking which of them reach the callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FakeClock } from '@/platform'
import { freshApp } from '@kit/fresh_app'
import StudyComeOnWidget from './study_come_on_widget.vue'

let clock: FakeClock
beforeEach(() => {
  clock = freshApp().clock as FakeClock
})

describe('the cheer control', () => {
  it('plays for a second on a tap and calls back; a tap while it plays does nothing; once back at its start it cheers again', async () => {
    const onTap = vi.fn()
    const view = mount(StudyComeOnWidget, { props: { onTap } })
    const control = view.get('[data-test="come-on"]')
    expect(control.attributes('aria-label')).toBe('加油')
    await control.trigger('click')
    // This tap lands at 500 ms, inside the run; the later 520 ms brings the clock to 1020 ms, just
    // past its one-second end.
    clock.advance(500)
    await control.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    // Time under test: the run lasts one second, and the drawing goes back to its start right after.
    clock.advance(520)
    await control.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(2)
    view.unmount()
  })
})
