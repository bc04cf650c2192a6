import type { Ref } from 'vue'
import { rpx } from '@/framework/screen_adapt'

/** A picture of assets/images/ at a square size in logical pixels. */
export interface TabIcon {
  readonly name: string
  readonly size: number
}

/** One tab of the bottom bar. */
export interface TabData {
  /** The badge count; the red dot shows at 1 or more. */
  readonly tipCountObs: Readonly<Ref<number>>
  /** The small icon in the bar item. */
  readonly iconData: TabIcon
  /** The large icon in the raised circle while the tab is selected. */
  readonly iconSelectData: TabIcon
  readonly title: string
  /** Runs when the raised circle is tapped while this tab is selected. */
  readonly onclick?: () => void
  /** Unique per tab; tabs are found by it. */
  readonly key: symbol
}

export function tabData(fields: Omit<TabData, 'key'>): TabData {
  return Object.freeze({ ...fields, key: Symbol(fields.title) })
}

let measuredCircleSize: number | null = null

/** The raised circle's diameter: 80 design units at the screen width, measured once. */
export function circleSize(): number {
  return (measuredCircleSize ??= rpx(80))
}

/**
 * How far the raised circle stands above the bar's top edge: its ring (the circle and 15 round it)
 * ends 20 above the bar's foot, on a bar 49 high. A tab keeps this much room at the end of its
 * scroll, so its last row can come out from under the circle.
 */
export function circleRise(): number {
  return circleSize() + 30 - (49 - 20)
}

/** A badge dot shows for a count of 1 or more; anything else (0, negative, not a number) hides it. */
export function showsBadge(count: number): boolean {
  return count >= 1
}
