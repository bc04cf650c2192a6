import type { AudioPlayer, AudioTrack, AudioTrackState } from './types'

/** A track on an HTMLAudioElement. */
class WebAudioTrack implements AudioTrack {
  private audio: HTMLAudioElement | null = null
  private loop = false
  state: AudioTrackState = 'stopped'

  setLoop(loop: boolean): void {
    this.loop = loop
    if (this.audio) this.audio.loop = loop
  }

  async play(url: string): Promise<boolean> {
    this.release()
    const audio = new Audio(url)
    audio.loop = this.loop
    this.audio = audio
    this.state = 'playing'
    try {
      await audio.play()
      return true
    } catch {
      if (this.audio === audio) this.state = 'stopped'
      return false
    }
  }

  pause(): void {
    if (this.state !== 'playing' || !this.audio) return
    this.audio.pause()
    this.state = 'paused'
  }

  resume(): void {
    if (this.state !== 'paused' || !this.audio) return
    this.state = 'playing'
    void this.audio.play().catch(() => (this.state = 'paused'))
  }

  release(): void {
    if (this.audio) {
      this.audio.pause()
      this.audio.removeAttribute('src')
      this.audio.load()
    }
    this.audio = null
    this.state = 'stopped'
  }
}

export class WebAudioPlayer implements AudioPlayer {
  create(): AudioTrack {
    return new WebAudioTrack()
  }
}
