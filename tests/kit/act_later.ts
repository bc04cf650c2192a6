import { settled } from './settled'

/**
 * The moment a slow server acts on a write whose caller has given up, chosen by the test rather
 * than by a delay a busy machine can outrun: script `{ actWhen: late.when }`, then `await late.now()`
 * stores it and waits for what that starts.
 */
export function actLater(): { when: Promise<void>; now: () => Promise<void> } {
  let act: () => void = () => undefined
  const when = new Promise<void>((resolve) => (act = resolve))
  return {
    when,
    now: async () => {
      act()
      await settled()
    },
  }
}
