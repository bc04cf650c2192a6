/**
 * The app's foreground states: `resumed` back in front and visible, `inactive` in front but not
 * taking input (a system dialog over it), `paused` in the background, `detached` going away.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached'

export interface AppLifecycle {
  /** Calls `listener` at every change; the returned function stops it. */
  onChange(listener: (state: AppLifecycleState) => void): () => void
}
