import { notFoundRouteName } from '@/router/first_route_names'
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { ControllerRegistry } from '@/framework/controller'
import { RouteObserver } from './route_observer'
import type { RouteInput, RouteInputArgs, RouteName, RouteResult } from './route_args'
import type { LoadedRoute, NavigationInput, Opening, OverlayOptions, OverlayPlacement, RouteOpening, StudyRoute } from './route_types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

interface EntryBase {
  readonly id: number
  readonly name: string
  readonly props: Readonly<Record<string, unknown>>
  /** Settles with the value the entry was closed with (undefined when closed without one). */
  readonly result: Promise<unknown>
  /** Closes this entry, wherever it is in the stack. Closing a closed entry does nothing. */
  close(result?: unknown): void
  isOpen(): boolean
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page'
  /** The page to draw; null while its chunk loads. */
  readonly page: ShallowRef<Component | null>
  /** Settles once the page is known (at once for a loaded route). */
  readonly ready: Promise<void>
  readonly arguments: unknown
  readonly parameters: Readonly<Record<string, string>>
  readonly opening: Opening
  /** False for see-through routes: the page below stays visible. */
  readonly opaque: boolean
  readonly fullscreenDialog: boolean
}

export interface OverlayEntry extends EntryBase {
  readonly kind: 'overlay'
  readonly component: Component
  readonly placement: OverlayPlacement
  readonly barrierDismissible: boolean
  readonly backDismissible: boolean
  readonly barrierColor: string
  readonly barrierBlur: number
  /** The accessible name of an overlay that draws no title. */
  readonly label?: string
}

export type StackEntry = PageEntry | OverlayEntry

/** Ids of the pages hidden under an opaque page; a see-through page leaves the one below visible. Dialogs do not count. */
export function coveredPageIds(entries: readonly (Pick<PageEntry, 'id' | 'kind' | 'opaque'> | Pick<OverlayEntry, 'id' | 'kind'>)[]): Set<number> {
  const hidden = new Set<number>()
  let opaqueSeen = false
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]
    if (entry.kind !== 'page') continue
    if (opaqueSeen) hidden.add(entry.id)
    else if (entry.opaque) opaqueSeen = true
  }
  return hidden
}

/** The handle of a dialog, sheet or busy indicator: it closes that entry and no other. */
export interface OverlayHandle<T = unknown> {
  readonly id: number
  readonly result: Promise<T | undefined>
  close(result?: T): void
  /** True from the call until it is closed, also while a delayed overlay waits to show. */
  isOpen(): boolean
  /** True once it is actually on the stack. */
  isShown(): boolean
}

/**
 * Asked when the back key would close a page: true lets it close, false keeps it (the page has
 * done something else with the key); a promise keeps the key while the page decides.
 */
export type BackKeyGuard = () => boolean | Promise<boolean>

interface BackKeyGuardEntry {
  guard: BackKeyGuard
  /** For a root page: whether the page wants the key now (a page above the root always does). */
  armed: () => boolean
}

/** How a page without a route name is pushed. */
export interface PushPageOptions {
  /** Handed to the component as its props. */
  props?: Record<string, unknown>
  opening?: Opening
  /** A name for logs and tests; the address keeps showing the route below. */
  name?: string
}

/** A route of the table, with its page once loaded. */
interface RouteRecord {
  readonly route: StudyRoute
  loaded: LoadedRoute | null
  loading: Promise<LoadedRoute> | null
}

/** Page loads under way in every navigator: a route's loader from its call until it settles. */
let pageLoadsUnderWay = 0

/** How many route loaders have been called and not yet settled, for a test's wait. */
export const pendingPageLoads = (): number => pageLoadsUnderWay

/**
 * The app's stack navigator: named routes with arguments and text parameters, results
 * returned when a route closes, pages below the top kept alive, and dialogs and sheets as
 * entries of the same stack closed by their own handle.
 *
 * The table is a map of names: routes have no addresses of their own (a reload starts at the
 * launch page), so a router with paths and history would only stand in the way.
 */
export class StudyNavigator {
  private static _instance: StudyNavigator | null = null
  static get instance(): StudyNavigator {
    return (StudyNavigator._instance ??= new StudyNavigator())
  }

