import { shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import type { Clock, TimerHandle } from '@/platform/clock/types'
import type { Preferences } from '@/platform/preferences/types'
import { AnimationController } from '@/untils/study_animation_controller'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'

/** The preference that marks the guide as shown once. */
export const flagGuideMark = 'StudyFlagGuidePageMark14'

/**
 * How long one pass of the meteors takes: a whole 1 to 5 seconds. Never 0: a pass of no time
 * ends as it starts and would restart at once, for ever.
 */
export function animationSeconds(random: () => number = Math.random): number {
  return 1 + Math.min(4, Math.floor(random() * 5))
}

/** The square page tells the background which tab shows. */
export class StudyFlagSquareBackgroundViewModel {
  readonly shownTab: ShallowRef<number> = shallowRef(0)

  changeTab(index: number | null | undefined): void {
    this.shownTab.value = index ?? 0
  }
}

/** The meteors: pass after pass of a random length; the next starts on the next frame. */
export class StudyFlagMeteorRunner {
  readonly controller = new AnimationController({ durationMs: 1000 })
  passes = 0
  private next: TimerHandle | undefined
  private readonly stopListening: () => void

  constructor(
    private readonly random: () => number = Math.random,
    private readonly clock: Clock = platform.clock,
  ) {
    this.stopListening = this.controller.addStatusListener((status) => {
      if (status !== 'completed') return
      this.controller.setValue(0)
      this.next = this.clock.setTimeout(() => this.pass(), 16)
    })
  }

  start(): void {
    this.pass()
  }

  private pass(): void {
    this.passes += 1
    this.controller.durationMs = animationSeconds(this.random) * 1000
    this.controller.forward()
  }

  dispose(): void {
    this.clock.clearTimeout(this.next)
    this.stopListening()
    this.controller.dispose()
  }
}

/**
 * The entry guide: on the first visit ever it waits for "马上进入"; later visits play it through.
 * The mark is written at once, so leaving before the tap still counts as seen.
 */
export class StudyFlagGuide {
  readonly seen: ShallowRef<boolean> = shallowRef(true)
  readonly bodyHidden: ShallowRef<boolean> = shallowRef(false)
  readonly spreadHidden: ShallowRef<boolean> = shallowRef(true)
  readonly spread = new AnimationController({ durationMs: 600 })
  private timer: TimerHandle | undefined
  private disposed = false

  constructor(
    private readonly preferences: Preferences = platform.preferences,
    private readonly clock: Clock = platform.clock,
  ) {
    this.spread.addStatusListener((status) => {
      if (status === 'completed') this.spreadHidden.value = true
    })
  }

  /** The layer has nothing left to show. */
  get gone(): boolean {
    return this.seen.value && this.bodyHidden.value && this.spreadHidden.value
  }

  async start(): Promise<void> {
    const read = this.preferences.getBool(flagGuideMark)
    void this.preferences.setBool(flagGuideMark, true)
    const seen = (await read.catch(() => null)) === true
    if (this.disposed) return
    this.seen.value = seen
    if (seen) this.beginAnimation(600)
    else StudyStatisticManger.onEvent('zuxo_show_challenge')
  }

  /** "马上进入", or the later visit's own start: the body goes and the spread plays. */
  beginAnimation(milliseconds = 50): void {
    this.clock.clearTimeout(this.timer)
    this.timer = this.clock.setTimeout(() => {
      if (this.disposed) return
      this.seen.value = true
      this.bodyHidden.value = true
      this.spreadHidden.value = false
      this.spread.forward()
    }, milliseconds)
  }

  enter(): void {
    StudyStatisticManger.onEvent('zuxo_click_enterimmediately')
    this.beginAnimation()
  }

  dispose(): void {
    this.disposed = true
    this.clock.clearTimeout(this.timer)
    this.spread.dispose()
  }
}
