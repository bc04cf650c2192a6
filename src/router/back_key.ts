import type { PageEntry, StudyNavigator } from './navigator'

const GUARD_KEY = 'studyBackGuard'

/** The address shown for a page: its name and text parameters (objects stay in memory). */
export function addressOf(entry: Pick<PageEntry, 'name' | 'parameters'>): string {
  const query = new URLSearchParams(entry.parameters).toString()
  return `#${entry.name}${query ? `?${query}` : ''}`
}

/**
 * Binds the browser's back key (and Android's, which a browser reports the same way) to the
 * navigator: one guard entry sits on the browser history while something can be closed, and
 * a back press closes the top entry of the stack instead of leaving the app.
 */
export function attachBrowserBackKey(navigator: StudyNavigator, win: Window = window): () => void {
  const hasGuard = () => (win.history.state as Record<string, unknown> | null)?.[GUARD_KEY] === true
  const ensureGuard = () => {
    if (!hasGuard()) win.history.pushState({ [GUARD_KEY]: true }, '', win.location.href)
  }
  const showAddress = () => {
    const top = navigator.topPage
    if (top) win.history.replaceState(win.history.state, '', addressOf(top))
  }
  const onPopState = () => {
    // The guard entry is gone: the user pressed back.
    if (navigator.handleBack() && navigator.canPop()) ensureGuard()
    showAddress()
  }
  const onChange = () => {
    if (navigator.canPop()) ensureGuard()
    showAddress()
  }
  win.addEventListener('popstate', onPopState)
  const stop = navigator.onChange(onChange)
  onChange()
  return () => {
    win.removeEventListener('popstate', onPopState)
    stop()
  }
}
