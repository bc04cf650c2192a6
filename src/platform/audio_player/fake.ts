/*
 * Plays sound on paper only: methods change the state and position and emit the same events a
 * browser player would, while `calls` keeps the order of what was asked. Both `play` and `resume`
 * go through `start`, which decides on refusal, and both `stop` and `release` go through `halt`.
 * Time stands still until a test calls `advance`.
 */
import { AudioPlayerStates } from './emitter'
import { isPlayableUrl, type AudioPlayer, type AudioPlayers } from './types'

export type FakeAudioCall =
  | { method: 'play'; url: string }
  | { method: 'stop' }
  | { method: 'pause' }
  | { method: 'resume' }
  | { method: 'release' }
  | { method: 'setLoop'; loop: boolean }

/**
 * A player on virtual time: it records what it was asked, `advance` moves the position, and
 * `refuseNextPlay` acts as a browser without a tap. A released player asked to play counts a fault.
 */
export class FakeAudioPlayer extends AudioPlayerStates implements AudioPlayer {
  readonly calls: FakeAudioCall[] = []
  url: string | null = null
  /** The address sounding now. */
  playing: string | null = null
  released = false
  /**
   * Counted apart from `calls`, because a play after release is not recorded there.
   */
  playsAfterRelease = 0
  loop = false
  volume = 1
  positionMs = 0
  durationMs = 60_000
  refuseNextPlay = false

  play(url: string): Promise<boolean> {
    if (this.released) {
      this.playsAfterRelease += 1
      return Promise.resolve(false)
    }
    this.calls.push({ method: 'play', url })
    if (!isPlayableUrl(url)) {
      // Leaves two entries in `calls`, the play and then a stop, and silences whatever sounded
      // before.
      this.stop()
      return Promise.resolve(false)
    }
    this.url = url
    this.positionMs = 0
    this.events.emit('duration', this.durationMs)
    return this.start()
  }

  pause(): void {
    this.calls.push({ method: 'pause' })
    if (this.current === 'playing') this.setState('paused')
  }

  resume(): Promise<boolean> {
    this.calls.push({ method: 'resume' })
    return this.start()
  }

  private start(): Promise<boolean> {
    if (this.url === null || this.released) return Promise.resolve(false)
    if (this.refuseNextPlay) {
      // The refusal serves one attempt, so a following `resume` starts the address that `play`
      // already stored.
      this.refuseNextPlay = false
      this.setState('paused')
      return Promise.resolve(false)
    }
    this.playing = this.url
    this.setState('playing')
    return Promise.resolve(true)
  }

  stop(): void {
    this.calls.push({ method: 'stop' })
    this.halt()
  }

  private halt(): void {
    this.positionMs = 0
    this.playing = null
    this.setState('stopped')
  }

  release(): void {
    if (this.released) return
    this.released = true
    // `halt` rather than `stop`, so that a release is recorded as one call and not as a stop
    // followed by a release.
    this.halt()
    this.url = null
    this.calls.push({ method: 'release' })
  }

  seek(ms: number): void {
    // Held between 0 and the duration: with 60000 ms, a seek to 70000 lands on 60000 and does not
    // complete the track.
    this.positionMs = Math.max(0, Math.min(ms, this.durationMs))
    this.events.emit('position', this.positionMs)
  }

  setLoop(loop: boolean): void {
    this.loop = loop
    this.calls.push({ method: 'setLoop', loop })
  }

  setVolume(volume: number): void {
    this.volume = volume
  }

  /** Plays on for `ms` of virtual time. */
  advance(ms: number): void {
    if (this.current !== 'playing') return
    const next = this.positionMs + ms
    if (next < this.durationMs || this.loop) {
      // While looping the position wraps: 59000 + 2500 over 60000 ms gives 1500, and 'complete' is
      // not emitted.
      this.positionMs = this.loop ? next % this.durationMs : next
      this.events.emit('position', this.positionMs)
      return
    }
    this.positionMs = this.durationMs
    this.events.emit('position', this.positionMs)
    // The state changes first, so a 'complete' listener that reads `state` sees 'completed'.
    this.setState('completed')
    this.events.emit('complete', undefined)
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
