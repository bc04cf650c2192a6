import { keyboardHidden, type Keyboard, type KeyboardState } from './types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'
import { RetriedLoad } from '@/framework/retried_load'

/**
 * A keyboard whose implementation loads with the first page that asks for it, so that a start
 * carries none of it. Until it is in, it reads hidden (no page that follows the keyboard has
 * drawn an input yet); once it is, a listener that came before hears of a keyboard already up,
 * as of any later change. A failed load is tried again by the next page that asks.
 */
export class LoadedOnSubscribeKeyboard implements Keyboard {
  private readonly keyboard: RetriedLoad<Keyboard>

  constructor(load: () => Promise<Keyboard>) {
    this.keyboard = new RetriedLoad(load)
  }

  state(): KeyboardState {
    if (this.keyboard.value) return this.keyboard.value.state()
    this.keyboard.get().catch(log.ignored("the keyboard's code"))
    return keyboardHidden
  }

  subscribe(listener: (state: KeyboardState) => void): () => void {
    if (this.keyboard.value) return this.keyboard.value.subscribe(listener)
    let stop: (() => void) | null = null
    let stopped = false
    this.keyboard.get().then((keyboard) => {
      if (stopped) return
      stop = keyboard.subscribe(listener)
      const now = keyboard.state()
      if (now.visible) tell(listener, now)
    }, log.ignored("the keyboard's code"))
    return () => {
      stopped = true
      stop?.()
    }
  }
}

function tell(listener: (state: KeyboardState) => void, state: KeyboardState): void {
  try {
    listener(state)
  } catch (error) {
    log.error('a keyboard listener failed', errorMessage(error))
  }
}
