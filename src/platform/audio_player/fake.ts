import type { AudioPlayer, AudioPlayers } from './types'

export type FakeAudioCall = { method: 'play'; url: string } | { method: 'stop' } | { method: 'pause' } | { method: 'resume' } | { method: 'release' } | { method: 'setLoop'; loop: boolean }

/** A player for tests: records what it was asked; a released player that is asked to play records a fault. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: FakeAudioCall[] = []
  playing: string | null = null
  loop = false
  released = false
  /** Plays asked of a released player. */
  playsAfterRelease = 0

  setLoop(loop: boolean): void {
    this.loop = loop
    this.calls.push({ method: 'setLoop', loop })
  }

  async play(url: string): Promise<void> {
    if (this.released) {
      this.playsAfterRelease += 1
      return
    }
    this.playing = url
    this.calls.push({ method: 'play', url })
  }

  stop(): void {
    this.playing = null
    this.calls.push({ method: 'stop' })
  }

  pause(): void {
    this.calls.push({ method: 'pause' })
  }

  resume(): void {
    this.calls.push({ method: 'resume' })
  }

  release(): void {
    this.released = true
    this.playing = null
    this.calls.push({ method: 'release' })
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly made: FakeAudioPlayer[] = []

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer()
    this.made.push(player)
    return player
  }
}
