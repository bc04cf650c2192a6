import type { AudioPlayer, AudioPlayers } from './types'

/** An HTML audio element; the tap that chose the sound lets it play. */
export class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = typeof Audio === 'undefined' ? null : new Audio()
  private loop = false
  released = false

  setLoop(loop: boolean): void {
    this.loop = loop
    if (this.audio) this.audio.loop = loop
  }

  async play(url: string): Promise<void> {
    const audio = this.audio
    if (this.released || !audio) return
    audio.loop = this.loop
    audio.src = url
    try {
      await audio.play()
    } catch (error) {
      // A sound the browser refuses (no tap yet, a missing file) stays silent.
      console.debug('sound not played', error instanceof Error ? error.message : String(error))
    }
  }

  pause(): void {
    this.audio?.pause()
  }

  resume(): void {
    const audio = this.audio
    if (this.released || !audio || !audio.src) return
    void audio.play().catch((error: unknown) => console.debug('sound not resumed', error instanceof Error ? error.message : String(error)))
  }

  stop(): void {
    const audio = this.audio
    if (!audio) return
    audio.pause()
    audio.removeAttribute('src')
    audio.load()
  }

  release(): void {
    if (this.released) return
    this.stop()
    this.released = true
    this.audio = null
  }
}

export class WebAudioPlayers implements AudioPlayers {
  create(): AudioPlayer {
    return new WebAudioPlayer()
  }
}
