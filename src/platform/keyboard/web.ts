import { keyboardHidden, type Keyboard, type KeyboardState } from './types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/**
 * Less than this is the browser's own toolbar folding away, not a keyboard (phone keyboards
 * are well over 150 px tall).
 */
export const keyboardMinHeight = 100

interface ViewportWindow {
  readonly innerHeight: number
  readonly visualViewport: VisualViewport | null
}

/**
 * The keyboard read from the visual viewport: a keyboard shrinks the visual viewport and leaves
 * the layout viewport (`innerHeight`) as it is. The viewport's scale is counted in, so a zoomed
 * page does not look like a keyboard.
 */
export class WebKeyboard implements Keyboard {
  private current: KeyboardState = keyboardHidden
  private readonly listeners = new Set<(state: KeyboardState) => void>()
  private readonly onChange = () => this.measure()

  constructor(private readonly win: ViewportWindow | undefined = typeof window === 'undefined' ? undefined : window) {}

  private read(): KeyboardState {
    const viewport = this.win?.visualViewport
    if (!this.win || !viewport) return keyboardHidden
    const covered = Math.round(this.win.innerHeight - viewport.height * viewport.scale)
    return covered >= keyboardMinHeight ? { visible: true, height: covered } : keyboardHidden
  }

  private measure(): void {
    const next = this.read()
    if (next.visible === this.current.visible && next.height === this.current.height) return
    this.current = next
    for (const listener of [...this.listeners]) {
      try {
        listener(next)
      } catch (error) {
        log.error('a keyboard listener failed', errorMessage(error))
      }
    }
  }

  state(): KeyboardState {
    // Without listeners nothing follows the viewport, so read it afresh.
    if (this.listeners.size === 0) this.current = this.read()
    return this.current
  }

  subscribe(listener: (state: KeyboardState) => void): () => void {
    const viewport = this.win?.visualViewport
    if (this.listeners.size === 0 && viewport) {
      this.current = this.read()
      viewport.addEventListener('resize', this.onChange)
      viewport.addEventListener('scroll', this.onChange)
    }
    this.listeners.add(listener)
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return
      viewport?.removeEventListener('resize', this.onChange)
      viewport?.removeEventListener('scroll', this.onChange)
    }
  }
}
