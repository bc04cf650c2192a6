import type { StudyCreateReRead } from '@/common/study_create_check'
import { platform } from '@/platform'
import { StudyPlanByDayRequest } from '../../../domain/plan/study_plan_request'
import type { TaskModel } from '../../../domain/plan/study_plan_result'
import { planNetworkDay } from '../study_plan_dates'

/** Said when a task clock-in is refused without a message, or read back as not made. */
export const taskClockInFailedText = '打卡出错啦~'

/** Statuses the day's list draws as done (5 is done for good). */
const doneStatuses = new Set([3, 4, 5])

/**
 * Today's clock-in of a task, read back from today's plans. The wire keeps no clock-in record of a
 * task; a task clock-in sets the day's task done, but so does finishing it, so a task read as done
 * is the clock-in's only when it was not done before the send. `before`: the ids of tasks known
 * done then (a task the page has just finished), or 'read' to read today first.
 */
export function taskClockedInToday(taskId: number, before: readonly number[] | 'read'): StudyCreateReRead<TaskModel> {
  const day = planNetworkDay(new Date(platform.clock.nowMs()))
  const isDone = (task: TaskModel) => doneStatuses.has(task.status.value)
  return {
    key: `task:${taskId}:${day}`,
    read: async () => {
      const page = StudyPlanByDayRequest.resultOf(await new StudyPlanByDayRequest(day, { size: 100 }).send())
      return page ? (page.plans ?? []).flatMap((plan) => plan.tasks ?? []) : null
    },
    isMine: (task) => task.taskId === taskId && isDone(task),
    // A done task goes by its id: one done before the send proves nothing.
    stamp: (task) => ({ id: isDone(task) ? task.taskId : null }),
    before,
  }
}
