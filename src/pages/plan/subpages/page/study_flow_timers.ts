import { platform, type TimerHandle } from '@/platform'

// What the focus pages' flows share around their sessions: their one-off timers and their watch
// of the app going to the background and back.

/** One-off timers: each forgets itself as it fires, and all stop as the page closes. */
export class StudyFlowTimers {
  private readonly pending = new Set<TimerHandle>()

  later(run: () => void, ms: number): void {
    const t = platform.clock.setTimeout(() => {
      this.pending.delete(t)
      run()
    }, ms)
    this.pending.add(t)
  }

  clear(): void {
    for (const t of this.pending) platform.clock.clearTimeout(t)
    this.pending.clear()
  }
}

/** Calls `toBackground` as the app is hidden and `toForeground` as it comes back; gives the stop. */
export function watchAppLifecycle(toBackground: () => void, toForeground: () => void): () => void {
  return platform.appLifecycle.onChange((state) => {
    if (state === 'paused') toBackground()
    else if (state === 'resumed') toForeground()
  })
}
