import { processTextToast } from '@/framework/common_toast'
import { showSelectTime, showStudyAlertView } from '@/custom/study_create_plan_subwidget'
import type { StudySingleTastDetailModel } from '@/domain/plan/study_add_plan_task_model'
import { pad } from '@/framework/pad'

/** The daily tasks' date line: "2021.03.05 周五". */
export function taskDayLine(date: Date | null): string {
  if (!date) return ''
  const week = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][date.getDay()]
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())} ${week}`
}

/** A task name typed into a row: cut at 30 characters with "最多输入30个字". */
export function takeTaskName(task: StudySingleTastDetailModel, input: HTMLInputElement): void {
  const chars = [...input.value]
  if (chars.length > 30) {
    input.value = chars.slice(0, 30).join('')
    processTextToast('最多输入30个字')
  }
  task.taskName = input.value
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
