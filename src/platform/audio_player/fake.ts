import { AudioEvents } from './emitter'
import { isPlayableUrl, type AudioPlayer, type AudioPlayerEvents, type AudioPlayerState, type AudioPlayers } from './types'

/** A player on virtual time: `advance` moves the position, `refuseNextPlay` acts as a browser without a tap. */
export class FakeAudioPlayer implements AudioPlayer {
  private readonly events = new AudioEvents()
  readonly calls: string[] = []
  url: string | null = null
  loop = false
  volume = 1
  positionMs = 0
  durationMs = 60_000
  refuseNextPlay = false
  private current: AudioPlayerState = 'stopped'

  get state(): AudioPlayerState {
    return this.current
  }

  private setState(state: AudioPlayerState): void {
    if (state === this.current) return
    this.current = state
    this.events.emit('state', state)
  }

  play(url: string): Promise<boolean> {
    this.calls.push(`play ${url}`)
    if (!isPlayableUrl(url)) {
      this.stop()
      return Promise.resolve(false)
    }
    this.url = url
    this.positionMs = 0
    this.events.emit('duration', this.durationMs)
    return this.resume()
  }

  pause(): void {
    this.calls.push('pause')
    if (this.current === 'playing') this.setState('paused')
  }

  resume(): Promise<boolean> {
    if (this.url === null) return Promise.resolve(false)
    if (this.refuseNextPlay) {
      this.refuseNextPlay = false
      this.setState('paused')
      return Promise.resolve(false)
    }
    this.setState('playing')
    return Promise.resolve(true)
  }

  stop(): void {
    this.calls.push('stop')
    this.positionMs = 0
    this.setState('stopped')
  }

  release(): void {
    this.calls.push('release')
    this.stop()
    this.url = null
  }

  seek(ms: number): void {
    this.positionMs = Math.max(0, Math.min(ms, this.durationMs))
    this.events.emit('position', this.positionMs)
  }

  setLoop(loop: boolean): void {
    this.loop = loop
  }

  setVolume(volume: number): void {
    this.volume = volume
  }

  /** Plays on for `ms` of virtual time. */
  advance(ms: number): void {
    if (this.current !== 'playing') return
    const next = this.positionMs + ms
    if (next < this.durationMs || this.loop) {
      this.positionMs = this.loop ? next % this.durationMs : next
      this.events.emit('position', this.positionMs)
      return
    }
    this.positionMs = this.durationMs
    this.events.emit('position', this.positionMs)
    this.setState('completed')
    this.events.emit('complete', undefined)
  }

  on<K extends keyof AudioPlayerEvents>(event: K, listener: (value: AudioPlayerEvents[K]) => void): () => void {
    return this.events.on(event, listener)
  }
}

/** Keeps every player it made, newest last. */
export class FakeAudioPlayers implements AudioPlayers {
  readonly made: FakeAudioPlayer[] = []

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer()
    this.made.push(player)
    return player
  }
}
