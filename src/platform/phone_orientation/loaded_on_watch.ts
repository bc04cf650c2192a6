import type { PhoneOrientation } from './types'
import { log } from '@/framework/log'
import { RetriedLoad } from '@/framework/retried_load'

/**
 * The orientation sensor, its code loaded with the first page that watches or asks for it, so
 * that a start carries none of it. What is asked meanwhile (a watch, a demo flip) reaches it in
 * the order asked; no reading can have come before it is in. A failed load is tried again by
 * the next ask.
 */
export class LoadedOnWatchPhoneOrientation implements PhoneOrientation {
  private readonly sensor: RetriedLoad<PhoneOrientation>

  constructor(load: () => Promise<PhoneOrientation>) {
    this.sensor = new RetriedLoad(load)
  }

  watch(listener: (faceDown: boolean) => void): () => void {
    if (this.sensor.value) return this.sensor.value.watch(listener)
    let stop: (() => void) | null = null
    let stopped = false
    this.sensor.get().then((orientation) => {
      if (!stopped) stop = orientation.watch(listener)
    }, log.ignored('the orientation sensor'))
    return () => {
      stopped = true
      stop?.()
    }
  }

  async requestPermission(): Promise<boolean> {
    return (await this.sensor.get()).requestPermission()
  }

  hasSensor(): boolean {
    return this.sensor.value?.hasSensor() ?? false
  }

  demoFlip(faceDown: boolean): void {
    if (this.sensor.value) return this.sensor.value.demoFlip(faceDown)
    this.sensor.get().then((orientation) => orientation.demoFlip(faceDown), log.ignored('the orientation sensor'))
  }
}
