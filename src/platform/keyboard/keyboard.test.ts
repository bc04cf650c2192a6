import { describe, expect, it } from 'vitest'
import { FakeKeyboard } from './fake'
import type { KeyboardState } from './types'
import { WebKeyboard } from './web'

/** A phone of 667 px whose visual viewport the test shrinks as a keyboard would. */
function phone() {
  const viewport = Object.assign(new EventTarget(), { height: 667, scale: 1, offsetTop: 0 })
  const win = { innerHeight: 667, visualViewport: viewport as unknown as VisualViewport }
  // Both fields are set before the event goes out, because listeners measure during the dispatch.
  const resize = (height: number, scale = 1) => {
    viewport.height = height
    viewport.scale = scale
    viewport.dispatchEvent(new Event('resize'))
  }
  return { win, resize }
}

describe('the keyboard from the visual viewport', () => {
  // Covered height is 667 minus height times scale: 667 - 183.5 × 2 = 300 counts as a keyboard,
  // while 667 - 611 = 56 stays under the minimum of 100 and reads as hidden.
  it.each([
    ['a keyboard of 300 px', 367, 1, { visible: true, height: 300 }],
    ['the browser toolbar folding (56 px)', 611, 1, { visible: false, height: 0 }],
    ['a page zoomed to twice its size', 333.5, 2, { visible: false, height: 0 }],
    ['a keyboard on a zoomed page', 183.5, 2, { visible: true, height: 300 }],
  ])('%s', (_label, height, scale, expected) => {
    const { win, resize } = phone()
    const keyboard = new WebKeyboard(win)
    const seen: KeyboardState[] = []
    keyboard.subscribe((state) => seen.push(state))
    resize(height, scale)
    expect(keyboard.state()).toEqual(expected)
    expect(seen).toEqual(expected.visible ? [expected] : [])
  })

  it('tells each change once and stops listening when the last listener leaves', () => {
    const { win, resize } = phone()
    const keyboard = new WebKeyboard(win)
    const seen: number[] = []
    const stop = keyboard.subscribe((state) => seen.push(state.height))
    resize(367)
    // Measures 300 again, equal to the current state, so no listener is called.
    resize(367)
    resize(347)
    resize(667)
    stop()
    // Comes after `stop()`, so `seen` must not gain a fourth entry.
    resize(367)
    expect(seen).toEqual([300, 320, 0])
    // Read afresh once nobody listens.
    expect(keyboard.state()).toEqual({ visible: true, height: 300 })
  })

  it('reads hidden without a visual viewport', () => {
    const keyboard = new WebKeyboard({ innerHeight: 667, visualViewport: null })
    expect(keyboard.state()).toEqual({ visible: false, height: 0 })
    // Subscribing and stopping must both work with no viewport to attach to.
    keyboard.subscribe(() => undefined)()
  })

  it('the fake tells its listeners', () => {
    const keyboard = new FakeKeyboard()
    const seen: KeyboardState[] = []
    const stop = keyboard.subscribe((state) => seen.push(state))
    keyboard.show(280)
    keyboard.hide()
    stop()
    keyboard.show(100)
    expect(seen).toEqual([
      { visible: true, height: 280 },
      { visible: false, height: 0 },
    ])
    expect(keyboard.listenerCount).toBe(0)
  })
})
