import { h, type VNode } from 'vue'
import StudyTimerIconWithText from './study_timer_icon_with_text.vue'

/** The plan detail's small views that the plan tab's rows use too. */
export const StudyMinePlanDetail = {
  /** A clock icon and the whole minutes of `seconds` with "分钟" (59 seconds read "0分钟"). */
  buildTimerIconWithText(seconds: number): VNode {
    return h(StudyTimerIconWithText, { text: `${Math.floor(Math.max(0, seconds) / 60)}分钟` })
  },
}
