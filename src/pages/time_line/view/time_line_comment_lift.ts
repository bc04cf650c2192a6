import { ref, type Ref } from 'vue'
import type { Keyboard } from '@/platform'

/**
 * The keyboard under the feed's comment bar: `lift` is how far the bar rises to stay above it.
 * `onClosed` runs when the keyboard goes away, so the bar can leave with it rather than drop
 * to the bottom of the page a moment later.
 */
export function followKeyboard(keyboard: Keyboard, onClosed: () => void): { lift: Ref<number>; stop: () => void } {
  const lift = ref(keyboard.state().height)
  const stop = keyboard.subscribe((state) => {
    const wasOpen = lift.value > 0
    lift.value = state.visible ? state.height : 0
    if (wasOpen && !state.visible) onClosed()
  })
  return { lift, stop }
}
