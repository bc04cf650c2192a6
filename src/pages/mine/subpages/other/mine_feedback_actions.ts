/*
 * Connects a MineFeedbackForm to the server for two kinds of submission, feedback and a report
 * about a user. The load functions fill the form's subjects, and a picked index only yields a
 * subject once that list is there. The submit functions check the required input first, then hand
 * the form a callback; the form runs it after any picture upload, so the callback receives the
 * finished addresses. For a report, the route argument becomes a number or null before
 * submitReport can take it.
 */
import { processTextToast } from '@/framework/common_toast'
import { isJsonObject } from '@/framework/json_reading'
import { platform } from '@/platform'
import type { StudyResult } from '@/request/study_result'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { getCurrentIOSMachineType, getDeviceInfo } from '@/services/device/study_device_info'
import { destroyedAccountToast } from '@/domain/user/mine_utiliti'
import { MineFeedbackForm, type MineFormSubject } from './mine_feedback_form'
import { StudyComplainUserRequest, StudyGetReasonsRequest, UserFeedbackFeedbackRequest, UserFeedbackSubjectsRequest } from '@/domain/user/user_feedback_request'
import { isRefusal, refusalText } from './mine_reply'

export const feedbackCloseMs = 1700
export const reportCloseMs = 1500
export const describeFirstToast = '请详细描述您的问题或建议'
export const reasonFirstToast = '请选择举报类型'

/**
 * Keeps the server's order and drops entries that are no object or that `read` answers with null,
 * so one malformed entry does not cost the rest of the list.
 */
function readSubjects(data: unknown, key: string, read: (entry: Record<string, unknown>) => MineFormSubject | null): MineFormSubject[] {
  const list = isJsonObject(data) ? data[key] : null
  if (!Array.isArray(list)) return []
  return list.flatMap((entry) => {
    const made = isJsonObject(entry) ? read(entry) : null
    return made ? [made] : []
  })
}

/** The feedback types; a refusal or a lost request leaves the section hidden. */
export async function loadFeedbackSubjects(form: MineFeedbackForm): Promise<void> {
  const result = await new UserFeedbackSubjectsRequest().send()
  if (!result.isSuccess) return
  const subjects = readSubjects(result.data, 'subjects', (e) =>
    typeof e.subjectId === 'number' && Number.isInteger(e.subjectId) && typeof e.subjectName === 'string'
      ? { subjectId: e.subjectId, subjectName: e.subjectName, children: e.children }
      : null,
  )
  // The form's selection is an index into this list, so an empty answer leaves the list as it was
  // instead of pulling it from under a selection.
  if (subjects.length > 0) form.subjects.value = subjects
}

/** The report reasons, read as subjects; a refusal shows the server's message. */
export async function loadReportReasons(form: MineFeedbackForm): Promise<void> {
  const result = await new StudyGetReasonsRequest().send()
  if (!result.isSuccess) {
    if (isRefusal(result)) processTextToast(refusalText(result, ''), { dismissOtherToast: true })
    return
  }
  // The reason's id becomes subjectId, which submitReport sends back as the reason; the form needs
  // no second shape.
  const reasons = readSubjects(result.data, 'reasons', (e) =>
    typeof e.id === 'number' && Number.isInteger(e.id) && typeof e.reason === 'string' ? { subjectId: e.id, subjectName: e.reason } : null,
  )
  if (reasons.length > 0) form.subjects.value = reasons
}

/** The phone as the feedback describes it. */
async function deviceTexts(): Promise<{ deviceInfo: string; systemVersion: string; phonePlatform: string }> {
  // A failed device read counts as null and ends in three empty texts, so it does not stop the
  // feedback.
  const info = await getDeviceInfo().catch(() => null)
  if (info?.kind === 'ios') return { deviceInfo: await getCurrentIOSMachineType(), systemVersion: info.systemVersion, phonePlatform: 'iPhone' }
  if (info?.kind === 'android') return { deviceInfo: info.model, systemVersion: `${info.display}+${info.version.release}`, phonePlatform: info.brand }
  return { deviceInfo: '', systemVersion: '', phonePlatform: '' }
}

export function submitFeedback(form: MineFeedbackForm, close: () => void): Promise<boolean> {
  const content = form.description.value
  // Trimming only decides whether there is any text; the content goes out as typed, spaces
  // included.
  if (content.trim() === '') {
    processTextToast(describeFirstToast, { dismissOtherToast: true })
    return Promise.resolve(false)
  }
  return form.submit(
    async (imgs): Promise<StudyResult> => {
      // Runs inside the callback, so a failed picture upload records no submit event.
      StudyStatisticManger.onEvent('zuxo_click_mine_feedbacksubmit')
      const version = await platform.device
        .packageInfo()
        .then((p) => p.version)
        .catch(() => '')
      const device = await deviceTexts()
      return new UserFeedbackFeedbackRequest({
        appVersion: version,
        contact: form.contact.value,
        content,
        imgs,
        subjectId: form.selectedSubject?.subjectId ?? null,
        ...device,
      }).send()
    },
    '反馈成功',
    feedbackCloseMs,
    close,
  )
}

/** The reported user's id from the route argument: a positive integer, or its decimal text. */
export function readReportedId(argument: unknown): number | null {
  if (typeof argument === 'number') return Number.isSafeInteger(argument) && argument > 0 ? argument : null
  // Digits only, so "-3", "1.5" and "1e3" are refused before Number could accept them.
  if (typeof argument === 'string' && /^\d+$/.test(argument.trim())) {
    const id = Number(argument.trim())
    // Number rounds "9007199254740993" to 9007199254740992, which is no safe integer, so it
    // answers null rather than naming another user.
    return Number.isSafeInteger(id) && id > 0 ? id : null
  }
  return null
}

/** Without a usable id there is nobody to report: says so and answers false. */
export function refuseWithoutId(id: number | null): boolean {
  if (id !== null) return true
  processTextToast(destroyedAccountToast)
  return false
}

/**
 * Unlike feedback, the text may stay empty here; only the reason is required.
 */
export function submitReport(form: MineFeedbackForm, id: number, close: () => void): Promise<boolean> {
  const reason = form.selectedSubject
  if (!reason) {
    processTextToast(reasonFirstToast, { dismissOtherToast: true })
    return Promise.resolve(false)
  }
  return form.submit(
    (imgs) => new StudyComplainUserRequest(id, reason.subjectId, form.description.value.trim(), { imgs }).send(),
    '举报成功',
    reportCloseMs,
    close,
  )
}
