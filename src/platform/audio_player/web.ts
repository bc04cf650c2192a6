/*
 * Drives one audio element, made at the first accepted `play` and reused until release. Loop and
 * volume are kept in fields, so they can be set before the element exists, and are copied onto it
 * at each play. The element's events become the player's events, with seconds turned into whole
 * milliseconds.
 */
import { AudioPlayerStates } from './emitter'
import { isPlayableUrl, type AudioPlayer, type AudioPlayers } from './types'

/** A player on an HTMLAudioElement. A `play()` the browser refuses (no tap before it) leaves it paused. */
export class WebAudioPlayer extends AudioPlayerStates implements AudioPlayer {
  private element: HTMLAudioElement | null = null
  private loop = false
  private volume = 1
  released = false

  constructor(private readonly make: () => HTMLAudioElement = () => new Audio()) {
    super()
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element
    const a = this.make()
    a.preload = 'auto'
    a.addEventListener('durationchange', () => {
      // The duration is NaN before metadata and Infinity for an endless stream; neither is passed
      // on.
      if (Number.isFinite(a.duration)) this.events.emit('duration', Math.round(a.duration * 1000))
    })
    a.addEventListener('timeupdate', () => this.events.emit('position', Math.round(a.currentTime * 1000)))
    a.addEventListener('ended', () => {
      this.setState('completed')
      this.events.emit('complete', undefined)
    })
    a.addEventListener('pause', () => {
      // An element also fires 'pause' on reaching its end; checking `ended` keeps that from
      // showing as paused just before 'completed'.
      if (this.current === 'playing' && !a.ended) this.setState('paused')
    })
    this.element = a
    return a
  }

  async play(url: string): Promise<boolean> {
    if (this.released) return false
    if (!isPlayableUrl(url)) {
      this.stop()
      return false
    }
    const a = this.audio()
    a.loop = this.loop
    a.volume = this.volume
    a.src = url
    return this.start(a)
  }

  private async start(a: HTMLAudioElement): Promise<boolean> {
    try {
      this.setState('playing')
      await a.play()
      return true
    } catch {
      this.setState('paused')
      return false
    }
  }

  pause(): void {
    this.element?.pause()
    // The element's own event comes later, so the state is set here at once; the listener then
    // finds it no longer 'playing' and does nothing.
    if (this.current === 'playing') this.setState('paused')
  }

  async resume(): Promise<boolean> {
    const a = this.element
    if (this.released || !a || !a.src) return false
    return this.start(a)
  }

  stop(): void {
    const a = this.element
    if (a) {
      a.pause()
      a.currentTime = 0
    }
    // Set before the queued 'pause' event arrives, which therefore cannot turn 'stopped' into
    // 'paused'.
    this.setState('stopped')
  }

  release(): void {
    if (this.released) return
    this.released = true
    this.stop()
    const a = this.element
    if (a) {
      a.removeAttribute('src')
      // Without a source, `load()` resets the element and lets go of the media it held.
      a.load()
    }
    this.element = null
  }

  seek(ms: number): void {
    // The element counts in seconds: 1500 ms becomes 1.5. NaN or Infinity is ignored, since
    // assigning it would throw.
    if (this.element && Number.isFinite(ms)) this.element.currentTime = Math.max(0, ms) / 1000
  }

  setLoop(loop: boolean): void {
    this.loop = loop
    if (this.element) this.element.loop = loop
  }

  setVolume(volume: number): void {
    // Clamped because an element throws on a volume outside 0 to 1.
    this.volume = Math.max(0, Math.min(1, volume))
    if (this.element) this.element.volume = this.volume
  }
}

export class WebAudioPlayers implements AudioPlayers {
  create(): AudioPlayer {
    return new WebAudioPlayer()
  }
}
