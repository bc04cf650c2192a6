import { platform } from '@/platform'
import { StudyDialog, StudyClockInType } from '@/custom/study_dialog'
import { studyPunchInTargetDuration, studyPunchInTargetName } from '@/custom/study_punch_in_view'

/**
 * The clock-in poster after a timed task: each of its buttons runs `leave`. Resolves when the
 * poster closes, also by a tap beside it without a choice.
 */
export function openTaskClockIn(taskId: number, goal: string, seconds: number | null, leave: () => void): Promise<unknown> {
  return StudyDialog.clockInNormal(new Date(platform.clock.nowMs()), StudyClockInType.task, {
    taskID: taskId,
    contentViewTask: studyPunchInTargetName(goal),
    contentViewPunchInDays: studyPunchInTargetDuration(seconds),
    finishForSave: leave,
    finishForShare: leave,
    finishForCancel: leave,
  }).result
}
