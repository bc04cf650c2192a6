import type { AppLifecycle, AppLifecycleState } from './types'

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
    doc.addEventListener('visibilitychange', onVisibility)
    win.addEventListener('blur', onBlur)
    win.addEventListener('pagehide', onPageHide)
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility)
      win.removeEventListener('blur', onBlur)
      win.removeEventListener('pagehide', onPageHide)
    }
  }
}
