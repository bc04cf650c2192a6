import type { PhoneOrientation } from './types'
import { log } from '@/framework/log'

/**
 * The orientation sensor, its code loaded with the first page that watches or asks for it, so
 * that a start carries none of it. What is asked meanwhile (a watch, a demo flip) reaches it in
 * the order asked; no reading can have come before it is in. A failed load is tried again by
 * the next ask.
 */
export class LoadedOnWatchPhoneOrientation implements PhoneOrientation {
  private made: PhoneOrientation | null = null
  private loading: Promise<PhoneOrientation> | null = null

  constructor(private readonly load: () => Promise<PhoneOrientation>) {}

  private loaded(): Promise<PhoneOrientation> {
    return (this.loading ??= this.load().then(
      (orientation) => (this.made = orientation),
      (error: unknown) => {
        this.loading = null
        throw error
      },
    ))
  }

  watch(listener: (faceDown: boolean) => void): () => void {
    if (this.made) return this.made.watch(listener)
    let stop: (() => void) | null = null
    let stopped = false
    this.loaded().then((orientation) => {
      if (!stopped) stop = orientation.watch(listener)
    }, log.ignored('the orientation sensor'))
    return () => {
      stopped = true
      stop?.()
    }
  }

  async requestPermission(): Promise<boolean> {
    return (await this.loaded()).requestPermission()
  }

  hasSensor(): boolean {
    return this.made?.hasSensor() ?? false
  }

  demoFlip(faceDown: boolean): void {
    if (this.made) return this.made.demoFlip(faceDown)
    this.loaded().then((orientation) => orientation.demoFlip(faceDown), log.ignored('the orientation sensor'))
  }
}
