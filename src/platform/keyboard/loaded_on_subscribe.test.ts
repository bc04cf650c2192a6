// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FakeKeyboard } from './fake'
import { LoadedOnSubscribeKeyboard } from './loaded_on_subscribe'
import { keyboardHidden, type KeyboardState } from './types'

/** A front whose keyboard code arrives when the test lets it. */
function front() {
  const real = new FakeKeyboard()
  // The promise executor runs synchronously, so this placeholder is already replaced when `front`
  // returns.
  let arrive: () => void = () => undefined
  const arrived = new Promise<FakeKeyboard>((resolve) => (arrive = () => resolve(real)))
  // Callbacks already waiting on `arrived` run before the promise returned here settles.
  return { keyboard: new LoadedOnSubscribeKeyboard(() => arrived), real, arrive: () => (arrive(), arrived.then(() => undefined)) }
}

describe('the keyboard before its code has loaded', () => {
  it('reads hidden, then tells a listener that came before it of a keyboard already up, and of every change after', async () => {
    const { keyboard, real, arrive } = front()
    const seen: KeyboardState[] = []
    keyboard.subscribe((state) => seen.push(state))
    expect(keyboard.state()).toBe(keyboardHidden)
    // Shown while `real` has no listener yet, so the 300 can reach `seen` only through the state
    // read once the code is in.
    real.show(300)
    await arrive()
    expect(seen).toEqual([{ visible: true, height: 300 }])
    real.hide()
    expect(seen.at(-1)).toEqual(keyboardHidden)
    expect(keyboard.state()).toBe(keyboardHidden)
  })

  it('never follows the keyboard for a listener stopped before the code came', async () => {
    const { keyboard, real, arrive } = front()
    const stop = keyboard.subscribe(() => undefined)
    // The inner subscription does not exist yet, so only the `stopped` flag can keep the later
    // load from subscribing.
    stop()
    await arrive()
    expect(real.listenerCount).toBe(0)
  })
})
