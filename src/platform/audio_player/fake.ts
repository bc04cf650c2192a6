import type { AudioPlayer, AudioTrack, AudioTrackState } from './types'

/** A track that records what it was asked. */
export class FakeAudioTrack implements AudioTrack {
  state: AudioTrackState = 'stopped'
  loop = false
  url: string | null = null
  readonly calls: string[] = []
  /** What the next `play` answers. */
  playable = true

  setLoop(loop: boolean): void {
    this.loop = loop
  }

  play(url: string): Promise<boolean> {
    this.calls.push(`play ${url}`)
    this.url = url
    this.state = this.playable ? 'playing' : 'stopped'
    return Promise.resolve(this.playable)
  }

  pause(): void {
    this.calls.push('pause')
    if (this.state === 'playing') this.state = 'paused'
  }

  resume(): void {
    this.calls.push('resume')
    if (this.state === 'paused') this.state = 'playing'
  }

  release(): void {
    this.calls.push('release')
    this.state = 'stopped'
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly tracks: FakeAudioTrack[] = []

  create(): AudioTrack {
    const track = new FakeAudioTrack()
    this.tracks.push(track)
    return track
  }
}
