import { shallowRef, type ShallowRef } from 'vue'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** What the header shows. */
export type StudyRefreshState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed'
/** What the footer shows. */
export type StudyLoadState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed'

/** How a reload of the first page ended; 'noMoreData' is a completed refresh whose page was the last. */
export type StudyRefreshOutcome = 'completed' | 'failed' | 'noMoreData'
/** How a load of the next page ended; 'idle' means more may follow. */
export type StudyLoadOutcome = 'idle' | 'failed' | 'noMoreData'

/**
 * The page's side of a list. The signal is aborted when the result no longer counts (a
 * refresh started while a page was loading): drop the reply then, and do not move the page.
 */
export type StudyRefreshHandler = (signal: AbortSignal) => Promise<StudyRefreshOutcome>
export type StudyLoadHandler = (signal: AbortSignal) => Promise<StudyLoadOutcome>

interface Handlers {
  refresh: StudyRefreshHandler | null
  load: StudyLoadHandler | null
}

/**
 * The refresh and load states of one list, and the only place they change. A page's view
 * model may own it (to refresh from an event, or to end a load it started itself); the list
 * wrapper makes one when none is given.
 *
 * Rules: one refresh at a time; no load while refreshing, while a load runs, after the last
 * page or after a failed load (until `retryLoad`); a refresh cancels a load in flight.
 */
export class StudyRefreshController {
  readonly refreshState: ShallowRef<StudyRefreshState> = shallowRef('idle')
  readonly loadState: ShallowRef<StudyLoadState> = shallowRef('idle')
  /** True while the first refresh of the list runs (the page shows its loading view then). */
  readonly firstLoading: ShallowRef<boolean> = shallowRef(false)
  /** The last refresh failed; cleared by the next one that completes. */
  readonly lastRefreshFailed: ShallowRef<boolean> = shallowRef(false)
  /** Some refresh or load has ended, so an empty list really is empty. */
  readonly settled: ShallowRef<boolean> = shallowRef(false)

  private handlers: Handlers = { refresh: null, load: null }
  private refreshing: Promise<StudyRefreshOutcome> | null = null
  private loadAbort: AbortController | null = null
  private refreshAbort: AbortController | null = null
  private refreshListeners = new Set<(programmatic: boolean) => void>()

  /** Connects the page's handlers; the list wrapper does this. The undo also cancels work in flight. */
  attach(handlers: Partial<Handlers>): () => void {
    const mine: Handlers = { refresh: handlers.refresh ?? null, load: handlers.load ?? null }
    this.handlers = mine
    return () => {
      if (this.handlers !== mine) return
      this.handlers = { refresh: null, load: null }
      this.loadAbort?.abort()
      this.refreshAbort?.abort()
    }
  }

  /** Tells the wrapper that a refresh began that no pull started (so it can show its header). */
  onProgrammaticRefresh(listener: (programmatic: boolean) => void): () => void {
    this.refreshListeners.add(listener)
    return () => this.refreshListeners.delete(listener)
  }

  get isRefreshing(): boolean {
    return this.refreshing !== null
  }

  /**
   * Reloads the first page. `first` marks the list's first load (shown by the loading view,
   * not by the header). A refresh asked for while one runs joins it.
   */
  refresh(options: { first?: boolean; pulled?: boolean } = {}): Promise<StudyRefreshOutcome> {
    if (this.refreshing) return this.refreshing
    const handler = this.handlers.refresh
    if (!handler) return Promise.resolve('completed')
    this.loadAbort?.abort()
    this.loadAbort = null
    if (this.loadState.value === 'loading') this.loadState.value = 'idle'
    this.refreshState.value = 'refreshing'
    if (options.first) this.firstLoading.value = true
    if (!options.pulled && !options.first) for (const listener of [...this.refreshListeners]) listener(true)
    const abort = new AbortController()
    this.refreshAbort = abort
    const run = (async (): Promise<StudyRefreshOutcome> => {
      let outcome: StudyRefreshOutcome
      try {
        outcome = await handler(abort.signal)
      } catch (error) {
        log.warn('list refresh failed', errorMessage(error))
        outcome = 'failed'
      }
      if (this.refreshAbort === abort) this.refreshAbort = null
      this.refreshing = null
      if (abort.signal.aborted) return outcome
      this.finishRefresh(outcome)
      // The loading view showed the first load; the header has nothing to close.
      if (options.first) this.refreshState.value = 'idle'
      return outcome
    })()
    this.refreshing = run
    return run
  }

  /** Ends a refresh the page ran itself (or sets the states after a first load it made). */
  finishRefresh(outcome: StudyRefreshOutcome): void {
    this.firstLoading.value = false
    this.settled.value = true
    if (outcome === 'failed') {
      this.refreshState.value = 'failed'
      this.lastRefreshFailed.value = true
      this.loadState.value = 'idle'
      return
    }
    this.refreshState.value = 'completed'
    this.lastRefreshFailed.value = false
    this.loadState.value = outcome === 'noMoreData' ? 'noMore' : 'idle'
  }

  /** The header has finished showing the result. */
  headerClosed(): void {
    if (!this.refreshing) this.refreshState.value = 'idle'
  }

  /** Loads the next page, when the rules allow one now; resolves with what happened (null: not started). */
  async load(): Promise<StudyLoadOutcome | null> {
    const handler = this.handlers.load
    if (!handler || this.refreshing || this.lastRefreshFailed.value) return null
    if (this.loadState.value === 'loading' || this.loadState.value === 'noMore' || this.loadState.value === 'failed') return null
    const abort = new AbortController()
    this.loadAbort = abort
    this.loadState.value = 'loading'
    let outcome: StudyLoadOutcome
    try {
      outcome = await handler(abort.signal)
    } catch (error) {
      log.warn('list load failed', errorMessage(error))
      outcome = 'failed'
    }
    if (abort.signal.aborted) return null
    this.loadAbort = null
    this.finishLoad(outcome)
    return outcome
  }

  /** After a failed load: try that page again. */
  retryLoad(): Promise<StudyLoadOutcome | null> {
    if (this.loadState.value === 'failed') this.loadState.value = 'idle'
    return this.load()
  }

  /** Ends a load the page ran itself. */
  finishLoad(outcome: StudyLoadOutcome): void {
    this.settled.value = true
    this.loadState.value = outcome === 'noMoreData' ? 'noMore' : outcome
  }

  /** More data may exist again (a filter changed, say). */
  resetNoData(): void {
    if (this.loadState.value === 'noMore') this.loadState.value = 'idle'
  }

  /** Pull or release feedback from the gesture: only while nothing runs. */
  setPullState(state: 'idle' | 'canRefresh'): void {
    if (!this.refreshing) this.refreshState.value = state
  }
}
