import { h, type VNode } from 'vue'
import StudyTimerIconWithText from './study_timer_icon_with_text.vue'

/** The whole minutes of `seconds` with "分钟" (59 seconds read "0分钟"). */
export function plannedMinutesText(seconds: number): string {
  return `${Math.floor(Math.max(0, seconds) / 60)}分钟`
}

/** The plan detail's small views that the plan tab's rows use too. */
export const StudyMinePlanDetail = {
  /** A clock icon and the planned minutes of `seconds`. */
  buildTimerIconWithText(seconds: number): VNode {
    return h(StudyTimerIconWithText, { text: plannedMinutesText(seconds) })
  },
}
