import { log } from '@/framework/log'

/** A subscription: `cancel()` removes exactly this listener registration. */
export interface Subscription {
  cancel(): void
}

type Listener<P> = (payload: P) => void

interface Registration<P> {
  listener: Listener<P>
  active: boolean
}

/**
 * The base of the app's event buses. Firing walks a copy of the listeners taken when the event
 * is sent: every listener registered then is called, even one cancelled by another listener
 * meanwhile, and one added meanwhile waits for the next event. A listener that throws is
 * reported and the rest still run.
 */
export class EventEmitter<Events extends Record<string, unknown>> {
  private listeners = new Map<keyof Events, Registration<never>[]>()

  /** With `newestFirst`, the listener registered last is called first. */
  constructor(private readonly options: { newestFirst?: boolean } = {}) {}

  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): Subscription {
    const registration: Registration<Events[K]> = { listener, active: true }
    const list = (this.listeners.get(event) ?? []) as Registration<Events[K]>[]
    list.push(registration)
    this.listeners.set(event, list as Registration<never>[])
    return {
      cancel: () => {
        if (!registration.active) return
        registration.active = false
        const current = this.listeners.get(event)
        if (!current) return
        const index = current.indexOf(registration as Registration<never>)
        if (index >= 0) current.splice(index, 1)
        if (current.length === 0) this.listeners.delete(event)
      },
    }
  }

  /** Removes one registration of `listener` (the oldest), leaving any other registrations. */
  off<K extends keyof Events>(event: K, listener: Listener<Events[K]>): void {
    const current = this.listeners.get(event) as Registration<Events[K]>[] | undefined
    const index = current?.findIndex((r) => r.listener === listener) ?? -1
    if (!current || index < 0) return
    current[index].active = false
    current.splice(index, 1)
    if (current.length === 0) this.listeners.delete(event)
  }

  emit<K extends keyof Events>(event: K, payload: Events[K]): void {
    const current = this.listeners.get(event) as Registration<Events[K]>[] | undefined
    if (!current) return
    const walk = [...current]
    if (this.options.newestFirst) walk.reverse()
    for (const registration of walk) {
      try {
        registration.listener(payload)
      } catch (error) {
        log.error(`listener of "${String(event)}" failed`, error)
      }
    }
  }

  listenerCount<K extends keyof Events>(event: K): number {
    return this.listeners.get(event)?.length ?? 0
  }

  clear(): void {
    this.listeners.clear()
  }
}
