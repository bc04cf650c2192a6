import type { PhoneOrientation } from './types'

/** Orientation for tests: `send` reports a value (of any type, as a faulty native side might). */
export class FakePhoneOrientation implements PhoneOrientation {
  private readonly listeners = new Set<(faceDown: boolean) => void>()
  permission = true
  sensor = false

  get watching(): boolean {
    return this.listeners.size > 0
  }

  watch(listener: (faceDown: boolean) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permission)
  }

  hasSensor(): boolean {
    return this.sensor
  }

  demoFlip(faceDown: boolean): void {
    this.send(faceDown)
  }

  send(value: unknown): void {
    for (const listener of [...this.listeners]) (listener as (v: unknown) => void)(value)
  }
}
