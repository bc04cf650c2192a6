import { getCurrentScope, onScopeDispose } from 'vue'
import type { Subscription } from '@/framework/event_emitter'
import { bus, type EventCallback } from '@/services/event_bus/system_eventbus/system_eventbus'
import { StudyEventBusManager, type StudyEvent } from '@/services/event_bus/study_event_bus'

/**
 * A page's two slots for subscriptions to the typed bus. Made inside a component's setup it
 * cancels both when the component goes; elsewhere call `cancelStudyEventBus()` yourself.
 */
export class StudyEventBusStream {
  eventBusSubscription: Subscription | null = null
  eventBusSubscriptionOther: Subscription | null = null

  constructor() {
    if (getCurrentScope()) onScopeDispose(() => this.cancelStudyEventBus())
  }

  cancelStudyEventBus(): void {
    this.eventBusSubscription?.cancel()
    this.eventBusSubscriptionOther?.cancel()
    this.eventBusSubscription = null
    this.eventBusSubscriptionOther = null
  }
}

/** Subscribes the calling component to one class of the typed bus until it goes. */
export function useStudyEvent<E extends StudyEvent>(type: abstract new (...args: never[]) => E, onEvent: (event: E) => void): Subscription {
  const subscription = StudyEventBusManager.instance.eventBus.on(type).listen(onEvent)
  if (getCurrentScope()) onScopeDispose(() => subscription.cancel())
  return subscription
}

/** Registers the calling component on the string-keyed bus; `off` with the same callback when it goes. */
export function useSystemEvent(eventName: string, callback: EventCallback): void {
  bus.on(eventName, callback)
  if (getCurrentScope()) onScopeDispose(() => bus.off(eventName, callback))
}
