import { processTextToast } from '@/framework/common_toast'
import type { Obs } from '@/framework/observable'
import { showStudyAlertView } from '@/custom/study_alerts'
import { taskFinishTaskMethodResult } from '@/services/task_timing/study_plan_task_method'
import type { KavLetConcentratePageModel } from '@/domain/plan/kavlet_concentrate_model'

// How the focus pages end a session: the finish the server must take, and the question asked
// before a session too short to be recorded is dropped.

/**
 * Sends the session's finish once; `confirmed` says whether the server took it. A refused finish
 * may be sent again, a taken one never; `beforeSend` runs only when a finish goes out.
 */
export async function finishSessionOnce(m: KavLetConcentratePageModel, confirmed: Obs<boolean>, beforeSend?: () => void): Promise<boolean> {
  if (m.hasFinished) return confirmed.value
  m.hasFinished = true
  beforeSend?.()
  const result = await taskFinishTaskMethodResult(m.taskId)
  const ok = result.errorCode === 0
  m.hasFinished = ok
  confirmed.value = ok
  if (!ok) processTextToast(result.errorMsg || '打卡失败，请稍后再试~')
  return ok
}

/** Under a minute studied: "结束" drops the session, "继续" goes on. */
export function askShortSessionEnd(end: () => void, goOn: () => void): ReturnType<typeof showStudyAlertView> {
  return showStudyAlertView({
    title: '专注时长小于1分钟，将不会被记录',
    message: '确认要结束吗？',
    cancelText: '结束',
    doneText: '继续',
    barrierDismissible: true,
    cancelAction: end,
    doneAction: goOn,
  })
}
