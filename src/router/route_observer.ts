import { log } from '@/framework/log'

/** A page that wants to know when it is covered, uncovered or closed. */
export interface RouteAware {
  /** This page was pushed and is on top. */
  didPush?(): void
  /** Another page was pushed over this one. */
  didPushNext?(): void
  /** The page above this one was popped: this one is visible again. */
  didPopNext?(): void
  /** This page was popped. */
  didPop?(): void
}

/**
 * The one observer of page routes. Pages subscribe with their own entry id; the navigator
 * reports page pushes and pops (dialogs and sheets are not page routes and are not reported).
 */
export class RouteObserver {
  private subscribers = new Map<number, Set<RouteAware>>()

  subscribe(entryId: number, aware: RouteAware): () => void {
    let set = this.subscribers.get(entryId)
    if (!set) this.subscribers.set(entryId, (set = new Set()))
    set.add(aware)
    return () => this.unsubscribe(entryId, aware)
  }

  unsubscribe(entryId: number, aware: RouteAware): void {
    const set = this.subscribers.get(entryId)
    if (!set) return
    set.delete(aware)
    if (set.size === 0) this.subscribers.delete(entryId)
  }

  /** Called by the navigator. */
  notify(entryId: number, event: keyof RouteAware): void {
    const set = this.subscribers.get(entryId)
    if (!set) return
    for (const aware of [...set]) {
      try {
        aware[event]?.()
      } catch (error) {
        log.error(`route observer ${event} failed`, error)
      }
    }
  }

  forget(entryId: number): void {
    this.subscribers.delete(entryId)
  }
}
