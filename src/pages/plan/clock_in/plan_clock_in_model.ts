import type { Ref } from 'vue'
import { StudyClockInType } from '@/request/study_clock_in_request'

/** What one clock-in dialog was opened for, and the marks that keep its save and share single. */
export class PlanClockInModel {
  /** `none` shows the poster and sends nothing. */
  clockInType: StudyClockInType = StudyClockInType.none
  /** Sent as "f": 2 for the get-up that follows sleep mode, else 0. */
  wakeUpType = 0
  /** Sent as "taskId"; 0 for get-up and sleep. */
  taskID = 0
  /** The opener's count of clock-in days; the reply's "clockCount" lands here. */
  clockinDayCountObs: Ref<number> | null = null
  isSavingPoster = false
  isSharingPoster = false
}
