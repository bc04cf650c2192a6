import { ref, type Ref } from 'vue'
import { platform, type TimerHandle } from '@/platform'

// The thin bar of an upload: any value shows it; an end value (at least 1, or below 0) hides it
// 1500 ms later. Driven from outside through its holder.

export const progressHideDelayMs = 1500

/** The holder its owner calls; empty until the bar is on screen, and again once it has gone. */
export class StudyPunchInProgressFuc {
  progressBlock: ((value: number) => void) | null = null
}

/** The bar's state, apart from its drawing. */
export class StudyPunchInProgressState {
  readonly progress: Ref<number> = ref(0)
  readonly hidden: Ref<boolean> = ref(true)
  private readonly timers = new Set<TimerHandle>()

  show(value: number): void {
    const share = Number.isFinite(value) ? value : -1
    this.hidden.value = false
    this.progress.value = Math.min(1, Math.max(0, share))
    if (share >= 1 || share < 0) {
      const timer = platform.clock.setTimeout(() => {
        this.timers.delete(timer)
        this.hidden.value = true
      }, progressHideDelayMs)
      this.timers.add(timer)
    }
  }

  /** Installs itself in the holder; the returned function takes it out again, so no value reaches a bar that has gone. */
  attach(holder: StudyPunchInProgressFuc): () => void {
    const block = (value: number) => this.show(value)
    holder.progressBlock = block
    return () => {
      if (holder.progressBlock === block) holder.progressBlock = null
      for (const timer of this.timers) platform.clock.clearTimeout(timer)
      this.timers.clear()
    }
  }
}
