/**
 * Whether the phone lies face down. Only booleans ever reach a listener: true while face down,
 * false otherwise, each reported when it changes.
 */
export interface PhoneOrientation {
  /** Starts watching; the returned function stops it. */
  watch(listener: (faceDown: boolean) => void): () => void
  /** iOS lets a page read the sensor only after asking from a tap; elsewhere this answers at once. */
  requestPermission(): Promise<boolean>
  /** Whether a reading has come from a sensor since watching began (a desktop browser has none). */
  hasSensor(): boolean
  /** Demo and test builds: turns the phone over where there is no sensor to do it. */
  demoFlip(faceDown: boolean): void
}
