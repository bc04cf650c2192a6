import { shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/types'
import { writeSettleMs } from './study_write_settle'

// Kept in a module of its own, which end-to-end tests read without the platform.
export { writeSettleMs }

/**
 * How the page finished with a write: 'shown' when the result is on screen and the page stays as
 * it was (a failure, or a success that leaves the control where it was), 'cleared' when the page
 * has moved on (the form emptied or put away), so the next tap is a new intent, and 'closing' when
 * the page goes away with the result, so the control is never free again.
 */
export type StudyWriteEnd = 'shown' | 'cleared' | 'closing'

/**
 * One tap, one write. The control a write is sent from is taken before the write leaves and held
 * until the page has finished with the result, plus `writeSettleMs` after a result that keeps the
 * page; a tap meanwhile sends nothing. An instant failure therefore cannot free the control for the
 * second tap of the same double tap.
 */
export class StudyWriteGuard {
  /** True while the control is taken: the page may draw it as busy. */
  readonly busy: ShallowRef<boolean> = shallowRef(false)
  private settleTimer: TimerHandle | undefined
  private finished = false

  constructor(private readonly settleMs: number = writeSettleMs) {}

  /** Takes the control for one write; false (send nothing) while it is taken. */
  begin(): boolean {
    if (this.busy.value || this.finished) return false
    this.busy.value = true
    return true
  }

  /** The page has finished with the write's result. */
  end(how: StudyWriteEnd = 'shown'): void {
    platform.clock.clearTimeout(this.settleTimer)
    this.settleTimer = undefined
    if (how === 'closing') {
      this.finished = true
      return
    }
    if (!this.busy.value || this.finished) return
    if (how === 'cleared') {
      this.busy.value = false
      return
    }
    this.settleTimer = platform.clock.setTimeout(() => {
      this.settleTimer = undefined
      if (!this.finished) this.busy.value = false
    }, this.settleMs)
  }

  /**
   * Runs one write with the page's handling of its result; `endOf` says how the page finished
   * (a throw counts as shown). Resolves with the task's value, or null when the tap was refused.
   */
  async run<T>(task: () => Promise<T>, endOf: (value: T) => StudyWriteEnd = () => 'shown'): Promise<T | null> {
    if (!this.begin()) return null
    let how: StudyWriteEnd = 'shown'
    try {
      const value = await task()
      how = endOf(value)
      return value
    } finally {
      this.end(how)
    }
  }

  /** Frees the control at once: the page is back at its form (or closed, so nothing waits). */
  release(): void {
    platform.clock.clearTimeout(this.settleTimer)
    this.settleTimer = undefined
    this.finished = false
    this.busy.value = false
  }
}
