import { flagCreateRouteName, flagHomeRouteName, flagHotspotRouteName, flagSquareRouteName } from '@/router/route_names'
import { ref } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import { platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { StudyResult } from '@/request/study_result'
import { showStudyAlertView } from '@/custom/study_alerts'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { createUnknownText } from '@/common/study_create_check'
import { processLaunchPay, StudyPayUsageType } from '@/pages/wallet/wallet_door'
import { StudyTool } from '@/services/tool/study_tool'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { editingDiyMoney, flagCreateLimits, StudyFlagCreateModel } from '../../../domain/flag/study_flag_create_model'
import { StudyNoticeTimeModel } from '@/domain/plan/study_notice_time_model'
import { StudyFlagCreateFlagRequest, StudyFlagEditRemindTaskRequest, StudyFlagPercentageChallengeGoldRequest } from '../../../domain/flag/study_flag_request'
import { StudyPublicRequest } from '@/services/publish/study_public_request'
import { limitedEdit } from '@/domain/circle/comment_input_rules'

export const flagNameMaxLength = 15
const noReplyToast = '网络出错啦，请再试一下'
/** Under the unknown outcome of a create: nothing was paid, and every paid flag is in the user's list. */
export const flagCreateUnknownHint = '挑战金没有支付，不会扣任何费用；已支付的flag都在「我的flag」里'

/** User-perceived characters; a name whose count differs from its UTF-16 length holds emoji or the like. */
export function graphemeCount(text: string): number {
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length
}

interface CreatedFlag {
  /** The form as it was sent; while it is unchanged the same flag is offered for payment again. */
  form: string
  request: StudyFlagCreateFlagRequest
  data: Record<string, unknown>
}

/**
 * Every action of the flag form. The create request goes once (no resend), and a flag created
 * but not paid is offered for payment again while the form is unchanged, so retrying a failed
 * payment never makes a second flag and order.
 */
export class StudyFlagCreateViewModel {
  exitPromptShown = false
  readonly model: StudyFlagCreateModel
  readonly name = ref('')
  readonly diyMoneyText = ref('')
  /** The reminders the strip edits; the first one's time goes with the flag, all of them after payment. */
  readonly noticeTimes = ref<StudyNoticeTimeModel[]>([])
  private unpaid: CreatedFlag | null = null
  /** "立即挑战": one flag per tap. */
  private readonly createGuard = new StudyWriteGuard()

  constructor(
    now?: () => Date,
    private readonly navigator: StudyNavigator = StudyNavigator.instance,
  ) {
    this.model = new StudyFlagCreateModel(now)
    void this.percentageChallengeGoldModel()
  }

  /**
   * Checked once, when the form opens: allowed notifications offer one reminder at the time of
   * opening. Only checked: a browser is asked when the user taps the strip, not on its own.
   */
  async configureNoticeTime(): Promise<void> {
    let allowed = false
    try {
      allowed = (await platform.permissions.status('notification')) === 'granted'
    } catch {
      allowed = false
    }
    if (allowed && this.noticeTimes.value.length === 0) this.noticeTimes.value.push(new StudyNoticeTimeModel())
  }

  editingFlagNameField(text: string): string {
    // A full name keeps its text when a letter is typed into it; a longer paste is cut.
    this.name.value = limitedEdit(text, this.name.value, flagNameMaxLength).text
    return this.name.value
  }

  /** The custom stake field; returns what the field shows. */
  editingFlagDiyMoneyField(text: string): string {
    const tile = this.model.moneys[5]
    if (!tile) return text
    this.diyMoneyText.value = editingDiyMoney(tile, text.replace(/[^0-9.]/g, ''), this.diyMoneyText.value, flagCreateLimits)
    return this.diyMoneyText.value
  }

  selectTile(index: number): void {
    this.model.selectedIndex.value = index
    void this.percentageChallengeGoldModel()
  }

  async percentageChallengeGoldModel(options: { judge?: boolean } = {}): Promise<void> {
    if (options.judge === true && this.model.selectedIndex.value !== this.model.moneys.length - 1) return
    const result = await new StudyFlagPercentageChallengeGoldRequest(this.model.crtPennyMoney).send()
    const p = result.isSuccess ? result.dataMap?.percentage : undefined
    if (typeof p === 'number' && Number.isInteger(p)) this.model.percentage.value = p
  }

  addPinchInDayCount(options: { add?: boolean } = {}): void {
    const m = this.model
    if (m.startTime === null || m.endTime === null) {
      processTextToast(`请选择${m.startTime === null ? '开始时间' : '结束时间'}`)
      return
    }
    const days = m.gapTimeDays
    if (options.add ?? true) {
      if (m.pinchInDayCount.value >= days) processTextToast('不能再多了')
      else m.pinchInDayCount.value += 1
    } else if (m.pinchInDayCount.value <= 5) processTextToast('不能再少了')
    else m.pinchInDayCount.value -= 1
  }

  selectStartDate(): void {
    const now = platform.clock.nowMs()
    StudyTool.modalDateYearMonthDay(this.model.startTime ?? new Date(now + 86_400_000), (d) => this.model.setStartTime(d))
  }

  selectEndDate(): void {
    const now = platform.clock.nowMs()
    StudyTool.modalDateYearMonthDay(this.model.endTime ?? new Date(now + 7 * 86_400_000), (d) => this.model.setEndTime(d), {
      minTime: new Date(now + 7 * 86_400_000),
    })
  }

  /** The checks in their order; the first failure's toast, or null. */
  validate(name: string): string | null {
    const m = this.model
    if (name.length === 0) return '请输入flag名称'
    if (graphemeCount(name) !== name.length) return 'flag名称不支持emoji等特殊字符'
    if (m.startTime === null) return '请选择开始时间'
    if (m.endTimeStr.value === '结束时间') return '请选择结束时间'
    const gold = m.crtPennyMoney
    if (gold === 0) return '请输入挑战金额'
    if (gold > 99900) return '最大挑战金额为999元'
    if (gold < 100) return '最小挑战金额为1元'
    return null
  }

  async createFlag(): Promise<void> {
    StudyStatisticManger.onEvent('zuxo_click_immediatechallenge')
    const m = this.model
    if (m.isCreating.value) return
    const name = this.name.value.replace(/^[\s\u3000]+|[\s\u3000]+$/g, '')
    const refusal = this.validate(name)
    if (refusal !== null) {
      processTextToast(refusal)
      return
    }
    // The flag carries the time the strip shows first, not a time the user never saw.
    const first = this.noticeTimes.value[0]
    if (first) m.alertTimeStr.value = first.timeString
    const [hour, minute] = [m.getListFromAlertTimeStr()[0], m.getListFromAlertTimeStr().at(-1)]
    const fields = {
      challengeGold: m.crtPennyMoney,
      clockTimesTotal: m.pinchInDayCount.value,
      startTime: StudyFlagCreateModel.obtainTimeDateStr(m.startTime as Date),
      endTime: m.endTimeStr.value,
      name,
      // No reminder on the strip is no reminder: the switch never reminds at a time not shown.
      remindStatus: m.remindStatus.value && this.noticeTimes.value.length > 0,
      remindTimeHour: hour,
      remindTimeMinute: minute,
    }
    const form = JSON.stringify(fields)
    if (this.unpaid?.form === form) {
      this.payFor(this.unpaid.request, this.unpaid.data)
      return
    }
    if (!this.createGuard.begin()) return
    m.isCreating.value = true
    const hideCreating = processTextToast('创建中…', { duration: 10_000, dismissOtherToast: true })
    const request = new StudyFlagCreateFlagRequest(fields)
    let result: StudyResult
    try {
      result = await request.send()
    } finally {
      m.isCreating.value = false
      // Held a moment past the reply, so the second tap of a double tap creates nothing.
      this.createGuard.end()
    }
    if (result.replyLost) {
      hideCreating()
      this.showCreateUnknown()
      return
    }
    if (result.errorCode === null) {
      processTextToast(noReplyToast, { dismissOtherToast: true })
      return
    }
    // The same toast leaves shortly after the reply: a second one would fade in over the first.
    setTimeout(hideCreating, 400)
    if (!result.isSuccess) {
      processTextToast(result.errorMsg ?? noReplyToast, { dismissOtherToast: true })
      return
    }
    const data = result.dataMap ?? {}
    this.unpaid = { form, request, data }
    this.payFor(request, data)
  }

  /**
   * A create without a reply may have made a flag, and no read shows a flag before its stake is
   * paid: the page says the outcome is not known and offers the user's own flags, not a second
   * create. "立即挑战" stays free for a later tap of the user's own.
   */
  private showCreateUnknown(): void {
    const alert = showStudyAlertView({
      title: createUnknownText,
      message: flagCreateUnknownHint,
      doneText: '查看我的flag',
      cancelText: '知道了',
      doneAction: () => {
        alert.close()
        // Over the form, which keeps what was typed for when the user comes back.
        void this.navigator.push(flagSquareRouteName, { parameters: { tab: '1' } })
      },
      cancelAction: () => alert.close(),
    })
  }

  payFor(request: StudyFlagCreateFlagRequest, data: Record<string, unknown>): void {
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0)
    const flagId = int(data.flagId)
    const taskId = int(data.taskId)
    const taskName = typeof data.taskName === 'string' ? data.taskName : ''
    if (flagId === 0 || taskId === 0) {
      processTextToast('未找到该flag', { dismissOtherToast: true })
      return
    }
    processLaunchPay(
      request.challengeGold,
      (success, { msg }) => {
        if (!success) {
          processTextToast(msg ?? '支付失败', { dismissOtherToast: true })
          return
        }
        this.unpaid = null
        void this.setFlagNoticeRequest(flagId).then((r) => {
          if (!r.isSuccess && r.errorMsg) processTextToast(r.errorMsg)
        })
        this.navigator.popUntil((e) => e.name !== flagCreateRouteName && e.name.length > 0)
        void this.navigator.push(flagHomeRouteName, { parameters: { flagID: String(flagId) } })
        processTextToast('支付成功', { dismissOtherToast: true })
        bus.emit(true, 'createFlagSuccess')
        StudyPublicRequest.postMomentsRequest('我立下了一个flag，快来围观我吧', { flagId, postType: 41 })
      },
      taskId,
      taskName,
      int(data.taskType),
      StudyPayUsageType.flagCreate,
    )
  }

  async setFlagNoticeRequest(flagId: number): Promise<StudyResult> {
    if (this.noticeTimes.value.length === 0) {
      const empty = new StudyResult()
      empty.errorCode = 0
      empty.errorMsg = ''
      return empty
    }
    return new StudyFlagEditRemindTaskRequest(
      flagId,
      this.noticeTimes.value.map((t) => t.toModel()),
    ).send()
  }

  /** The back arrow: once a prompt to look at others' flags, then it closes. */
  exitMyself(): void {
    if (this.exitPromptShown) {
      this.navigator.pop()
      return
    }
    this.exitPromptShown = true
    const alert = showStudyAlertView({
      title: '去看看大家都立了什么flag吧',
      doneText: '去看看',
      cancelText: '返回',
      doneAction: () => {
        alert.close()
        setTimeout(() => void this.obtainPopResult(), 0)
      },
      cancelAction: () => {
        alert.close()
        this.navigator.pop()
      },
    })
  }

  /** A hot flag's name fills the name field; no pick empties it. */
  async obtainPopResult(): Promise<void> {
    const picked = await this.navigator.push(flagHotspotRouteName)
    this.name.value = typeof picked === 'string' ? picked.slice(0, flagNameMaxLength) : ''
  }
}
