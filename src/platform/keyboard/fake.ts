/*
 * Keeps one keyboard state in memory and passes each new one to the subscribers synchronously,
 * before `show` or `hide` returns. Equal states are not filtered out, so hiding twice tells
 * listeners twice.
 */
import { keyboardHidden, type Keyboard, type KeyboardState } from './types'

/** A keyboard the test shows and hides. */
export class FakeKeyboard implements Keyboard {
  private current: KeyboardState = keyboardHidden
  private readonly listeners = new Set<(state: KeyboardState) => void>()

  state(): KeyboardState {
    return this.current
  }

  subscribe(listener: (state: KeyboardState) => void): () => void {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  show(height: number): void {
    this.set({ visible: true, height })
  }

  hide(): void {
    this.set(keyboardHidden)
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  private set(state: KeyboardState): void {
    this.current = state
    // Loops over a copy, so a listener can unsubscribe or add another mid-round.
    for (const listener of [...this.listeners]) listener(state)
  }
}
