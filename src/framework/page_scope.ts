import { getCurrentInstance, inject, onMounted, onUnmounted, provide, type InjectionKey } from 'vue'
import { ControllerRegistry, type Controller, type ControllerOwner, type ControllerType } from './controller'

/** The owner under which a page's controllers are registered (its navigator entry id). */
export const PAGE_OWNER: InjectionKey<ControllerOwner> = Symbol('page-owner')

export function providePageOwner(owner: ControllerOwner): void {
  provide(PAGE_OWNER, owner)
}

/**
 * Registers the controller of the page being set up, for a page another page or view finds by
 * type or tag: one this page already registered (a second set-up of the same entry) is reused,
 * otherwise `create` makes one. It gets its ready hook when the page is drawn and is removed when
 * the page closes. Outside a navigator entry (a component used on
 * its own) the component's own life is the owner.
 */
export function usePageController<T extends Controller>(type: ControllerType<T>, create: () => T, options: { tag?: string } = {}): T {
  const registry = ControllerRegistry.instance
  const injected = getCurrentInstance() ? inject(PAGE_OWNER, null) : null
  const owner: ControllerOwner = injected ?? Symbol('component-owner')
  const controller = registry.findOwned(type, owner, options.tag) ?? registry.put(create(), { tag: options.tag, owner })
  if (getCurrentInstance()) {
    onMounted(() => registry.markReady(controller))
    // An entry's controllers go when the navigator closes the entry; a free component's go with it.
    if (injected === null) onUnmounted(() => registry.removeOwnedBy(owner))
  }
  return controller
}

/**
 * What a page holds itself: a controller, or a plain view model with any of the three hooks.
 * Each hook it has runs once: `onInit` as it is taken, `onReady` when the page is drawn,
 * `onClose` when the page goes.
 */
export interface PageModel {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

/**
 * A view model the page holds itself, for a page nothing finds by type or tag: it is in no
 * registry, gets its ready hook when the page is drawn and its close hook when the page goes.
 * One with none of the hooks is held all the same, so every such page has the one shape.
 */
export function usePageModel<T extends object>(create: () => T): T {
  const made = create()
  const model: PageModel = made
  model.onInit?.()
  if (getCurrentInstance()) {
    onMounted(() => model.onReady?.())
    onUnmounted(() => model.onClose?.())
  }
  return made
}
