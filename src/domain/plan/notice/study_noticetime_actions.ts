import { platform } from '@/platform'
import { showSelectTime } from '@/custom/study_alerts'
import { showNotificationOffAlert } from '@/services/permission/permission_request'
import { StudyNoticeTimeModel, StudyNoticeTimeType, noticeTypeLabels } from '../study_notice_time_model'

/** At most this many reminders are made on the strip. */
export const maxNoticeTimes = 6

const pad2 = (n: number) => String(n).padStart(2, '0')

async function notificationsAllowed(): Promise<boolean> {
  try {
    return (await platform.permissions.status('notification')) === 'granted'
  } catch {
    return false
  }
}

/** Where the wheels of a new reminder start: the next whole or half hour from now. */
export function nextReminderStart(nowMs: number): [number, number] {
  const now = new Date(nowMs)
  if (now.getMinutes() < 30) return [now.getHours(), 30]
  return [(now.getHours() + 1) % 24, 0]
}

/**
 * Opens the time sheet for `model`, or for a new reminder appended to `list`. The day wheel
 * offers "每天" and "工作日"; a holiday reminder from the server gets a third row of its own, so
 * it opens on "节假日" and stays a holiday unless the user turns the wheel.
 */
export async function showNoticeTime(list: StudyNoticeTimeModel[], model?: StudyNoticeTimeModel): Promise<void> {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
  if (!(await notificationsAllowed())) {
    // Once allowed (a browser asks at once), the same tap goes on to the time sheet.
    showNotificationOffAlert(() => void showNoticeTime(list, model))
    return
  }
  const editing = model !== undefined && model.timeString !== ''
  const [h, m] = editing ? model.timeString.split(':') : []
  const first = editing ? [Number(h) || 0, Number(m) || 0] : nextReminderStart(platform.clock.nowMs())
  const kinds = model?.type === StudyNoticeTimeType.holiDay ? ['每天', '工作日', '节假日'] : ['每天', '工作日']
  const kindText = editing ? noticeTypeLabels[model.type] : '每天'
  const picked = await showSelectTime(null, first, { testList: ['点', '分'], noticePreList: kinds, noticePreText: kindText }).result
  if (!picked) return
  const [hour, minute, p] = picked
  const timeString = `${pad2(hour ?? 0)}:${pad2(minute ?? 0)}`
  const type = p === 0 ? StudyNoticeTimeType.everyDay : p === 1 ? StudyNoticeTimeType.workDay : StudyNoticeTimeType.holiDay
  if (model) {
    model.timeString = timeString
    model.type = type
  } else {
    list.push(new StudyNoticeTimeModel({ timeString, type }))
  }
}

/** Removes a reminder at once, without a question. */
export function removeNoticeTime(list: StudyNoticeTimeModel[], model: StudyNoticeTimeModel): void {
  const i = list.indexOf(model)
  if (i >= 0) list.splice(i, 1)
}
