import { obs, type Obs } from '@/framework/observable'
import { platform, type TimerHandle } from '@/platform'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'

/** The index of the selected tab: 0 my circles, 1 popular circles. */
export class FindCircleModel {
  readonly selectedIndex: Obs<number> = obs(0)
}

/** What the tab bar refreshes when its selected tab is tapped again. */
export interface FindCircleTabs {
  refreshJoined(): void
  refreshPopular(): void
}

/** The selected index follows the tab shown this long after a switch. */
export const findCircleSelectDelayMs = 500

/**
 * The circle discovery page's tabs. The tab shown switches at once; the selected index follows
 * 500 ms later, and only a tap on the selected tab refreshes it.
 */
export class FindCircleViewModel {
  readonly model = new FindCircleModel()
  /** The tab on screen (the tab controller's index). */
  readonly tabIndex: Obs<number> = obs(0)
  tabs: FindCircleTabs | null = null
  private pending: TimerHandle | undefined

  onTap(index: number): void {
    if (index === this.model.selectedIndex.value) {
      if (index === 0) this.tabs?.refreshJoined()
      else this.tabs?.refreshPopular()
    }
    StudyStatisticManger.onEvent(index === 0 ? 'zuxo_click_circle_mycircle' : 'zuxo_click_circle_hotcircle')
    this.show(index)
  }

  /** The tab controller changed (a tap or a swipe). */
  show(index: number): void {
    if (this.tabIndex.value === index) return
    this.tabIndex.value = index
    platform.clock.clearTimeout(this.pending)
    this.pending = platform.clock.setTimeout(() => {
      this.pending = undefined
      this.model.selectedIndex.value = this.tabIndex.value
    }, findCircleSelectDelayMs)
  }

  /** The page goes: a pending switch of the selected index is dropped. */
  onClose(): void {
    platform.clock.clearTimeout(this.pending)
    this.pending = undefined
  }
}
