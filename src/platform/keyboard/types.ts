/** The on-screen keyboard as the page sees it. */
export interface KeyboardState {
  readonly visible: boolean
  /** The height it covers at the bottom of the page, in CSS pixels; 0 when hidden. */
  readonly height: number
}

export const keyboardHidden: KeyboardState = Object.freeze({ visible: false, height: 0 })

/** Whether the on-screen keyboard shows, and how much of the page it covers. */
export interface Keyboard {
  state(): KeyboardState
  /** Calls `listener` on every change (not at once); returns the function that stops it. */
  subscribe(listener: (state: KeyboardState) => void): () => void
}
