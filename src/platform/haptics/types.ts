/** The phone's short feedback: a vibration or the system's alert sound. */
export interface Haptics {
  /** Vibrates for `ms` milliseconds where the device can; never rejects. */
  vibrate(ms: number): Promise<void>
  /** Plays the system ringtone once where the device can; never rejects. */
  playRingtone(): Promise<void>
}
