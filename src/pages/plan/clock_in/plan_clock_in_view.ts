import { defineComponent, h, markRaw, type Ref, type VNode } from 'vue'
import { platform } from '@/platform'
import { StudyDialog, type StudyClockInNormalOptions } from '@/custom/study_dialog'
import { StudyPunchInCard } from '@/custom/study_punch_in_view'
import { StudyClockInType } from '@/request/study_clock_in_request'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import PlanClockInSheet from './plan_clock_in_sheet.vue'
import PlanClockInSchedule from './plan_clock_in_schedule.vue'
import { pad } from '@/framework/pad'

/** The morning and evening clock-in sheet; `onChoose` gets "起床" or "睡觉". The caller shows and closes it. */
export function bottomSheetClockInSoonerOrLaterView(onChoose: (choice: '起床' | '睡觉') => void): VNode {
  return h(PlanClockInSheet, { onChoose })
}

/** The same sheet shown from the bottom; `onChoose` also gets its handle, to close it. */
export function showClockInSoonerOrLaterSheet(onChoose: (choice: '起床' | '睡觉', sheet: OverlayHandle) => void): OverlayHandle {
  const sheet: OverlayHandle = StudyNavigator.instance.showOverlay({
    name: 'clock-in-choose',
    component: PlanClockInSheet,
    placement: 'bottom',
    barrierDismissible: true,
    props: { onChoose: (choice: '起床' | '睡觉') => onChoose(choice, sheet) },
  })
  return sheet
}

/** Hour and minute, two digits each: "07:05". */
export function clockInTimeText(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** The schedule block of a get-up or go-to-sleep poster. */
export function schedulePopUpContentView(timeText: string, type: StudyClockInType): VNode {
  const label = type === StudyClockInType.wake ? '起床了' : type === StudyClockInType.sleep ? '睡觉了' : ''
  return h(PlanClockInSchedule, { timeText, label })
}

/**
 * The "已坚持打卡" card drawn from the opener's day count as it changes: the clock-in dialog's own
 * reply fills the count after the poster is shown.
 */
export function clockInDayCountView(clockinDayCountObs: Ref<number>): VNode {
  const view = markRaw(
    defineComponent({
      name: 'PlanClockInDayCount',
      setup: () => () => h(StudyPunchInCard, { downTitle: '已坚持打卡', downDes1: String(clockinDayCountObs.value), downDes2: '天' }),
    }),
  )
  return h(view)
}

export type PlanScheduleClockInOptions = Pick<
  StudyClockInNormalOptions,
  'wakeUpType' | 'clockinDayCountObs' | 'finishForCancel' | 'finishForSave' | 'finishForShare' | 'onClockedIn'
>

/**
 * The clock-in dialog of a get-up or go-to-sleep, at the current time with its schedule block.
 * The dialog sends the clock-in itself; with a day count given, the poster shows it as it arrives.
 */
export function openScheduleClockIn(type: StudyClockInType.wake | StudyClockInType.sleep, options: PlanScheduleClockInOptions = {}): OverlayHandle {
  const now = new Date(platform.clock.nowMs())
  const dayCount = options.clockinDayCountObs ?? null
  return StudyDialog.clockInNormal(now, type, {
    ...options,
    contentViewSchedule: schedulePopUpContentView(clockInTimeText(now), type),
    contentViewPunchInDays: dayCount ? clockInDayCountView(dayCount) : undefined,
  })
}