  /** A navigator of its own, for tests. */
  static createForTests(): StudyNavigator {
    return new StudyNavigator()
  }

  private constructor() {}

  readonly observer = new RouteObserver()
  /** The stack, bottom first. Replaced (never mutated) on every change so views redraw. */
  readonly entries: ShallowRef<readonly StackEntry[]> = shallowRef([])
  /** Whether the latest change of the stack is drawn with its transition (root pages come without). */
  readonly animated: ShallowRef<boolean> = shallowRef(true)

  private table = new Map<string, RouteRecord>()
  /** The loader of the routes that come after the first screen, until they are in the table. */
  private laterRoutes: (() => Promise<readonly StudyRoute[]>) | null = null
  private laterRoutesLoading: Promise<void> | null = null
  /** The last navigation that waits for the later routes, until it has run. */
  private waitingNavigations: Promise<void> | null = null
  private nextId = 1
  private resolvers = new Map<number, (value: unknown) => void>()
  private pendingOverlays = new Map<number, ReturnType<typeof setTimeout>>()
  private changeListeners = new Set<() => void>()
  /** Per entry, its guards, the latest first: a layer drawn over a page answers before the page. */
  private backKeyGuards = new Map<number, BackKeyGuardEntry[]>()
  private backKeyListeners = new Set<() => void>()
  /** A page's guard is deciding: further presses are swallowed until it answers. */
  private backKeyDeciding = false

  // ---- the route table

  /** Adds routes; a route of a name already present replaces it. */
  addRoutes(routes: readonly StudyRoute[]): void {
    for (const route of routes) {
      const loaded: LoadedRoute | null = route.page ? { page: markRaw(route.page) } : null
      this.table.set(route.name, { route, loaded, loading: null })
    }
  }

  hasRoute(name: string): boolean {
    return this.table.has(splitName(name).name)
  }

  /**
   * Routes whose table loads after the first screen: until it is in, a navigation to a name the
   * table does not hold waits for it (loading it then if need be) rather than opening the
   * unknown-route page, and the navigations after it wait their turn, so they land in the order
   * they were asked. A name the table holds by then keeps its route (and its loaded page).
   */
  addLaterRoutes(load: () => Promise<readonly StudyRoute[]>): void {
    this.laterRoutes = load
    this.laterRoutesLoading = null
  }

