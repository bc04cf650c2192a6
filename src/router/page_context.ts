import { computed, inject, onUnmounted, shallowRef, watch, type InjectionKey, type Ref } from 'vue'
import type { BackKeyGuard, PageEntry, StackEntry, StudyNavigator } from './navigator'
import type { RouteAware } from './route_observer'

export const STACK_ENTRY: InjectionKey<StackEntry> = Symbol('stack-entry')
export const NAVIGATOR: InjectionKey<StudyNavigator> = Symbol('navigator')
export const PAGE_COVERED: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page-covered')

/** The navigator entry the calling component is drawn in. */
export function useStackEntry(): StackEntry | null {
  return inject(STACK_ENTRY, null)
}

/** The page entry the calling component is drawn in (null inside an overlay or outside the navigator). */
export function usePageEntry(): PageEntry | null {
  const entry = useStackEntry()
  return entry?.kind === 'page' ? entry : null
}

/** Whether an opaque page lies over the page the calling component is drawn in (false outside the navigator). */
export function usePageCovered(): Readonly<Ref<boolean>> {
  return inject(PAGE_COVERED, null) ?? shallowRef(false)
}

/**
 * Whether nothing lies over the entry the calling component is drawn in: no page, dialog, sheet
 * or busy indicator (true outside the navigator).
 */
export function useEntryOnTop(): Readonly<Ref<boolean>> {
  const entry = useStackEntry()
  const navigator = useNavigator()
  if (!entry || !navigator) return shallowRef(true)
  return computed(() => navigator.entries.value.at(-1)?.id === entry.id)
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

/**
 * Gives the calling page a say over the back key for as long as it is mounted: the guard answers
 * true to let the page close, false to keep it (having done something else with the key), or a
 * promise while it asks. `armed` tells, for a root page, when it wants the key at all; it is
 * watched, so it may read observable state.
 */
export function useBackKeyGuard(guard: BackKeyGuard, options: { armed?: () => boolean } = {}): void {
  const entry = usePageEntry()
  const navigator = useNavigator()
  if (!entry || !navigator) return
  const armed = options.armed ?? (() => false)
  const remove = navigator.setBackKeyGuard(entry.id, guard, armed)
  const stopWatch = watch(armed, () => navigator.backKeyStateChanged(), { flush: 'sync' })
  onUnmounted(() => {
    stopWatch()
    remove()
  })
}
