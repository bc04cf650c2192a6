import type { Haptics } from './types'

/** A short two-tone chime, made on the fly: a browser has no system ringtone. */
function chime(): Promise<void> {
  const Ctx = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext
  if (!Ctx) return Promise.resolve()
  const ctx = new Ctx()
  const gain = ctx.createGain()
  gain.connect(ctx.destination)
  const start = ctx.currentTime
  gain.gain.setValueAtTime(0.0001, start)
  gain.gain.exponentialRampToValueAtTime(0.3, start + 0.02)
  gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.9)
  for (const [i, frequency] of [880, 1320].entries()) {
    const osc = ctx.createOscillator()
    osc.frequency.value = frequency
    osc.connect(gain)
    osc.start(start + i * 0.18)
    osc.stop(start + 0.9)
  }
  return new Promise((resolve) => setTimeout(() => void ctx.close().then(resolve, resolve), 1000))
}

/** `navigator.vibrate` (where the browser has it) and a generated chime. */
export class WebHaptics implements Haptics {
  vibrate(ms: number): Promise<void> {
    try {
      if (Number.isFinite(ms) && ms > 0) navigator.vibrate?.(Math.round(ms))
    } catch {
      // a browser without vibration (or without a user gesture yet) stays silent
    }
    return Promise.resolve()
  }

  async playRingtone(): Promise<void> {
    try {
      await chime()
    } catch {
      // no audio output: nothing to play
    }
  }
}
