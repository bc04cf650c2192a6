import { BaseViewController } from '@/framework/controller'
import { obs, shallowObs } from '@/framework/observable'
import { StudyAddPlanModel } from '@/domain/plan/study_add_plan_model'
import { StudySingleTastDetailModel, type TaskListDetailModel } from '@/domain/plan/study_add_plan_task_model'

/** Rows a list of tasks may hold. */
export const maxTasksPerList = 50

/**
 * The daily tasks page's working copy of the plan: edits stay here until "保存" hands the copy
 * back to the editor, so leaving the page drops them.
 */
export class StudyAddTaskController extends BaseViewController {
  readonly sameTaskType = obs(1)
  readonly selectDayModel = shallowObs<TaskListDetailModel | null>(null)
  editPlanModel = new StudyAddPlanModel()

  open(plan: StudyAddPlanModel): void {
    this.sameTaskType.value = plan.repeat.value === 1 ? 1 : 0
    this.editPlanModel = StudyAddPlanModel.fromJson(plan.toJson())
    this.selectDayModel.value = this.editPlanModel.taskList[0] ?? null
  }

  /**
   * Normalises the copy for saving: named rows stay (a name of blanks counts), a list left
   * empty gets one task named after the plan. False when per-day mode has no day.
   */
  canSameTask(): boolean {
    const p = this.editPlanModel
    const planNamed = () => StudySingleTastDetailModel.blank({ taskName: p.planName ?? '' })
    p.repeat.value = this.sameTaskType.value
    if (this.sameTaskType.value === 1) {
      const named = p.repeatInfo.value.filter((t) => t.isNamed)
      p.repeatInfo.value = named.length > 0 ? named : [planNamed()]
      return true
    }
    if (p.taskList.length === 0) return false
    for (const day of p.taskList) {
      const named = day.list.value.filter((t) => t.isNamed)
      day.list.value = named.length > 0 ? named : [planNamed()]
    }
    return true
  }
}
