import { BaseViewController } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { obs } from '@/framework/observable'
import { list, omitted, record, text } from '@/framework/json_reading'
import { platform } from '@/platform'
import { StudyAddTaskToPlanByDayRequest } from '@/domain/plan/study_plan_request'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { StudySingleTastDetailModel } from '@/domain/plan/study_add_plan_task_model'
import { paddedDayText } from '@/domain/plan/study_plan_utiliti'

const dayBody = record({ day: text, tasks: omitted(list(StudySingleTastDetailModel.fromJson)) })

/** The body of "/plan/v1/batchAddPlanTask": a zero-padded day and its tasks. */
export class StudyAddTaskBayDayModel extends dayBody.model() {}

/**
 * Tasks added to one day of a followed plan. "保存" is sent once at a time: a second tap while
 * one is under way sends nothing, and a refusal keeps every row as typed.
 */
export class StudyAddPlanDayController extends BaseViewController {
  readonly dayTaskList = obs<StudySingleTastDetailModel[]>([])
  planId = 0
  planName = ''
  readonly selectDate = obs(new Date(platform.clock.nowMs()))
  /** "保存": held from the tap until the page closes, or a moment once a failure is shown. */
  private readonly sendGuard = new StudyWriteGuard()
  readonly isSending = this.sendGuard.busy

  configDefaultData(): void {
    this.dayTaskList.value = [StudySingleTastDetailModel.blank({ planId: this.planId })]
    this.selectDate.value = new Date(platform.clock.nowMs())
  }

  addTask(): void {
    this.dayTaskList.value.push(StudySingleTastDetailModel.blank({ planId: this.planId }))
  }

  body(): StudyAddTaskBayDayModel {
    const model = new StudyAddTaskBayDayModel()
    model.day = paddedDayText(this.selectDate.value)
    const named = this.dayTaskList.value.filter((t) => t.isNamed)
    model.tasks = named.length > 0 ? named : [StudySingleTastDetailModel.blank({ planId: this.planId, taskName: this.planName })]
    return model
  }

  /** True once the server took the tasks. */
  async sendTaskData(): Promise<boolean> {
    if (!this.sendGuard.begin()) return false
    const result = await new StudyAddTaskToPlanByDayRequest(this.body().toJson()).send()
    if (!result.hasSuccessStatus) {
      this.sendGuard.end()
      processTextToast('添加任务失败,请重试!')
      return false
    }
    // A success closes the page; a refusal keeps the rows for a new tap.
    this.sendGuard.end(result.isSuccess ? 'closing' : 'shown')
    if (result.isSuccess) processTextToast('添加任务成功')
    else processTextToast(result.errorMsg || '添加任务失败,请重试!')
    return result.isSuccess
  }
}
