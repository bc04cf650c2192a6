import type { AudioPlayerEvents, AudioPlayerState } from './types'

type Listeners = { [K in keyof AudioPlayerEvents]: Set<(value: AudioPlayerEvents[K]) => void> }

/** The players' events, each listener removed by the function `on` gave back. */
export class AudioEvents {
  private readonly listeners: Listeners = { duration: new Set(), position: new Set(), state: new Set(), complete: new Set() }

  on<K extends keyof AudioPlayerEvents>(event: K, listener: (value: AudioPlayerEvents[K]) => void): () => void {
    const set = this.listeners[event] as Set<(value: AudioPlayerEvents[K]) => void>
    set.add(listener)
    return () => set.delete(listener)
  }

  emit<K extends keyof AudioPlayerEvents>(event: K, value: AudioPlayerEvents[K]): void {
    for (const listener of [...(this.listeners[event] as Set<(value: AudioPlayerEvents[K]) => void>)]) listener(value)
  }
}

/** The state and the events every player keeps alike; a state is announced only when it changes. */
export abstract class AudioPlayerStates {
  protected readonly events = new AudioEvents()
  protected current: AudioPlayerState = 'stopped'

  get state(): AudioPlayerState {
    return this.current
  }

  protected setState(state: AudioPlayerState): void {
    if (state === this.current) return
    this.current = state
    this.events.emit('state', state)
  }

  on<K extends keyof AudioPlayerEvents>(event: K, listener: (value: AudioPlayerEvents[K]) => void): () => void {
    return this.events.on(event, listener)
  }
}
