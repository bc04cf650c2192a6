import { platform } from '@/platform'
import { showSelectTime, showStudyAlertView } from '@/custom/study_create_plan_subwidget'
import { openAppSet } from '@/untils/permission_request'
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

/**
 * Opens the time sheet for `model`, or for a new reminder appended to `list`. The day wheel
 * offers "每天" and "工作日"; a holiday reminder from the server gets a third row of its own, so
 * it opens on "节假日" and stays a holiday unless the user turns the wheel.
 */
export async function showNoticeTime(list: StudyNoticeTimeModel[], model?: StudyNoticeTimeModel): Promise<void> {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
  if (!(await notificationsAllowed())) {
    showStudyAlertView({
      title: '未开启通知服务',
      message: '您尚未允许通知权限,为了保证定时提醒能够正常工作,请前往设置>通知>禾朵功课>开启通知',
      doneText: '立即开启',
      doneAction: () => void platform.permissions.openAppSettings().then((opened) => (opened ? undefined : openAppSet())),
    })
    return
  }
  const editing = model !== undefined && model.timeString !== ''
  const [h, m] = editing ? model.timeString.split(':') : []
  const first = editing ? [Number(h) || 0, Number(m) || 0] : null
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
