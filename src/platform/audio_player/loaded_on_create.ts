import type { AudioPlayer, AudioPlayerEvents, AudioPlayerState, AudioPlayers } from './types'
import { log } from '@/framework/log'
import { RetriedLoad } from '@/framework/retried_load'

/**
 * Players whose code loads with the first one a page makes, so that a start carries none of it.
 * A failed load is tried again by the next player made.
 */
export class LoadedOnCreateAudioPlayers implements AudioPlayers {
  private readonly players: RetriedLoad<AudioPlayers>

  constructor(load: () => Promise<AudioPlayers>) {
    this.players = new RetriedLoad(load)
  }

  create(): AudioPlayer {
    return new PendingAudioPlayer(this.players.get())
  }
}

/**
 * The player handed back at once: what it is asked (a listener too) reaches its own player in
 * the order asked, once that is made; until then it reads as a new player does, stopped. One
 * whose code did not load, or released first, plays nothing: a play answers false, as a refused
 * one does.
 */
class PendingAudioPlayer implements AudioPlayer {
  private made: AudioPlayer | null = null
  private releasedFirst = false
  private asked: ((player: AudioPlayer | null) => void)[] = []

  constructor(players: Promise<AudioPlayers>) {
    players.then(
      (loaded) => {
        if (!this.releasedFirst) this.made = loaded.create()
        this.flush(this.made)
      },
      (error: unknown) => {
        log.ignored("the audio player's code")(error)
        this.flush(null)
      },
    )
  }

  private flush(player: AudioPlayer | null): void {
    for (const ask of this.asked.splice(0)) ask(player)
  }

  private then(ask: (player: AudioPlayer | null) => void): void {
    if (this.made || this.releasedFirst) ask(this.made)
    else this.asked.push(ask)
  }

  private answer(start: (player: AudioPlayer) => Promise<boolean>): Promise<boolean> {
    return new Promise((resolve) => this.then((player) => resolve(player ? start(player) : false)))
  }

  get state(): AudioPlayerState {
    return this.made?.state ?? 'stopped'
  }

  get released(): boolean {
    return this.made?.released ?? this.releasedFirst
  }

  play(url: string): Promise<boolean> {
    return this.answer((player) => player.play(url))
  }

  resume(): Promise<boolean> {
    return this.answer((player) => player.resume())
  }

  pause(): void {
    this.then((player) => player?.pause())
  }

  stop(): void {
    this.then((player) => player?.stop())
  }

  seek(ms: number): void {
    this.then((player) => player?.seek(ms))
  }

  setLoop(loop: boolean): void {
    this.then((player) => player?.setLoop(loop))
  }

  setVolume(volume: number): void {
    this.then((player) => player?.setVolume(volume))
  }

  release(): void {
    if (this.made) return this.made.release()
    this.releasedFirst = true
    this.flush(null)
  }

  on<K extends keyof AudioPlayerEvents>(event: K, listener: (value: AudioPlayerEvents[K]) => void): () => void {
    if (this.made) return this.made.on(event, listener)
    let off: (() => void) | null = null
    let gone = false
    this.then((player) => {
      if (player && !gone) off = player.on(event, listener)
    })
    return () => {
      gone = true
      off?.()
    }
  }
}
