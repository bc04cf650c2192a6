import type { AppLifecycle, AppLifecycleState } from './types'

/** Lifecycle for tests: `emit` plays a state change to every listener. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>()

  get listenerCount(): number {
    return this.listeners.size
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state)
  }
}
