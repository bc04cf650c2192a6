import { obs, shallowObs } from '@/framework/observable'
import type { ShallowRef } from 'vue'
import type { Obs } from '@/framework/observable'
import { StudyTimeTool } from '@/common/study_time_tool'
import type { TaskModel } from '@/domain/plan/study_plan_result'
import { PlanHomeTasksRequest } from '../plan_home_request'
import type { TaskDayModel } from '../plan_home_list_result'

/** One task row of the task table: read only. */
export class PlanHomeScheduleItemModel {
  taskName = ''
  durationText = ''
  duration = 0
  remark = ''

  set taskModel(task: TaskModel) {
    this.taskName = task.taskName ?? ''
    this.duration = task.duration ?? 0
    this.remark = task.remark
    this.durationText = planHomeDurationText(this.duration)
  }
}

/** A section of the task table: "Day n" (or the span of a repeated day) and its tasks. */
export class PlanHomeScheduleSectionModel {
  title = ''
  items: PlanHomeScheduleItemModel[] = []

  set dayModel(day: TaskDayModel) {
    this.title = `Day ${day.day ?? ''}`
  }
}

/** 5400 "1小时30分钟", 3600 "1小时", 1800 "30分钟", 30 "00". */
export function planHomeDurationText(seconds: number): string {
  return StudyTimeTool.calculate2TimeStr(seconds, { hiddenHour: true, hiddenMinute: true })
}

function itemsOf(tasks: readonly TaskModel[] | undefined): PlanHomeScheduleItemModel[] {
  return (tasks ?? []).map((task) => {
    const item = new PlanHomeScheduleItemModel()
    item.taskModel = task
    return item
  })
}

/** The sections of a task table; null leaves what is shown. */
export function planHomeScheduleSections(days: readonly TaskDayModel[] | undefined, repeat: boolean): PlanHomeScheduleSectionModel[] | null {
  if (!days) return null
  if (repeat) {
    if (days.length === 0) return []
    const section = new PlanHomeScheduleSectionModel()
    section.title = days.length === 1 ? 'Day 1' : `Day 1  —>  Day ${days.length}`
    section.items = itemsOf(days[0].list)
    return [section]
  }
  return days.map((day, i) => {
    const section = new PlanHomeScheduleSectionModel()
    if (day.day !== undefined) section.dayModel = day
    else section.title = `Day ${i + 1}`
    section.items = itemsOf(day.list)
    return section
  })
}

export class PlanHomeScheduleModel {
  planId = 0
  readonly sections: ShallowRef<PlanHomeScheduleSectionModel[]> = shallowObs([])
  /** The last load failed (no reply or a reply that did not read). */
  readonly failed: Obs<boolean> = obs(false)
}

/** The task table tab: it loads when the plan home page builds it, visible or not. */
export class PlanHomeScheduleViewModel {
  readonly model = new PlanHomeScheduleModel()
  private closed = false

  createContent(): void {
    this.processForNetworkSchedule()
  }

  processForNetworkSchedule(): void {
    // No plan, no question: the server would only refuse plan 0.
    if (!(this.model.planId > 0)) return
    this.model.failed.value = false
    new PlanHomeTasksRequest(this.model.planId).studyStart(
      (result) => {
        if (this.closed || !result.isSuccess) return
        const read = PlanHomeTasksRequest.resultOf(result)
        if (!read) {
          this.model.failed.value = true
          return
        }
        this.processForData(read.list, read.isRepeat === 1)
      },
      () => {
        if (!this.closed) this.model.failed.value = true
      },
    )
  }

  processForData(days: readonly TaskDayModel[] | undefined, repeat: boolean): void {
    const sections = planHomeScheduleSections(days, repeat)
    if (sections) this.model.sections.value = sections
  }

  /** The tab went: late replies are dropped. */
  onClose(): void {
    this.closed = true
  }
}
