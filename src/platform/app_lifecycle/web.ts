import type { AppLifecycle, AppLifecycleState } from './types'

// A stand-in of another app (the WeChat one) that covers the page plays leaving and coming back.
const standInListeners = new Set<(state: AppLifecycleState) => void>()

/** Plays a state change to every web lifecycle, as a switch to another app and back would. */
export function playAppLifecycleState(state: AppLifecycleState): void {
  for (const listener of [...standInListeners]) listener(state)
}

/**
 * A page that turns hidden is paused and one that turns visible again is resumed; losing the
 * focus while visible (a system dialog, another window) is inactive; leaving the page detaches.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const win = this.win
    if (!win) return () => undefined
    const doc = win.document
    const onVisibility = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed')
    const onBlur = () => {
      if (doc.visibilityState !== 'hidden') listener('inactive')
    }
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) listener('detached')
    }
    standInListeners.add(listener)
    doc.addEventListener('visibilitychange', onVisibility)
    win.addEventListener('blur', onBlur)
    win.addEventListener('pagehide', onPageHide)
    return () => {
      standInListeners.delete(listener)
      doc.removeEventListener('visibilitychange', onVisibility)
      win.removeEventListener('blur', onBlur)
      win.removeEventListener('pagehide', onPageHide)
    }
  }
}
