/** Keeps the screen from turning off while something is watched. */
export interface WakeLock {
  /** Asks for the screen to stay on until `disable`; never rejects. */
  enable(): Promise<void>
  /** Lets the screen turn off again; never rejects. */
  disable(): Promise<void>
  /** Whether the app currently wants the screen kept on. */
  isEnabled(): boolean
}