  /** Loads the later routes into the table, once; a failed load is tried again on the next call. */
  loadLaterRoutes(): Promise<void> {
    const load = this.laterRoutes
    if (!load) return Promise.resolve()
    if (this.laterRoutesLoading) return this.laterRoutesLoading
    let started: Promise<readonly StudyRoute[]>
    try {
      started = load()
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)))
    }
    const loading = started.then(
      (routes) => {
        // (unless the table was handed another loader meanwhile)
        if (this.laterRoutes !== load) return
        this.laterRoutes = null
        this.laterRoutesLoading = null
        this.addRoutes(routes.filter((route) => !this.table.has(route.name)))
      },
      (error: unknown) => {
        if (this.laterRoutesLoading === loading) this.laterRoutesLoading = null
        throw error
      },
    )
    this.laterRoutesLoading = loading
    return loading
  }

  /**
   * Runs a navigation now, or once the later routes are in when its name waits for them (or an
   * earlier navigation does). Settles with what the navigation settles with; one whose table did
   * not load opens nothing and settles with undefined, and the next one tries the load again.
   */
  private navigate(rawName: string, run: () => Promise<unknown>): Promise<unknown> {
    const waits = this.laterRoutes !== null && !this.table.has(splitName(rawName).name)
    if (!waits && this.waitingNavigations === null) return run()
    pageLoadsUnderWay += 1
    let result: Promise<unknown> = Promise.resolve(undefined)
    // The navigation runs inside its turn, so the next one finds it done.
    const table = waits ? this.loadLaterRoutes() : undefined
    const turn = Promise.all([this.waitingNavigations, table]).then(
      () => {
        pageLoadsUnderWay -= 1
        result = run()
      },
      (error: unknown) => {
        pageLoadsUnderWay -= 1
        log.error(`the page of ${rawName} did not load`, errorMessage(error))
      },
    )
    this.waitingNavigations = turn
    void turn.then(() => {
      if (this.waitingNavigations === turn) this.waitingNavigations = null
    })
    return turn.then(() => result)
  }

  /** The route a name opens: exact match, else "/notfound". */
  private lookup(name: string): RouteRecord | null {
    return this.table.get(name) ?? this.table.get(notFoundRouteName) ?? null
  }

  /**
   * Loads a route's page ahead of its first opening, so that opening draws it at once
   * (a root page replacing the launch page, with no empty frame between). Never rejects.
   */
  preload(name: string): Promise<void> {
    const record = this.table.get(splitName(name).name)
    if (!record && this.laterRoutes)
      return this.loadLaterRoutes().then(
        () => this.preload(name),
        (error: unknown) => log.error(`the page of ${name} did not load`, errorMessage(error)),
      )
    if (!record || record.loaded) return Promise.resolve()
    return this.load(record).then(
      () => undefined,
      (error: unknown) => log.error(`the page of ${name} did not load`, errorMessage(error)),
    )
  }

  /** Loads a route's page once; a failed load is tried again on the next opening. */
  private load(record: RouteRecord): Promise<LoadedRoute> {
    const loader = record.route.load
    if (record.loaded) return Promise.resolve(record.loaded)
    if (!loader) return Promise.resolve({ page: MissingTable })
    if (record.loading) return record.loading
    pageLoadsUnderWay += 1
    let started: Promise<LoadedRoute>
    try {
      started = loader()
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)))
    }
    record.loading = started.then(
      (loaded) => {
        pageLoadsUnderWay -= 1
        record.loaded = { page: markRaw(loaded.page) }
        return record.loaded
      },
      (error: unknown) => {
        pageLoadsUnderWay -= 1
        record.loading = null
        throw error
      },
    )
    return record.loading
  }

  // ---- reading the stack

  get top(): StackEntry | undefined {
    return this.entries.value.at(-1)
  }

  get topPage(): PageEntry | undefined {
    return [...this.entries.value].reverse().find((e): e is PageEntry => e.kind === 'page')
  }

  pages(): PageEntry[] {
    return this.entries.value.filter((e): e is PageEntry => e.kind === 'page')
  }

  /** Whether a pop would close something (an overlay, or a page above the root page). */
  canPop(): boolean {
    const top = this.top
    if (!top) return false
    return top.kind === 'overlay' || this.pages().length > 1
  }

  /** Runs after every change of the stack. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener)
    return () => this.changeListeners.delete(listener)
  }

  // ---- page navigation

  /** Opens a route over the current one; settles with the result it is closed with. */
  push<K extends RouteName>(name: K, ...input: RouteInputArgs<K>): Promise<RouteResult<K> | undefined> {
    return this.pushEntry(name, (input[0] ?? {}) as NavigationInput) as Promise<RouteResult<K> | undefined>
  }

  /**
   * Opens a declared route whose input cannot be tied to its name where it is called (a row or a
   * notice that carries its target and argument): the name is checked, the page checks what it is handed.
   */
  pushNamed(name: RouteName, input: NavigationInput = {}): Promise<unknown> {
    return this.pushEntry(name, input)
  }

  private pushEntry(name: string, input: NavigationInput): Promise<unknown> {
    return this.navigate(name, () => this.pushNow(name, input))
  }

  private pushNow(name: string, input: NavigationInput): Promise<unknown> {
    const entry = this.buildPage(name, input)
    const previousTop = this.topPage
    this.commit([...this.entries.value, entry])
    if (previousTop) this.observer.notify(previousTop.id, 'didPushNext')
    this.observer.notify(entry.id, 'didPush')
    return entry.result
  }

  /**
   * Pushes a full-screen page that has no route name (a component of its own, with props);
   * settles with the result it is closed with, as a route does.
   */
  pushPage<T = unknown>(component: Component, options: PushPageOptions = {}): Promise<T | undefined> {
    const opening = options.opening ?? 'default'
    const entry = this.withLifecycle<PageEntry>({
      id: this.nextId++,
      kind: 'page',
      name: options.name ?? '',
      page: shallowRef<Component | null>(markRaw(component)),
      ready: Promise.resolve(),
      props: options.props ?? {},
      arguments: undefined,
      parameters: Object.freeze({}),
      opening,
      opaque: opening !== 'up-see-through',
      fullscreenDialog: opening === 'up-dialog',
    })
    const previousTop = this.topPage
    this.commit([...this.entries.value, entry])
    if (previousTop) this.observer.notify(previousTop.id, 'didPushNext')
    this.observer.notify(entry.id, 'didPush')
    return entry.result as Promise<T | undefined>
  }

  /** Replaces the top entry with a new route; the replaced one closes with `result`. */
  replace<K extends RouteName>(name: K, input?: RouteInput<K>, result?: unknown): Promise<RouteResult<K> | undefined> {
    return this.replaceEntry(name, (input ?? {}) as NavigationInput, result) as Promise<RouteResult<K> | undefined>
  }

  /** `replace` for a declared route whose input cannot be tied to its name where it is called. */
  replaceNamed(name: RouteName, input: NavigationInput = {}, result?: unknown): Promise<unknown> {
    return this.replaceEntry(name, input, result)
  }

  private replaceEntry(name: string, input: NavigationInput, result: unknown): Promise<unknown> {
    return this.navigate(name, () => this.replaceNow(name, input, result))
  }

  private replaceNow(name: string, input: NavigationInput, result: unknown): Promise<unknown> {
    const replaced = this.top
    const entry = this.buildPage(name, input)
    const rest = this.entries.value.slice(0, -1)
    this.commit([...rest, entry])
    if (replaced) this.finish(replaced, result)
    this.observer.notify(entry.id, 'didPush')
    return entry.result
  }

  /** Closes every entry and opens one route as the only one; `animated: false` swaps them at once. */
  replaceAll<K extends RouteName>(name: K, input?: RouteInput<K>, options: { animated?: boolean } = {}): Promise<RouteResult<K> | undefined> {
    return this.navigate(name, () => this.replaceAllNow(name, (input ?? {}) as NavigationInput, options)) as Promise<RouteResult<K> | undefined>
  }

  private replaceAllNow(name: string, input: NavigationInput, options: { animated?: boolean }): Promise<unknown> {
    const closed = [...this.entries.value].reverse()
    // Overlays still waiting for their delay close too, so their callers hear of it.
    for (const id of [...this.pendingOverlays.keys()]) this.cancelPending(id, undefined)
    const entry = this.buildPage(name, input)
    this.commit([entry], options.animated ?? true)
    for (const old of closed) this.finish(old, undefined)
    this.observer.notify(entry.id, 'didPush')
    return entry.result
  }

  /** Closes the top entry with a result. The root page is never popped; returns whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false
    this.remove(this.top!.id, result)
    return true
  }

  /** Pops until the top page has this name (or the predicate holds); overlays above it close too. */
  popUntil(target: string | ((entry: PageEntry) => boolean)): void {
    const matches = typeof target === 'string' ? (e: PageEntry) => e.name === target : target
    while (this.canPop()) {
      const top = this.top!
      if (top.kind === 'page' && matches(top)) return
      this.remove(top.id, undefined)
    }
  }

  /**
   * Closes every entry the predicate picks, wherever it lies, top first (a flow whose steps leave
   * the stack once it is done); the root page always stays.
   */
  removeWhere(picks: (entry: StackEntry) => boolean): void {
    const root = this.entries.value[0]
    for (const entry of [...this.entries.value].reverse()) {
      if (entry !== root && picks(entry)) this.remove(entry.id)
    }
  }

  /** Closes the entry with this id, wherever it is. */
  remove(id: number, result?: unknown): void {
    const list = this.entries.value
    const index = list.findIndex((e) => e.id === id)
    if (index < 0) {
      this.cancelPending(id, result)
      return
    }
    const entry = list[index]
    const wasTopPage = entry.kind === 'page' && this.topPage?.id === entry.id
    this.commit(list.filter((e) => e.id !== id))
    this.finish(entry, result)
    if (wasTopPage) {
      const uncovered = this.topPage
      if (uncovered) this.observer.notify(uncovered.id, 'didPopNext')
    }
  }

  // ---- overlays

  /** Shows a dialog, sheet or busy indicator as a stack entry and returns its handle. */
  showOverlay<T = unknown>(options: OverlayOptions): OverlayHandle<T> {
    const entry = this.buildOverlay(options)
    let shown = false
    const show = () => {
      this.pendingOverlays.delete(entry.id)
      shown = true
      this.commit([...this.entries.value, entry], options.animated ?? true)
    }
    if (options.delayMs && options.delayMs > 0) {
      this.pendingOverlays.set(entry.id, setTimeout(show, options.delayMs))
    } else {
      show()
    }
    return {
      id: entry.id,
      result: entry.result as Promise<T | undefined>,
      close: (result?: T) => entry.close(result),
      isOpen: () => entry.isOpen(),
      isShown: () => shown && entry.isOpen(),
    }
  }

  // ---- the back key

  /**
   * The browser's or Android's back key: closes the top overlay (unless it refuses the back
   * key), else asks the top page's guard, else closes the top page above the root. Returns
   * whether the key was used.
   */
  handleBack(): boolean {
    if (this.backKeyDeciding) return true
    const top = this.top
    if (!top) return false
    if (top.kind === 'overlay') {
      // A full-screen step may keep the key for a while; its guard answers at once.
      if (top.backDismissible && this.guardsOf(top.id).every((g) => g.guard() !== false)) top.close()
      return true
    }
    const root = this.pages().length < 2
    let answer: boolean | Promise<boolean> = true
    for (const guarded of this.guardsOf(top.id)) {
      if (root && !guarded.armed()) continue
      try {
        answer = guarded.guard()
      } catch (error) {
        log.error('a back-key guard failed', error)
        return true
      }
      if (answer !== true) break
    }
    if (answer === true) return this.pop()
    if (answer === false) return true
    this.setBackKeyDeciding(true)
    void Promise.resolve(answer)
      .catch((error: unknown) => {
        log.error('a back-key guard failed', error)
        return false
      })
      .then((allowed) => {
        this.setBackKeyDeciding(false)
        // Only the page that was asked closes, and only while it is still on top.
        if (allowed && top.isOpen() && this.top?.id === top.id) this.pop()
      })
    return true
  }

  /**
   * Whether a back press now stays in the app: something can be closed, a root page wants the
   * key, or a page is deciding.
   */
  wantsBackKey(): boolean {
    if (this.backKeyDeciding || this.canPop()) return true
    const top = this.top
    return top !== undefined && top.kind === 'page' && this.guardsOf(top.id).some((g) => g.armed())
  }

  /**
   * Gives the page of this entry a say over the back key; `armed` tells, for a root page, when it
   * wants the key. Call `backKeyStateChanged` when what `armed` reads changes. Returns the removal.
   * An entry may hold several (a bar drawn over the page sets its own): the latest answers first,
   * and the next is asked only when it lets the key through.
   */
  setBackKeyGuard(entryId: number, guard: BackKeyGuard, armed: () => boolean = () => false): () => void {
    const entry: BackKeyGuardEntry = { guard, armed }
    this.backKeyGuards.set(entryId, [entry, ...this.guardsOf(entryId)])
    this.backKeyStateChanged()
    return () => {
      const set = this.guardsOf(entryId)
      if (!set.includes(entry)) return
      this.backKeyGuards.set(
        entryId,
        set.filter((g) => g !== entry),
      )
      this.backKeyStateChanged()
    }
  }

  private guardsOf(entryId: number): readonly BackKeyGuardEntry[] {
    return this.backKeyGuards.get(entryId) ?? []
  }

  /** Runs when what the back key would do may have changed without a change of the stack. */
  onBackKeyChange(listener: () => void): () => void {
    this.backKeyListeners.add(listener)
    return () => this.backKeyListeners.delete(listener)
  }

  backKeyStateChanged(): void {
    for (const listener of [...this.backKeyListeners]) listener()
  }

  private setBackKeyDeciding(deciding: boolean): void {
    this.backKeyDeciding = deciding
    this.backKeyStateChanged()
  }

  // ---- internals

  private buildPage(rawName: string, input: NavigationInput): PageEntry {
    const { name, query } = splitName(rawName)
    const record = this.lookup(name)
    const parameters = Object.freeze({ ...query, ...(input.parameters ?? {}) })
    const id = this.nextId++
    const route = record?.route
    const opening: Opening = route?.opening ?? 'default'
    const info: RouteOpening = { entryId: id, name, arguments: input.arguments, parameters }
    route?.beforeOpen?.(info)
    const page = shallowRef<Component | null>(null)
    // An entry closed before its chunk arrived is never drawn.
    const show = (loaded: LoadedRoute) => {
      page.value = loaded.page
    }
    let ready: Promise<void>
    if (!record) {
      page.value = markRaw(MissingTable)
      ready = Promise.resolve()
    } else if (record.loaded) {
      show(record.loaded)
      ready = Promise.resolve()
    } else {
      ready = this.load(record).then(
        (loaded) => {
          if (this.resolvers.has(id)) show(loaded)
        },
        (error: unknown) => log.error(`the page of ${name} did not load`, errorMessage(error)),
      )
    }
    return this.withLifecycle<PageEntry>({
      id,
      kind: 'page',
      name,
      page,
      ready,
      props: {},
      arguments: input.arguments,
      parameters,
      opening,
      opaque: opening !== 'up-see-through',
      fullscreenDialog: opening === 'up-dialog',
    })
  }

  private buildOverlay(options: OverlayOptions): OverlayEntry {
    return this.withLifecycle<OverlayEntry>({
      id: this.nextId++,
      kind: 'overlay',
      name: options.name,
      component: markRaw(options.component),
      props: options.props ?? {},
      placement: options.placement ?? 'center',
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.5)',
      barrierBlur: options.barrierBlur ?? 0,
      label: options.label,
    })
  }

  private withLifecycle<E extends StackEntry>(fields: Omit<E, 'result' | 'close' | 'isOpen'>): E {
    let open = true
    const result = new Promise<unknown>((resolve) => {
      this.resolvers.set(fields.id, (value) => {
        open = false
        resolve(value)
      })
    })
    return Object.freeze({
      ...fields,
      result,
      close: (value?: unknown) => this.remove(fields.id, value),
      isOpen: () => open,
    }) as unknown as E
  }

  private cancelPending(id: number, result: unknown): void {
    const timer = this.pendingOverlays.get(id)
    if (timer === undefined) return
    clearTimeout(timer)
    this.pendingOverlays.delete(id)
    this.settle(id, result)
  }

  private finish(entry: StackEntry, result: unknown): void {
    if (entry.kind === 'page') {
      this.observer.notify(entry.id, 'didPop')
      this.observer.forget(entry.id)
    }
    ControllerRegistry.instance.removeOwnedBy(entry.id)
    this.backKeyGuards.delete(entry.id)
    this.settle(entry.id, result)
  }

  private settle(id: number, result: unknown): void {
    const resolve = this.resolvers.get(id)
    if (!resolve) return
    this.resolvers.delete(id)
    resolve(result)
  }

  private commit(next: readonly StackEntry[], animated = true): void {
    this.animated.value = animated
    this.entries.value = Object.freeze([...next])
    for (const listener of [...this.changeListeners]) listener()
  }
}

/** "name?a=1&b=2" → the name and its query as parameters. */
export function splitName(raw: string): { name: string; query: Record<string, string> } {
  const q = raw.indexOf('?')
  if (q < 0) return { name: raw, query: {} }
  const query: Record<string, string> = {}
  new URLSearchParams(raw.slice(q + 1)).forEach((value, key) => {
    query[key] = value
  })
  return { name: raw.slice(0, q), query }
}

/** A route loader of a page from its own chunk. */
export function pageLoader(loader: () => Promise<{ default: Component }>): () => Promise<LoadedRoute> {
  return () => loader().then((m) => ({ page: m.default }))
}

/** Shown only when a name is unknown and no "/notfound" route has been registered. */
const MissingTable: Component = {
  name: 'MissingRoute',
  render: () => null,
}

export const studyNavigator = (): StudyNavigator => StudyNavigator.instance
