import { processTextToast } from '@/framework/common_toast'
import { showSelectTime, showStudyAlertView } from '@/custom/study_alerts'
import type { StudySingleTastDetailModel } from '@/domain/plan/study_add_plan_task_model'
import { pad } from '@/framework/pad'
import type { StudyAddPlanModel } from '@/domain/plan/study_add_plan_model'
import { secondToString } from '@/domain/plan/study_plan_utiliti'
import { keepWithinLimit } from '@/domain/text/study_limited_box'

/** The daily tasks' date line: "2021.03.05 周五". */
export function taskDayLine(date: Date | null): string {
  if (!date) return ''
  const week = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][date.getDay()]
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())} ${week}`
}

/** The daily tasks' day heading, counted from 1: "第1天". */
export function taskDayName(position: number): string {
  return `第${position}天`
}

/** One line of the saved tasks under "每天任务": the day ("每天" when every day is the same) and its tasks. */
export interface SavedTaskLine {
  day: string
  tasks: string[]
}

/** What the daily tasks page saved, for the plan page to show: named tasks only, with their time. */
export function savedTaskLines(plan: StudyAddPlanModel): SavedTaskLine[] {
  const texts = (tasks: readonly StudySingleTastDetailModel[]) =>
    tasks.filter((t) => t.isNamed).map((t) => (t.duration > 0 ? `${t.taskName} ${secondToString(t.duration)}` : t.taskName))
  if (plan.repeat.value === 1) {
    const tasks = texts(plan.repeatInfo.value)
    return tasks.length > 0 ? [{ day: '每天', tasks }] : []
  }
  return plan.taskList.map((day, i) => ({ day: taskDayName(i + 1), tasks: texts(day.list.value) })).filter((line) => line.tasks.length > 0)
}

/** A task name typed into a row: at most 30 characters, past them "最多输入30个字". */
export function takeTaskName(task: StudySingleTastDetailModel, input: HTMLInputElement): void {
  const { kept, over } = keepWithinLimit(input, task.taskName ?? '', 30)
  if (over) processTextToast('最多输入30个字')
  task.taskName = kept
}

/** The hours-and-minutes sheet for a task's duration; "确定" stores whole minutes. */
export async function pickTaskDuration(task: StudySingleTastDetailModel): Promise<void> {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
  const picked = await showSelectTime(null, [Math.floor(task.duration / 3600), Math.floor((task.duration % 3600) / 60)]).result
  if (picked) task.duration = (picked[0] ?? 0) * 3600 + (picked[1] ?? 0) * 60
}

/** Asks "删除后不可恢复哦~"; runs `remove` on "确定". */
export function confirmTaskDelete(remove: () => void): void {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
  showStudyAlertView({ title: '删除后不可恢复哦~', doneAction: remove })
}
