import { BaseViewController } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { obs } from '@/framework/observable'
import { list, omitted, record, text } from '@/framework/json_reading'
import { platform } from '@/platform'
import { StudyAddTaskToPlanByDayRequest, StudyGetPlanTasksRequest } from '@/domain/plan/study_plan_request'
import { StudyGetPlanTasksModel } from '@/domain/plan/study_plan_detail_model'
import { StudyCreateCheck, createUnknownText } from '@/common/study_create_check'
import { readOrNull } from '@/framework/json_reading'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { StudySingleTastDetailModel } from '@/domain/plan/study_add_plan_task_model'
import { paddedDayText } from '@/domain/plan/study_plan_utiliti'

const dayBody = record({ day: text, tasks: omitted(list(StudySingleTastDetailModel.fromJson)) })

/** The body of "/plan/v1/batchAddPlanTask": a zero-padded day and its tasks. */
export class StudyAddTaskBayDayModel extends dayBody.model() {}

/** A task of the plan as read back: its id, its day and its name. */
interface DayTaskRow {
  id: number | null
  day: string
  name: string
}

/**
 * Tasks added to one day of a followed plan. "保存" is sent once at a time: a second tap while
 * one is under way sends nothing, and a refusal keeps every row as typed. A save whose reply was
 * lost is read back in the plan's task lists: tasks of that day and name that were not there
 * before it count as saved; nothing found is not known, and the next "保存" reads again first.
 */
export class StudyAddPlanDayController extends BaseViewController {
  readonly dayTaskList = obs<StudySingleTastDetailModel[]>([])
  planId = 0
  planName = ''
  readonly selectDate = obs(new Date(platform.clock.nowMs()))
  /** "保存": held from the tap until the page closes, or a moment once a failure is shown. */
  private readonly sendGuard = new StudyWriteGuard()
  private readonly check = new StudyCreateCheck<DayTaskRow>()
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
    const body = this.body()
    const names = new Set((body.tasks ?? []).map((t) => t.taskName ?? ''))
    const outcome = await this.check.send(() => new StudyAddTaskToPlanByDayRequest(body.toJson()).send(), {
      key: `${body.day}\n${[...names].join('\n')}`,
      read: () => this.readPlanTasks(),
      isMine: (row) => row.day === body.day && names.has(row.name),
      stamp: (row) => ({ id: row.id }),
      before: 'read',
    })
    if (outcome.kind === 'unknown') {
      this.sendGuard.end()
      processTextToast(createUnknownText)
      return false
    }
    if (outcome.kind === 'landed') {
      this.sendGuard.end('closing')
      processTextToast('添加任务成功')
      return true
    }
    const result = outcome.result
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

  /** Every task of the plan, from its three lists; null when they cannot be read. */
  private async readPlanTasks(): Promise<DayTaskRow[] | null> {
    const result = await new StudyGetPlanTasksRequest(this.planId).send()
    if (!result.isSuccess) return null
    const lists = readOrNull(result.dataMap ?? {}, (data) => StudyGetPlanTasksModel.fromJson(data))
    if (!lists) return null
    return [...lists.unfinishTasks, ...lists.finishTasks, ...lists.futureTasks].flatMap((group) =>
      group.list.map((task) => ({ id: task.taskId ?? null, day: group.day ?? '', name: task.taskName ?? '' })),
    )
  }
}
