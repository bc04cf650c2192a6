import type { AudioPlayerEvents } from './types'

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
