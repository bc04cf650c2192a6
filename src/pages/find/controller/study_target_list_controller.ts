import { focusRouteName } from '@/router/route_names'
import type { ShallowRef } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import type { StudyRequest } from '@/request/study_request'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import type { StudyFindTargetDetailModel } from '@/domain/plan/study_find_model'
import { StudyDeleteTargetRequest, StudySingDefaultTargetRequest, StudySingFinishTargetRequest } from '@/domain/plan/study_find_request'
import { StudyNavigator } from '@/router/navigator'
import { platform } from '@/platform'
import { taskStartTempTaskMethod } from '@/services/task_timing/study_plan_task_method'
import { KavLetConcentratePageModel, StudyTaskFromType } from '@/domain/plan/kavlet_concentrate_model'

// The goal list's actions. The list is the plan tab's: every change lands there, and the cards
// of both pages redraw from it.

/** What of the plan tab the goal list works on. */
export interface StudyTargetListOwner {
  readonly targetList: ShallowRef<readonly StudyFindTargetDetailModel[]>
  configTargetData(): void
  handleTargetList(): Promise<void> | void
}

type Outcome = { kind: 'ok' } | { kind: 'refused'; message: string } | { kind: 'noReply' }

async function send(request: StudyRequest): Promise<Outcome> {
  const result = await request.send()
  if (!result.hasSuccessStatus) return { kind: 'noReply' }
  return result.isSuccess ? { kind: 'ok' } : { kind: 'refused', message: result.errorMsg ?? '' }
}

const failedToast = '请求失败,请重试'

/**
 * Times a goal: a temporary task that counts up from zero for at most the normal length, with
 * the goal's id as its from-info; the focus page opens once the server has made it.
 */
export function goalStartTempTaskMethod(goalId: number, goal: string, navigator: StudyNavigator = StudyNavigator.instance): void {
  const model = new KavLetConcentratePageModel()
  model.changeTimeTotal(KavLetConcentratePageModel.normalLength)
  model.goalId = goalId
  model.goal = goal
  taskStartTempTaskMethod(
    model.duration ?? KavLetConcentratePageModel.normalLength,
    goal,
    StudyTaskFromType.goal,
    (result) => {
      if (!result.isSuccess) {
        processTextToast(result.errorMsg || failedToast)
        return
      }
      const taskId = result.dataMap?.taskId
      model.taskId = typeof taskId === 'number' && Number.isInteger(taskId) ? taskId : 0
      void navigator.push(focusRouteName, { arguments: model })
    },
    { fromInfo: { goalId } },
  )
}

export class StudyTargetListController {
  /** The top goal when the page opened; it is the one whose mark a new top clears. */
  readonly topAtOpening: StudyFindTargetDetailModel | null

  constructor(private readonly owner: StudyTargetListOwner) {
    const list = owner.targetList.value
    this.topAtOpening = list.find((t) => t.defaultSign === 1) ?? list[0] ?? null
  }

  /**
   * The cards' countdowns, rewritten each second while the list is open: the plan tab's own
   * second stops while a page covers it. Answers the stop.
   */
  runCountdowns(): () => void {
    const tick = () => {
      for (const goal of this.owner.targetList.value) goal.configNoticeString()
    }
    tick()
    const timer = platform.clock.setInterval(tick, 1000)
    return () => platform.clock.clearInterval(timer)
  }

  /** Festival and built-in goals have no actions. */
  static hasActions(goal: StudyFindTargetDetailModel): boolean {
    return goal.isFestival !== 1 && goal.isDefault !== 1
  }

  private redraw(): void {
    this.owner.targetList.value = [...this.owner.targetList.value]
  }

  async toggleFinish(goal: StudyFindTargetDetailModel): Promise<void> {
    const finished = (goal.finishSign.value ?? 0) !== 0
    StudyStatisticManger.onEvent(finished ? 'zuxo_click_plan_Targetmarknotcompleted' : 'zuxo_click_plan_Targetmarkcomplete')
    const outcome = await send(new StudySingFinishTargetRequest(finished ? 0 : 1, goal.id ?? 0))
    if (outcome.kind !== 'ok') {
      processTextToast(outcome.kind === 'refused' && outcome.message ? outcome.message : failedToast)
      return
    }
    goal.finishSign.value = finished ? 0 : 1
    this.redraw()
    processTextToast(finished ? '取消完成目标成功' : '完成目标成功')
  }

  /**
   * Sets or clears the top mark. The goal that was on top at opening loses its mark only once
   * the new top is taken, so a refused request leaves the old top in place.
   */
  async toggleTop(goal: StudyFindTargetDetailModel): Promise<void> {
    const topped = (goal.defaultSign ?? 0) !== 0
    StudyStatisticManger.onEvent(topped ? 'zuxo_click_plan_Canceltarget' : 'zuxo_click_plan_Toptarget')
    const outcome = await send(new StudySingDefaultTargetRequest(topped ? 0 : 1, goal.id ?? 0))
    if (outcome.kind !== 'ok') {
      processTextToast(outcome.kind === 'refused' && outcome.message ? outcome.message : failedToast)
      return
    }
    const old = this.topAtOpening
    if (!topped && old && old.id !== goal.id && old.defaultSign === 1) {
      old.defaultSign = 0
      void new StudySingDefaultTargetRequest(0, old.id ?? 0).send()
    }
    goal.defaultSign = topped ? 0 : 1
    processTextToast(goal.defaultSign === 1 ? '标记置顶成功' : '取消置顶成功')
    this.owner.configTargetData()
  }

  /** Deletes after the user confirmed; answers true when no goal is left (the page then closes). */
  async remove(goal: StudyFindTargetDetailModel): Promise<boolean> {
    const outcome = await send(new StudyDeleteTargetRequest(goal.id ?? 0))
    if (outcome.kind !== 'ok') {
      processTextToast((outcome.kind === 'refused' && outcome.message) || '删除目标出错请重试!')
      return false
    }
    // The plan tab's card must move away from a deleted top goal.
    if (goal.defaultSign === 1) goal.goal = ''
    this.owner.targetList.value = this.owner.targetList.value.filter((t) => t !== goal)
    const empty = this.owner.targetList.value.length === 0
    // An empty reload keeps the plan tab's card as it was: a goal without text is not drawn.
    if (empty) goal.goal = ''
    if (empty) void this.owner.handleTargetList()
    else this.owner.configTargetData()
    processTextToast('目标已删除')
    return empty
  }
}
