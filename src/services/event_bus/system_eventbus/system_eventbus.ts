import { EventEmitter, type Subscription } from '@/framework/event_emitter'

/** A callback of the string-keyed bus: one payload of any kind. */
export type EventCallback = (arg: unknown) => void

interface Registration {
  callback: EventCallback
  subscription: Subscription
}

/**
 * The string-keyed app-wide bus. Every callback of a name runs inside the call that sends
 * the event, the one registered last first. The walk is over the callbacks registered when
 * the event was sent: all of them run, even when one of them removes itself, others or the
 * whole name; the removal counts from the next event.
 */
export class EventBus {
  private static _singleton: EventBus | null = null

  static get instance(): EventBus {
    return (EventBus._singleton ??= new EventBus())
  }

  private constructor() {}

  /** Drops every callback; cleared in place, since `bus` is this very instance. */
  static resetForTests(): void {
    const instance = EventBus.instance
    instance.registrations.clear()
    instance.emitter.clear()
  }

  private readonly emitter = new EventEmitter<Record<string, unknown>>({ newestFirst: true })
  /** Per name, the registrations in the order they were made, so `off` removes the first one. */
  private readonly registrations = new Map<string, Registration[]>()

  /** Registers `callback` for `eventName`; a callback registered twice runs twice. */
  on(eventName: string | null | undefined, callback: EventCallback | null | undefined): void {
    if (eventName === null || eventName === undefined || typeof callback !== 'function') return
    this.add(eventName, callback)
  }

  /**
   * Registers a callback that runs for the next event of the name only. This is how a page
   * waits for one event without `off(name)`, which would drop every page's callbacks.
   */
  once(eventName: string, callback: EventCallback): Subscription {
    const registration = this.add(eventName, (arg) => {
      registration.subscription.cancel()
      this.forget(eventName, registration)
      callback(arg)
    })
    return {
      cancel: () => {
        registration.subscription.cancel()
        this.forget(eventName, registration)
      },
    }
  }

  /**
   * With `fuc`, removes its first registration for the name (one of two, if it was registered
   * twice). Without it, drops every callback of the name.
   */
  off(eventName: string | null | undefined, fuc?: EventCallback | null): void {
    if (eventName === null || eventName === undefined) return
    const list = this.registrations.get(eventName)
    if (!list) return
    if (typeof fuc !== 'function') {
      this.registrations.delete(eventName)
      for (const r of list) r.subscription.cancel()
      return
    }
    const index = list.findIndex((r) => r.callback === fuc)
    if (index < 0) return
    const [removed] = list.splice(index, 1)
    removed.subscription.cancel()
    if (list.length === 0) this.registrations.delete(eventName)
  }

  /** Sends `arg` to every callback of the name (payload first, as the app's callers write it). */
  emit(arg: unknown, eventName: string | null | undefined): void {
    if (eventName === null || eventName === undefined) return
    this.emitter.emit(eventName, arg)
  }

  /** `emit` with the name first. */
  fire(eventName: string | null | undefined, arg?: unknown): void {
    this.emit(arg, eventName)
  }

  /** How many callbacks the name has (for tests and debug prints). */
  listenerCount(eventName: string): number {
    return this.registrations.get(eventName)?.length ?? 0
  }

  private add(eventName: string, callback: EventCallback): Registration {
    const registration: Registration = { callback, subscription: this.emitter.on(eventName, callback) }
    const list = this.registrations.get(eventName) ?? []
    list.push(registration)
    this.registrations.set(eventName, list)
    return registration
  }

  private forget(eventName: string, registration: Registration): void {
    const list = this.registrations.get(eventName)
    if (!list) return
    const index = list.indexOf(registration)
    if (index >= 0) list.splice(index, 1)
    if (list.length === 0) this.registrations.delete(eventName)
  }
}

/** The app-wide bus; the same instance as `EventBus.instance`. */
export const bus: EventBus = EventBus.instance
