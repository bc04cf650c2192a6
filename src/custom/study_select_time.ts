import { h, type MaybeRef, type VNode } from 'vue'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import StudySelectTimeSheet from './study_select_time_sheet.vue'
import SelectWeekDayWidget from './select_week_day_widget.vue'
import BuildStudyFocusWid from './build_study_focus_wid.vue'
import { truncatedNumber } from '@/framework/guards'
import { log } from '@/framework/log'

export { StudySelectTimeSheet, SelectWeekDayWidget, BuildStudyFocusWid }

export interface SelectTimeOptions {
  /** The labels behind the hour and the minute wheels. */
  testList?: readonly string[]
  /** The leading entry selected at first. */
  noticePreText?: string
  /** The entries of the leading wheel; empty for none. */
  noticePreList?: readonly string[]
}

function wholeIn(value: unknown, max: number): number {
  const n = truncatedNumber(value) ?? 0
  return n >= 0 && n <= max ? n : 0
}

/**
 * The time sheet: an hour, a minute and optionally a leading choice. "确定" calls `onConfirm`
 * with [hour, minute, leading index] and closes with the same list, which the handle's
 * `result` also gives (undefined when the sheet was closed without a choice).
 */
export function showSelectTime(
  onConfirm: ((result: number[]) => void) | null | undefined,
  firstSelection: readonly number[] | null | undefined,
  options: SelectTimeOptions = {},
): OverlayHandle<number[]> {
  const labels = options.testList ?? ['小时', '分钟']
  const leadingList = options.noticePreList ?? []
  const noticePreText = options.noticePreText ?? '每天'
  log.debug(`选择时间的初始值：${firstSelection === null || firstSelection === undefined ? 'null' : JSON.stringify(firstSelection)}`)
  const given = firstSelection !== null && firstSelection !== undefined && firstSelection.length >= 2
  const hour = given ? wholeIn(firstSelection[0], 23) : 0
  const minute = given ? wholeIn(firstSelection[1], 59) : 0
  // A leading text that is not in the list starts at the first entry, which is what the wheel shows.
  const leading = leadingList.length > 0 ? Math.max(0, leadingList.indexOf(noticePreText)) : 0
  return StudyNavigator.instance.showOverlay<number[]>({
    name: 'select-time',
    component: StudySelectTimeSheet,
    props: {
      hour,
      minute,
      leading,
      labels: [labels[0] ?? '小时', labels[1] ?? '分钟'],
      leadingList: [...leadingList],
      onConfirm: onConfirm ?? undefined,
    },
    placement: 'bottom',
    barrierDismissible: true,
  })
}

/** The round repeat-day button; `onTap` gets the new state (1 from 0, 0 from 1) and the item. */
export function selectWeekDayWidget<T>(onTap: ((state: number, item: T) => void) | null | undefined, item: T, state: number, text: string): VNode {
  // The button hands the item back untouched, so the caller's type holds.
  const tap = onTap ? (next: number, back: unknown) => onTap(next, back as T) : undefined
  return h(SelectWeekDayWidget, { onTap: tap, item, state, text })
}

/** The follow badge; it redraws itself when the relation changes. */
export function buildStudyFocusWid(relation: MaybeRef<number>): VNode {
  return h(BuildStudyFocusWid, { relation })
}
