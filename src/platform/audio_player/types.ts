/** What a player is doing: `playing`, `paused` (also when the browser refused to start it), `stopped`, `completed`. */
export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed'

export interface AudioPlayerEvents {
  /** The length of the loaded track, in milliseconds. */
  duration: number
  /** The position, in milliseconds, as it moves. */
  position: number
  state: AudioPlayerState
  /** The track played to its end (never while looping). */
  complete: void
}

/** One sound at a time: white noise that loops, or a track with a position that can be moved. */
export interface AudioPlayer {
  /** Plays the address (http or https only); resolves false when the browser refused to start it. */
  play(url: string): Promise<boolean>
  pause(): void
  /** Goes on from where it paused; false when the browser refused. */
  resume(): Promise<boolean>
  stop(): void
  /** Stops and lets go of the track. */
  release(): void
  seek(ms: number): void
  setLoop(loop: boolean): void
  setVolume(volume: number): void
  readonly state: AudioPlayerState
  /** Let go of for good: a released player plays nothing more. */
  readonly released: boolean
  on<K extends keyof AudioPlayerEvents>(event: K, listener: (value: AudioPlayerEvents[K]) => void): () => void
}

/** Makes players; each page that plays sound has its own. */
export interface AudioPlayers {
  create(): AudioPlayer
}

/** Addresses of the web, and sounds the app made itself: a "javascript:" or "file:" address never reaches the element. */
export function isPlayableUrl(url: string): boolean {
  if (/^data:audio\//i.test(url)) return true
  try {
    const parsed = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** What a server-given address may be: http or https only. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) && isPlayableUrl(url)
}
