import { shallowRef, type ShallowRef } from 'vue'
import { obs, type Obs } from '@/framework/observable'
import { platform, type TimerHandle } from '@/platform'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { refreshTabBarIndex } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import { showsBadge, type TabData, type TabIcon } from './tab_data'
import { integerOrNull, isObject } from '@/framework/guards'

/** The circle icon fades out in 60 ms, changes, and fades back in from 240 ms on. */
export const iconFadeOutMs = 60
export const iconFadeInDelayMs = 180

function tabIndexOf(payload: unknown): number | null {
  if (!isObject(payload)) return null
  return integerOrNull((payload as Record<string, unknown>).tabIndex)
}

/**
 * The bottom bar's state: which tab is selected, where the raised circle sits (−1 the first tab,
 * 1 the last) and which icon it shows. It knows nothing of the pages: it tells its owner the
 * chosen position, before it updates itself.
 */
export class FancyBottomNavigationState {
  readonly selectedPosition: Obs<number> = obs(0)
  readonly circleAlignX: Obs<number> = obs(0)
  readonly circleIconOpacity: Obs<number> = obs(1)
  readonly circleIcon: ShallowRef<TabIcon | null> = shallowRef(null)
  private nextIcon: TabIcon | null = null
  private mounted = false
  private timers: TimerHandle[] = []
  private readonly onRefreshTabBarIndex = (payload: unknown): void => {
    const index = tabIndexOf(payload)
    if (index === null || index < 0 || index >= this.tabs.length) return
    if (index !== this.selectedPosition.value) this._changeIndex(this.tabs[index].key)
  }

  constructor(
    readonly tabs: readonly TabData[],
    private readonly onTabChangedListener: (position: number) => void,
    readonly initialSelection: number,
    readonly circleColor: string,
  ) {}

  /** The bar is on screen: select the first tab and listen to "refreshTabBarIndex". */
  mount(): void {
    this.mounted = true
    const first = this.tabs[this.initialSelection] ?? this.tabs[0]
    if (first) this._setSelected(first.key)
    bus.on(refreshTabBarIndex, this.onRefreshTabBarIndex)
    this.circleIcon.value = this.tabs[this.selectedPosition.value]?.iconSelectData ?? null
  }

  unmount(): void {
    this.mounted = false
    bus.off(refreshTabBarIndex, this.onRefreshTabBarIndex)
    for (const timer of this.timers) platform.clock.clearTimeout(timer)
    this.timers = []
  }

  private positionOf(key: symbol): number {
    return this.tabs.findIndex((tab) => tab.key === key)
  }

  _setSelected(key: symbol): void {
    const position = this.positionOf(key)
    if (position < 0 || !this.mounted) return
    this.selectedPosition.value = position
    this.circleAlignX.value = this.tabs.length > 1 ? -1 + (2 / (this.tabs.length - 1)) * position : 0
    this.nextIcon = this.tabs[position].iconSelectData
  }

  /** A bar item was tapped (the selected one too) or the event asked for another tab. */
  _changeIndex(key: symbol): void {
    const position = this.positionOf(key)
    if (position < 0) return
    this.onTabChangedListener(position)
    this._setSelected(key)
    this._initAnimationAndStart()
  }

  _initAnimationAndStart(): void {
    this.circleIconOpacity.value = 0
    const clock = platform.clock
    const swap = clock.setTimeout(() => {
      this.forget(swap)
      if (!this.mounted) return
      this.circleIcon.value = this.nextIcon
      const show = clock.setTimeout(() => {
        this.forget(show)
        if (this.mounted) this.circleIconOpacity.value = 1
      }, iconFadeInDelayMs)
      this.timers.push(show)
    }, iconFadeOutMs)
    this.timers.push(swap)
  }

  /** A tap on the raised circle runs the selected tab's own action, if it has one. */
  onTapCircle(): void {
    this.tabs[this.selectedPosition.value]?.onclick?.()
  }

  /** Whether the circle's badge dot is hidden: the selected tab's count is below 1. */
  processSelectedTipOffstage(): boolean {
    const tab = this.tabs[this.selectedPosition.value]
    return !tab || !showsBadge(tab.tipCountObs.value)
  }

  private forget(timer: TimerHandle): void {
    this.timers = this.timers.filter((t) => t !== timer)
  }
}
