import { processTextToast } from '@/framework/common_toast'
import { obs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { StudyTool } from '@/services/tool/study_tool'
import { showSelectTime } from '@/custom/study_select_time'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { sysPlanPage } from '@/services/event_bus/study_event_bus'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { PlanHomeJoinRequest } from '../plan_home_request'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A reminder time as offered: "HH:mm" within the day, anything else "08:00". */
export function normalisedTipsTime(text: string | null | undefined): string {
  const m = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text) : null
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return '08:00'
  return `${pad2(Number(m[1]))}:${m[2]}`
}

/** What the join sheet shows and sends. */
export class PlanHomeJoinModel {
  planId = 0
  startDate: Date = new Date(0)
  readonly startDateText: Obs<string> = obs('')
  startDateValue = ''
  readonly reminderText: Obs<string> = obs('')
  reminderValue = ''
}

export type PlanHomeJoinCallback = (startTime: string, tipsTime: string) => void

/**
 * The join sheet: a start date from today on and a reminder time. With a callback it hands the
 * two over; without one it joins by itself, once at a time.
 */
export class PlanHomeJoinViewModel {
  readonly model = new PlanHomeJoinModel()
  tipsTime = '08:00'
  callback: PlanHomeJoinCallback | null = null
  /** Closes the sheet by its own handle; the page sets it. */
  closeSheet: () => void = () => {}
  /** "确认加入": one confirmation per sheet, whether it hands the choice over or joins itself. */
  private readonly guard = new StudyWriteGuard()

  /** Once the sheet is drawn the fields start again from now. */
  onReady(): void {
    this.createContent()
  }

  createContent(): void {
    this.processDataForStartTime(new Date(platform.clock.nowMs()))
    const [hour, minute] = normalisedTipsTime(this.tipsTime).split(':').map(Number)
    this.processDataForTaskReminderTime(hour, minute)
  }

  processDataForStartTime(date: Date): void {
    const m = this.model
    m.startDate = date
    const year = String(date.getFullYear()).padStart(4, '0')
    const month = pad2(date.getMonth() + 1)
    const day = pad2(date.getDate())
    m.startDateValue = `${year}-${month}-${day}`
    const now = new Date(platform.clock.nowMs())
    const today = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
    m.startDateText.value = `${year}-${month}-${today ? '今日' : day}`
  }

  processDataForTaskReminderTime(hour: number, minute: number): void {
    const text = `${pad2(hour)}:${pad2(minute)}`
    this.model.reminderText.value = text
    this.model.reminderValue = text
  }

  eventForOnTapStartTime(): void {
    StudyStatisticManger.onEvent('zuxo_click_hotplan_join_starttime')
    StudyTool.modalDateYearMonthDay(this.model.startDate, (date) => this.processDataForStartTime(date), { minTime: new Date(platform.clock.nowMs()) })
  }

  eventForOnTapReminderTime(): void {
    StudyStatisticManger.onEvent('zuxo_click_hotplan_join_Remindertime')
    this.showNoticeTime()
  }

  showNoticeTime(): void {
    const text = this.model.reminderText.value
    let first: number[] | null = null
    if (text.length >= 2) {
      const [hour, minute] = text.split(':')
      if (hour !== undefined && hour.length > 1) first = [Number(hour), Number(minute ?? 0)]
    }
    showSelectTime(
      (result) => {
        if (result.length >= 2) this.processDataForTaskReminderTime(result[0], result[1])
      },
      first,
      { testList: ['时', '分'], noticePreList: [] },
    )
  }

  eventForOnTapConfirmJoin(): void {
    if (!this.guard.begin()) return
    if (this.callback) {
      this.guard.end('closing')
      StudyStatisticManger.onEvent('zuxo_click_hotplan_join_confirm')
      this.closeSheet()
      this.callback(this.model.startDateValue, this.model.reminderValue)
      return
    }
    this.processForNetworkJoin()
  }

  /** Joins by itself: one request at a time, sent once. */
  processForNetworkJoin(): void {
    // The sheet closes with every outcome, so its confirmation is never free again.
    this.guard.end('closing')
    new PlanHomeJoinRequest(this.model.planId, this.model.startDateValue, this.model.reminderValue).studyStart(
      (result) => {
        if (result.isSuccess) sysPlanPage()
        processTextToast(result.errorMsg || (result.isSuccess ? '计划加入成功~' : '加入失败,请重试'))
        this.closeSheet()
      },
      () => {
        processTextToast('加入失败,请重试')
        this.closeSheet()
      },
    )
  }
}
