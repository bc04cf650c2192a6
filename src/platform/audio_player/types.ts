/** One sound at a time: played from an address, looped when asked, stopped, and released once. */
export interface AudioPlayer {
  /** Loops the sound until it is stopped. */
  setLoop(loop: boolean): void
  /** Plays the address, replacing a sound already playing; never rejects. */
  play(url: string): Promise<void>
  /** Stops the sound; the player can play again. */
  stop(): void
  /** Holds the sound where it is, to go on from there with `resume`. */
  pause(): void
  /** Goes on with a paused sound; nothing without one. */
  resume(): void
  /** Lets the player go for good: a released player plays nothing more. */
  release(): void
  readonly released: boolean
}

/** Makes the players a page owns. */
export interface AudioPlayers {
  create(): AudioPlayer
}
