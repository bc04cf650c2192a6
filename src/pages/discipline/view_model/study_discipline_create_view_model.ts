import { disciplineCreateRouteName, disciplineDetailRouteName } from '@/router/route_names'
import { processTextToast } from '@/framework/common_toast'
import { StudyResult } from '@/request/study_result'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { processLaunchPay, StudyPayUsageType } from '@/pages/wallet/wallet_door'
import { StudyPublicRequest } from '@/services/publish/study_public_request'
import { StudyFlagIsJoinedFlagGroupRequest, StudyFlagTeamJoinRequest } from '@/domain/flag/study_flag_team_request'
import { sysFlagGroupPage } from '@/services/event_bus/study_event_bus'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { createUnknownText } from '@/common/study_create_check'
import { showStudyAlertView } from '@/custom/study_alerts'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import type { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import type { StudyDisciplineCreateModel } from '../model/study_discipline_create_model'
import { StudyDisciplineCreateFlagGroupRequest } from '@/domain/discipline/study_discipline_request'

export const disciplineBrokenText = '自律团异常~'
/** Under the unknown outcome of a create: nothing was paid, and every paid group is in its circle's list. */
export const disciplineCreateUnknownHint = '挑战金没有支付，不会扣任何费用；已支付的自律团都在圈子的自律团里'

const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null)

function resultOf(code: number, message: string): StudyResult {
  const r = new StudyResult()
  r.errorCode = code
  r.errorMsg = message
  return r
}

interface UnpaidGroup {
  /** The form as it was sent; while it is unchanged the group made is paid, not made again. */
  form: string
  request: StudyDisciplineCreateFlagGroupRequest
  data: Record<string, unknown>
}

/**
 * Creating a group and signing up for one, each paid through the pay sheet. A group created but
 * not paid is offered for payment again while the form is unchanged, so a retry after a failed
 * payment never makes a second group. A join answers its caller on every outcome.
 */
export class StudyDisciplineCreateViewModel {
  private constructor() {}

  /** True while a create request is under way. */
  static isCreating = false
  /** "立即创建": one group per tap. */
  private static createGuard = new StudyWriteGuard()
  private static unpaid: UnpaidGroup | null = null
  static navigator: () => StudyNavigator = () => StudyNavigator.instance

  static resetForTests(): void {
    StudyDisciplineCreateViewModel.isCreating = false
    StudyDisciplineCreateViewModel.createGuard.release()
    StudyDisciplineCreateViewModel.unpaid = null
    StudyDisciplineCreateViewModel.navigator = () => StudyNavigator.instance
  }

  /** Whether the user has joined a group before (then no rules test); a refusal counts as no. */
  static async isEnrolledFlag(): Promise<boolean> {
    const result = await new StudyFlagIsJoinedFlagGroupRequest().send()
    return result.isSuccess && result.dataMap?.flag === true
  }

  static async createDiscipline(model: StudyDisciplineCreateModel): Promise<void> {
    const vm = StudyDisciplineCreateViewModel
    if (vm.isCreating) return
    const fields = {
      challengeGold: model.crtChallengeGold,
      clockTimesTotal: model.punchInCount.value,
      startTime: model.crtStartDateStr,
      endTime: model.crtEndDateStr,
      title: model.title,
      groupId: model.circleId,
    }
    const form = JSON.stringify(fields)
    if (vm.unpaid?.form === form) {
      vm.payForCreateDiscipline(vm.unpaid.request, vm.unpaid.data)
      return
    }
    if (!vm.createGuard.begin()) return
    vm.isCreating = true
    const request = new StudyDisciplineCreateFlagGroupRequest(fields)
    let result: StudyResult
    try {
      result = await request.send()
    } finally {
      vm.isCreating = false
      // Held a moment past the reply, so the second tap of a double tap creates nothing.
      vm.createGuard.end()
    }
    if (result.replyLost) {
      vm.showCreateUnknown()
      return
    }
    if (result.errorCode === null) return
    if (!result.isSuccess) {
      processTextToast(result.errorMsg ?? disciplineBrokenText, { dismissOtherToast: true })
      return
    }
    const data = result.dataMap ?? {}
    vm.unpaid = { form, request, data }
    vm.payForCreateDiscipline(request, data)
  }

  /**
   * A create without a reply may have made a group, and no read shows a group before its stake is
   * paid: the page says the outcome is not known and leads back to the circle's groups, not to a
   * second create. "立即创建" stays free for a later tap of the user's own.
   */
  private static showCreateUnknown(): void {
    const alert = showStudyAlertView({
      title: createUnknownText,
      message: disciplineCreateUnknownHint,
      doneText: '查看圈子自律团',
      cancelText: '知道了',
      doneAction: () => {
        alert.close()
        StudyDisciplineCreateViewModel.navigator().popUntil((e) => e.name.length > 0 && e.name !== disciplineCreateRouteName)
      },
      cancelAction: () => alert.close(),
    })
  }

