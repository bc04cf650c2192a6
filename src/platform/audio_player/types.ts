/** Where a track stands: not yet played (or released), playing, or paused. */
export type AudioTrackState = 'stopped' | 'playing' | 'paused'

/** One sound that plays, loops, pauses and resumes. */
export interface AudioTrack {
  readonly state: AudioTrackState
  setLoop(loop: boolean): void
  /** Starts the address from its beginning; false when it cannot be played. */
  play(url: string): Promise<boolean>
  pause(): void
  resume(): void
  /** Stops and lets the sound go; the track is stopped afterwards. */
  release(): void
}

/** Makes the players of the app's sounds. */
export interface AudioPlayer {
  create(): AudioTrack
}
