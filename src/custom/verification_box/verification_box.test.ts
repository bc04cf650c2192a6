/*
 * Mounts the box with a text controller and a focus node owned by the test, as a page would own
 * them, and feeds raw text into its input. The cases then compare what should agree after each
 * change: the controller's text, the input's own value, the drawn cells, the cursor and the calls
 * of `completed`. Each wrapper is attached to the document, because focus is also read from
 * `document.activeElement`, and is unmounted after its case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { FocusNode, TextEditingController } from '../register_input'
import VerificationBox from './verification_box.vue'

const mounted: VueWrapper[] = []

function setup() {
  const controller = new TextEditingController()
  const focusNode = new FocusNode()
  const completed = vi.fn<(code: string) => void>()
  const wrapper = mount(VerificationBox, {
    props: { controller, focusNode, decoration: { background: '#F8F8F8' }, textStyle: { fontSize: '26px' }, onCompleted: completed },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  const input = wrapper.get('[data-test="verification-input"]')
  const cells = () => wrapper.findAll('[data-test="verification-cell"]').map((c) => c.text())
  // Gives the index of the cell that draws the cursor, or -1 when none does, which is what a full
  // code expects.
  const cursorAt = () => wrapper.findAll('[data-test="verification-cell"]').findIndex((c) => c.find('[data-test="verification-cursor"]').exists())
  const type = async (raw: string) => {
    // Replaces the whole value and fires one input event, so each call passes the complete text:
    // '123' and then '1234' stands for one more digit.
    await input.setValue(raw)
  }
  return { wrapper, controller, focusNode, completed, input, cells, cursorAt, type }
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so a later case does not unmount
  // them again.
  mounted.splice(0).forEach((w) => w.unmount())
})

describe('VerificationBox', () => {
  it('fills a box per digit with the cursor in the first empty one, and hands over four digits once', async () => {
    const box = setup()
    box.focusNode.requestFocus()
    expect(box.cursorAt()).toBe(0)
    await box.type('123')
    expect(box.cells()).toEqual(['1', '2', '3', ''])
    expect(box.cursorAt()).toBe(3)
    expect(box.completed).not.toHaveBeenCalled()
    expect(box.focusNode.hasFocus).toBe(true)

    await box.type('1234')
    expect(box.cells()).toEqual(['1', '2', '3', '4'])
    expect(box.cursorAt()).toBe(-1)
    expect(box.completed).toHaveBeenCalledTimes(1)
    expect(box.completed).toHaveBeenCalledWith('1234')
    // the keyboard closes
    expect(box.focusNode.hasFocus).toBe(false)
    expect(document.activeElement).not.toBe(box.input.element)
  })

  it('refuses a fifth digit and anything but digits; pasted text is filtered, then cut to four', async () => {
    const box = setup()
    // The digits are 12345 once the letter and the space are dropped, and the cut to four leaves
    // 1234. Cutting first would leave only 123 of '12a3'.
    await box.type('12a34 5')
    expect(box.controller.text).toBe('1234')
    // The element keeps whatever was typed until it is written back, so its value is checked apart
    // from the controller's.
    expect((box.input.element as HTMLInputElement).value).toBe('1234')
    expect(box.completed).toHaveBeenCalledTimes(1)
    await box.type('12345')
    expect(box.controller.text).toBe('1234')
    expect(box.completed).toHaveBeenCalledTimes(1)
    // A digit typed between the digits of a full code, as a tap back into the boxes allows,
    // keeps the code instead of pushing its last digit out.
    await box.type('15234')
    // Cutting 15234 to its first four digits would give 1523, so this tells keeping the old code
    // from a plain cut.
    expect(box.controller.text).toBe('1234')
    expect((box.input.element as HTMLInputElement).value).toBe('1234')
    expect(box.completed).toHaveBeenCalledTimes(1)
    await box.type('x-y')
    expect(box.controller.text).toBe('')
    expect(box.cells()).toEqual(['', '', '', ''])
  })

  it('a deleted digit moves the cursor back without a callback; the owner empties it and it fires again', async () => {
    const box = setup()
    await box.type('1234')
    await box.type('123')
    expect(box.cursorAt()).toBe(3)
    expect(box.completed).toHaveBeenCalledTimes(1)

    // The change comes through the controller and not the input, so the cells and the element
    // follow only after the next tick.
    box.controller.text = ''
    await box.wrapper.vm.$nextTick()
    expect(box.cells()).toEqual(['', '', '', ''])
    expect(box.cursorAt()).toBe(0)
    expect((box.input.element as HTMLInputElement).value).toBe('')

    await box.type('5678')
    expect(box.completed).toHaveBeenLastCalledWith('5678')
    expect(box.completed).toHaveBeenCalledTimes(2)
  })

  it('a tap on the boxes gives the owner focus node the focus', async () => {
    const box = setup()
    expect(box.focusNode.hasFocus).toBe(false)
    // The click lands on the surrounding box, not on the input, so the focus has to be passed on.
    await box.wrapper.get('[data-test="verification-box"]').trigger('click')
    expect(box.focusNode.hasFocus).toBe(true)
    expect(document.activeElement).toBe(box.input.element)
  })
})
