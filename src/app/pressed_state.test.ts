/*
 * Mounts one view holding a sample of each kind of element, sends it pointer events and reads back
 * which elements carry the pressed attribute. The first test checks where a mark lands, the second
 * what takes it away. Both leave their stop function in a shared variable, which the clean-up
 * calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { pressedAttribute, startPressedStates } from './pressed_state'

/**
 * The row and the background are plain divs with the same handler, so only data-no-press tells
 * them apart.
 */
const View = defineComponent({
  setup() {
    const tap = () => undefined
    return () =>
      h('div', { class: 'root' }, [
        h('div', { class: 'background', 'data-no-press': '', onClick: tap }, [h('p', { class: 'inside' }, '空白处')]),
        h('div', { class: 'row', onClick: tap }, [h('span', { class: 'row-text' }, '一行')]),
        h('button', { class: 'plain' }, [h('img', { class: 'icon' })]),
        h('button', { class: 'off', disabled: true }, '不可用'),
        h('span', { class: 'waits', role: 'button', 'aria-disabled': 'true' }, '稍候'),
        h('button', { class: 'van-button' }, [h('span', { class: 'van-button__text' }, 'Vant')]),
        h('p', { class: 'text' }, '说明'),
      ])
  },
})

let stop: () => void = () => undefined
// Clearing the body alone would leave the listeners on the document and the style in its head for
// the next test.
afterEach(() => {
  stop()
  document.body.replaceChildren()
})

function press(target: Element): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }))
}

describe('pressed states', () => {
  // The search climbs from the pressed element: .icon is no control, its parent .plain is, so
  // .plain gets the mark. From .text it reaches the root, which is never marked, and gives null.
  it.each([
    ['a plain element with a click handler, pressed on its text', '.row-text', '.row'],
    ['a button, pressed on its icon', '.icon', '.plain'],
    ['a disabled button', '.off', null],
    ['a control marked as not ready', '.waits', null],
    ["Vant's own button (it has its own colours)", '.van-button__text', null],
    ['plain text', '.text', null],
    ["a page's background tap", '.inside', null],
  ])('%s', (_label, target, marked) => {
    const wrapper = mount(View, { attachTo: document.body })
    stop = startPressedStates(wrapper.element as HTMLElement)
    press(wrapper.get(target).element)
    const shown = [...wrapper.element.querySelectorAll(`[${pressedAttribute}]`)]
    // Comparing the whole list also catches a second element marked by mistake.
    expect(shown).toEqual(marked === null ? [] : [wrapper.get(marked).element])
  })

  it('the mark goes when the pointer lifts, is taken by a scroll, or presses elsewhere', () => {
    const wrapper = mount(View, { attachTo: document.body })
    stop = startPressedStates(wrapper.element as HTMLElement)
    const row = wrapper.get('.row').element
    for (const end of ['pointerup', 'pointercancel', 'scroll']) {
      press(row)
      expect(row.hasAttribute(pressedAttribute)).toBe(true)
      document.dispatchEvent(new Event(end))
      expect(row.hasAttribute(pressedAttribute), end).toBe(false)
    }
    // No release comes between these two presses: the second one itself must clear the row before
    // marking the button.
    press(row)
    press(wrapper.get('.plain').element)
    expect(row.hasAttribute(pressedAttribute)).toBe(false)
    expect(wrapper.get('.plain').element.hasAttribute(pressedAttribute)).toBe(true)
  })
})