  static payForCreateDiscipline(request: StudyDisciplineCreateFlagGroupRequest, data: Record<string, unknown>): void {
    const vm = StudyDisciplineCreateViewModel
    const taskId = int(data.taskId)
    const flagGroupId = int(data.flagGroupId)
    if (taskId === null || flagGroupId === null) {
      processTextToast(disciplineBrokenText, { dismissOtherToast: true })
      return
    }
    const taskName = typeof data.taskName === 'string' ? data.taskName : ''
    let sheet: OverlayHandle | null = null
    sheet = processLaunchPay(
      request.challengeGold,
      (success, { msg }) => {
        if (!success) {
          processTextToast(msg ?? '支付失败', { dismissOtherToast: true })
          return
        }
        vm.unpaid = null
        const navigator = vm.navigator()
        // The form and the sheet go by their own entries; the page that opened the form stays.
        const pages = navigator.pages()
        const opener = [...pages].reverse().find((e) => e.name.length > 0 && e.name !== disciplineCreateRouteName)
        const above = pages.filter((e) => opener === undefined || e.id > opener.id).map((e) => e.id)
        void navigator.push(disciplineDetailRouteName, { arguments: flagGroupId })
        if (sheet) navigator.remove(sheet.id)
        for (const id of above) navigator.remove(id)
        processTextToast('自律团创建成功', { dismissOtherToast: true })
        StudyPublicRequest.postMomentsRequest('创建自律团~', { groupId: request.groupId, disciplineId: flagGroupId, postType: 17 })
        sysFlagGroupPage()
      },
      taskId,
      taskName,
      int(data.taskType) ?? 0,
      StudyPayUsageType.flagTeamCreate,
    )
  }

  /**
   * Signs up and pays the stake. `fucResult` hears every outcome: 0 when paid, otherwise the
   * refusal or -1, so a caller's busy mark always clears.
   */
  static async joinDiscipline(model: StudyDisciplineDetailFlagGroupModel, options: { fucResult?: ((result: StudyResult) => void) | null } = {}): Promise<void> {
    StudyStatisticManger.onEvent('zuxo_click_circle_enroll')
    let answered = false
    const answer = (result: StudyResult) => {
      if (answered) return
      answered = true
      options.fucResult?.(result)
    }
    const result = await new StudyFlagTeamJoinRequest(model.flagGroupId ?? 0).send()
    if (!result.isSuccess) {
      if (result.errorCode !== null) processTextToast(result.errorMsg ?? disciplineBrokenText, { dismissOtherToast: true })
      answer(result.errorCode === null ? resultOf(-1, result.errorMsg ?? '') : result)
      return
    }
    StudyDisciplineCreateViewModel.payForJoinDiscipline(model, answer, result.dataMap ?? {})
  }

  static payForJoinDiscipline(model: StudyDisciplineDetailFlagGroupModel, fucResult: (result: StudyResult) => void, data: Record<string, unknown>): void {
    const taskId = int(data.taskId)
    const amount = model.challengeGold ?? 0
    if (taskId === null || amount <= 0) {
      processTextToast(disciplineBrokenText, { dismissOtherToast: true })
      fucResult(resultOf(-1, disciplineBrokenText))
      return
    }
    const taskName = typeof data.taskName === 'string' ? data.taskName : model.groupName
    const taskType = int(data.taskType) ?? 2
    let sheet: OverlayHandle | null = null
    let reported = false
    sheet = processLaunchPay(
      amount,
      (success, { msg }) => {
        reported = true
        sheet?.close()
        const message = msg ?? '支付失败'
        fucResult(resultOf(success ? 0 : -1, message))
        processTextToast(success ? '报名成功' : message, { dismissOtherToast: true })
        if (success) {
          sysFlagGroupPage()
          bus.emit({ flagGroupId: model.flagGroupId }, 'disciplineEnroll')
        }
      },
      taskId,
      taskName,
      taskType,
      StudyPayUsageType.flagTeamjoin,
    )
    if (!sheet) {
      processTextToast(disciplineBrokenText, { dismissOtherToast: true })
      fucResult(resultOf(-1, disciplineBrokenText))
      return
    }
    // A sheet closed without paying still answers the caller.
    void sheet.result.then(() => {
      if (!reported) fucResult(resultOf(-1, '支付失败'))
    })
  }
}
