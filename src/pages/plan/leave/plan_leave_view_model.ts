import { integerOrNull, isRecord } from '@/framework/guards'
import { StudyLeaveTaskRequest, StudyPlanFinishDescRequest } from '@/domain/plan/study_plan_request'
import { StudyCreateCheck, createUnknownText } from '@/common/study_create_check'
import { withStudyActivityIndicator } from '@/custom/study_alerts'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import type { StudyResult } from '@/request/study_result'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { platform } from '@/platform'
import { processTextToast } from '@/framework/common_toast'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { planHomeMissingText } from '@/pages/plan/subpages/plan_home/plan_home_opening'
import { PlanLeaveModel } from './plan_leave_model'
import PlanLeaveDaysSheet from './plan_leave_days_sheet.vue'

export const leaveNoReplyText = '网络出错啦，请再试一下'
export const leaveGrantedText = '请假成功'
const leaveRefusedText = '请假失败'

/** Today as "YYYY-MM-DD" in local time. */
export function leaveStartDate(nowMs: number): string {
  const now = new Date(nowMs)
  const pad2 = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

/**
 * The leave page's logic: one leave request at a time. A refusal closes the page with false and the
 * server's text. A leave whose reply was lost may still have been made: the plan's balance is read
 * back, and a leave is taken as made when the balance has dropped by its days; otherwise it is not
 * known, the page and the choice stay, and the next "确定" reads again before it sends.
 */
export class PlanLeaveViewModel {
  private _model: PlanLeaveModel | null = null
  private sheet: OverlayHandle | null = null
  /** "确定": held until the page is closed or the failure has been shown. */
  readonly guard = new StudyWriteGuard()
  /** The leave whose reply was lost, until the balance read back tells whether it was made. */
  private readonly check = new StudyCreateCheck<number>()

  /** `close` ends the page with its result. */
  constructor(private readonly close: (granted: boolean) => void = () => undefined) {}

  get model(): PlanLeaveModel {
    return (this._model ??= new PlanLeaveModel())
  }

  /** Reads the route's {"planId", "holidayCount"}; anything else keeps the defaults. */
  createContent(routeArguments: unknown): void {
    const args = isRecord(routeArguments) ? routeArguments : {}
    const planId = integerOrNull(args.planId)
    if (planId !== null) this.model.planId = planId
    const balance = integerOrNull(args.holidayCount)
    if (balance !== null) this.model.holidayBalance.value = balance
    this.model.dayOptions.value = ['1天', '2天', '3天']
  }

  eventForOnTapForChangeReason(text: string): void {
    this.model.leaveReason.value = text
    StudyStatisticManger.onEvent('zuxo_click_plan_details_Reasonforleave')
  }

  eventForOnTapForChangeDaysNumber(): void {
    this.processOpenAgeOption()
  }

  /** The days wheel, opened on the days now chosen; "确定" takes its row, closing otherwise keeps the days. */
  processOpenAgeOption(): void {
    if (this.sheet?.isOpen()) return
    const model = this.model
    const last = Math.max(0, model.dayOptions.value.length - 1)
    model.pickerRow.value = Math.min(last, Math.max(0, model.leaveDays.value - 1))
    this.sheet = StudyNavigator.instance.showOverlay({
      name: 'leave-days',
      component: PlanLeaveDaysSheet,
      placement: 'bottom',
      barrierDismissible: true,
      props: {
        options: model.dayOptions.value,
        initialRow: model.pickerRow.value,
        onRow: (row: number) => (model.pickerRow.value = row),
        onConfirm: () => {
          model.leaveDays.value = model.pickerRow.value + 1
          this.sheet?.close()
        },
      },
    })
  }

  eventForOnTapForEnter(): Promise<void> {
    StudyStatisticManger.onEvent('zuxo_click_plan_details_Leaveconfirmation')
    return this.processForLeaveTask()
  }

  async processForLeaveTask(): Promise<void> {
    // Arguments without a plan name none: nothing is asked for plan 0.
    if (!(this.model.planId > 0)) {
      processTextToast(planHomeMissingText)
      this.close(false)
      return
    }
    await this.guard.run(
      async () => {
        const model = this.model
        const asked = { days: model.leaveDays.value, balance: model.holidayBalance.value }
        const outcome = await withStudyActivityIndicator(() =>
          this.check.send(() => this.processForNetworkLeaveTask(), {
            key: String(model.planId),
            read: () => this.processForNetworkHolidayBalance(),
            isMine: (balance) => balance <= asked.balance - asked.days,
          }),
        )
        if (outcome.kind === 'unknown') {
          processTextToast(createUnknownText)
          return 'shown'
        }
        if (outcome.kind === 'landed') {
          processTextToast(leaveGrantedText)
          this.close(true)
          return 'closing'
        }
        const result = outcome.result
        if (result.errorCode === null || result.errorCode === undefined) {
          processTextToast(leaveNoReplyText)
          return 'shown'
        }
        if (result.errorCode !== 0) {
          processTextToast(result.errorMsg && result.errorMsg.length > 0 ? result.errorMsg : leaveRefusedText)
          this.close(false)
          return 'closing'
        }
        processTextToast(leaveGrantedText)
        this.close(true)
        return 'closing'
      },
      (how) => how,
    )
  }

  processForNetworkLeaveTask(): Promise<StudyResult> {
    const model = this.model
    return new StudyLeaveTaskRequest({
      num: model.leaveDays.value,
      planId: model.planId,
      reason: model.leaveReason.value,
      startDate: leaveStartDate(platform.clock.nowMs()),
    }).send()
  }

  /** The plan's holiday balance as the server has it now, as a one-row list; null when it cannot be read. */
  async processForNetworkHolidayBalance(): Promise<number[] | null> {
    const result = await new StudyPlanFinishDescRequest(this.model.planId).send()
    if (!result.isSuccess) return null
    const balance = integerOrNull(result.dataMap?.holidayCount)
    return balance === null ? null : [balance]
  }

  /** The page went: its sheet goes with it. */
  onClose(): void {
    this.sheet?.close()
  }
}
