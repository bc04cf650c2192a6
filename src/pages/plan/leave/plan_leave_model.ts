import { obs, type Obs } from '@/framework/observable'

/** The reasons, in their order on screen; the chosen text is what is sent. */
export const planLeaveReasons = Object.freeze(['考试日', '身体伤病', '节假日', '太忙了', '我就是懒', '其他'] as const)

/** The leave form: the plan, the reason and days chosen, and the plan's balance. */
export class PlanLeaveModel {
  planId = 0
  leaveReason: Obs<string> = obs('考试日')
  leaveDays: Obs<number> = obs(1)
  holidayBalance: Obs<number> = obs(3)
  /** The last row the days wheel reported. */
  pickerRow: Obs<number> = obs(0)
  dayOptions: Obs<string[]> = obs([])
}
