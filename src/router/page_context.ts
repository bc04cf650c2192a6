import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry, StackEntry, StudyNavigator } from './navigator'
import type { RouteAware } from './route_observer'

export const STACK_ENTRY: InjectionKey<StackEntry> = Symbol('stack-entry')
export const NAVIGATOR: InjectionKey<StudyNavigator> = Symbol('navigator')

/** The navigator entry the calling component is drawn in. */
export function useStackEntry(): StackEntry | null {
  return inject(STACK_ENTRY, null)
}

/** The page entry the calling component is drawn in (null inside an overlay or outside the navigator). */
export function usePageEntry(): PageEntry | null {
  const entry = useStackEntry()
  return entry?.kind === 'page' ? entry : null
}

export function useNavigator(): StudyNavigator | null {
  return inject(NAVIGATOR, null)
}

/** Subscribes the calling page to the route observer for as long as it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const entry = usePageEntry()
  const navigator = useNavigator()
  if (!entry || !navigator) return
  const unsubscribe = navigator.observer.subscribe(entry.id, aware)
  onUnmounted(unsubscribe)
}
