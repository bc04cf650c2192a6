import { obs, shallowObs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import type { StudyMonthTaskStatusModel, StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'
import type { ShallowRef } from 'vue'
import { planDateTitle, planNetworkDay } from './study_plan_dates'
import { PlanMoel, type TaskModel } from '@/domain/plan/study_plan_result'

/** One entry of the plan list: a plan of the selected day. */
export class StudyPlanItemModel {
  private _planModel: PlanMoel | undefined

  constructor(planModel?: PlanMoel) {
    this._planModel = planModel
  }

  /** Read while unset, an empty plan is made and kept. */
  get planModel(): PlanMoel {
    return (this._planModel ??= new PlanMoel())
  }

  set planModel(value: PlanMoel) {
    this._planModel = value
  }
}

/** Which field of the task edit panel takes the keyboard when it opens. */
export type StudyPlanEditFocus = 'name' | 'remark' | null

/** The plan tab's observable state; the view model writes it, the page draws it. */
export class StudyPlanModel {
  /** What the list area shows: none the plans, any other value the recommendation view. */
  readonly noneViewTypeObs: Obs<StudyNoneViewType> = obs(StudyNoneViewType.none)
  hasMore = true
  /** The page of the last day-plans reply that was applied. */
  page = 1
  readonly size = 20
  sleepClockin = false
  wakeUpType = 0
  readonly listCalendarObs: ShallowRef<readonly StudyMonthTaskStatusModel[]> = shallowObs([])
  /** Today's focus seconds, whatever day is selected. */
  readonly focusDurationObs: Obs<number> = obs(0)
  /** Handed to every clock-in dialog the tab opens; the dialog's page updates it. */
  readonly clockinDayCountObs: Obs<number> = obs(0)
  readonly planList: ShallowRef<readonly StudyPlanItemModel[]> = shallowObs([])
  readonly recommendList: ShallowRef<readonly StudyRecommendPlanDetailModel[]> = shallowObs([])
  readonly needRecommend: Obs<boolean> = obs(false)
  readonly dateStringObs: Obs<string> = obs('2021-05-02')
  readonly calendarHidden: Obs<boolean> = obs(true)
  readonly selectedDayObs: ShallowRef<Date> = shallowObs(new Date(platform.clock.nowMs()))
  readonly isEditingTask: Obs<boolean> = obs(false)
  /** The panel's field to focus; the panel clears it once done. */
  readonly editFocusObs: Obs<StudyPlanEditFocus> = obs(null)
  readonly editDurationObs: Obs<number> = obs(0)
  readonly editTaskNameObs: Obs<string> = obs('')
  readonly editRemarkObs: Obs<string> = obs('')
  readonly editDayObs: Obs<string> = obs('')
  editingTask: TaskModel | null = null

  /** A day as the server takes it: the given one, else the selected day. */
  networkDateTimeString(options: { date?: Date } = {}): string {
    return planNetworkDay(options.date ?? this.selectedDayObs.value)
  }

  /** The title over the list: "03/05" this year, "2023/12/31" in another. */
  get selectDateTimeString(): string {
    return planDateTitle(this.selectedDayObs.value, new Date(platform.clock.nowMs()))
  }
}
