import type { PageEntry, StudyNavigator } from './navigator'

const GUARD_KEY = 'studyBackGuard'

/** The address shown for a page: its name and text parameters (objects stay in memory). */
export function addressOf(entry: Pick<PageEntry, 'name' | 'parameters'>): string {
  const query = new URLSearchParams(entry.parameters).toString()
  return `#${entry.name}${query ? `?${query}` : ''}`
}

/**
 * Whether the focused element does something with Escape itself, so that the key is its own: a
 * search box clears, and a select's menu or a field's list of suggestions closes.
 */
export function usesEscapeItself(target: EventTarget | null): boolean {
  const element = target as { tagName?: unknown; type?: unknown; hasAttribute?: (name: string) => boolean } | null
  const tag = typeof element?.tagName === 'string' ? element.tagName.toUpperCase() : ''
  if (tag === 'SELECT') return true
  return tag === 'INPUT' && (element!.type === 'search' || element!.hasAttribute?.('list') === true)
}

/** The part of the Navigation API the binding uses: the window's own entries, not its frames'. */
interface OwnHistory {
  readonly canGoBack: boolean
  back(): { committed?: Promise<unknown>; finished?: Promise<unknown> }
}

/** What the binding needs of a window. */
export type BackKeyWindow = Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>

/**
 * Binds the browser's back key (and Android's, which a browser reports the same way, and Escape)
 * to the navigator. Exactly one guard entry sits on the browser history while a press would stay in the
 * app, and none otherwise: every press costs one history entry, and from a page that has nothing
 * to close one press leaves the app, whatever was opened and closed before.
 */
export function attachBrowserBackKey(navigator: StudyNavigator, win: BackKeyWindow = window): () => void {
  const hasGuard = () => (win.history.state as Record<string, unknown> | null)?.[GUARD_KEY] === true
  /** Our own step back over a guard entry no longer needed, until its popstate arrives. */
  let dropping = false
  /**
   * A closed web view's frame may have left entries of its own after the guard entry: a step of
   * the joint history over one of them moves that frame alone (it is gone, no popstate comes).
   * The Navigation API's back goes to the window's own previous entry, over any such entries.
   */
  const stepBack = () => {
    dropping = true
    const own = (win as { navigation?: OwnHistory }).navigation
    if (!own?.canGoBack) return win.history.back()
    const { committed, finished } = own.back()
    // An interrupted step (the user's own press, a reload) rejects; its popstate tells the rest.
    void committed?.catch(() => undefined)
    void finished?.catch(() => undefined)
  }
  /**
   * The document is being left (a reload, a link). A step back now would cancel that navigation
   * in Chromium, and the user's reload would come to nothing, so the history is left alone.
   */
  let leaving = false
  const showAddress = () => {
    // A page without a route name keeps the address of the route below it.
    const top = [...navigator.pages()].reverse().find((page) => page.name !== '')
    if (top) win.history.replaceState(win.history.state, '', addressOf(top))
  }
  const sync = () => {
    if (dropping || leaving) return
    const wanted = navigator.wantsBackKey()
    if (wanted && !hasGuard()) {
      win.history.pushState({ [GUARD_KEY]: true }, '', win.location.href)
    } else if (!wanted && hasGuard()) {
      stepBack()
      return
    }
    showAddress()
  }
  const onPopState = () => {
    if (dropping) {
      dropping = false
    } else if (!hasGuard()) {
      // The guard entry is gone: the user pressed back. (Forward onto it is no press.)
      navigator.handleBack()
    }
    sync()
  }
  const onBeforeUnload = () => {
    leaving = true
  }
  // Back from the page cache: the document stayed after all.
  const onPageShow = () => {
    leaving = false
    sync()
  }
  // A desktop browser has no back key on screen: Escape takes the same road (a step back over
  // the guard entry), so guards apply and the history stays in step. With no guard entry there is
  // nothing to close, and Escape does not leave the app.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.isComposing || event.defaultPrevented) return
    if (usesEscapeItself(event.target) || dropping || leaving || !hasGuard()) return
    event.preventDefault()
    win.history.back()
  }
  win.addEventListener('popstate', onPopState)
  win.addEventListener('keydown', onKeyDown)
  win.addEventListener('beforeunload', onBeforeUnload)
  win.addEventListener('pageshow', onPageShow)
  const stopStack = navigator.onChange(sync)
  const stopBackKey = navigator.onBackKeyChange(sync)
  sync()
  return () => {
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('keydown', onKeyDown)
    win.removeEventListener('beforeunload', onBeforeUnload)
    win.removeEventListener('pageshow', onPageShow)
    stopStack()
    stopBackKey()
  }
}
