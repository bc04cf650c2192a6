import { markRaw } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import { obs, type Obs } from '@/framework/observable'
import type { StudyNavigator } from '@/router/navigator'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { startedTaskIdOf, taskStartTempTaskMethod } from '@/services/task_timing/study_plan_task_method'
import type { StudyResult } from '@/request/study_result'
import { KavLetConcentratePageModel } from '@/domain/plan/kavlet_concentrate_model'
import { focusRouteName } from '@/router/route_names'
import { graphemes } from '@/domain/text/mine_graphemes'
import { limitedInput } from '@/domain/text/limited_input'

export const goalMaxLength = 15
export const defaultGoal = '专注计时'
export const tomatoCounts = Array.from({ length: 10 }, (_, i) => i + 1)
export const hours = Array.from({ length: 13 }, (_, i) => i)
export const minutes = (): number[] => Array.from({ length: 60 }, (_, i) => i)

/**
 * The free timer's page: a goal, normal timing (count-up at 0 h 00, else a countdown of up to
 * 12 hours) or tomato timing, and "立即开始", which creates the task on the server and, once it
 * has an id, opens the focus page. One start at a time.
 */
export class CreateTimerFlow {
  readonly model = markRaw(new KavLetConcentratePageModel())
  readonly goal: Obs<string> = obs(defaultGoal)
  /** 0 normal, 1 tomato. */
  readonly mode: Obs<number> = obs(0)
  readonly hourIndex: Obs<number> = obs(0)
  readonly minuteIndex: Obs<number> = obs(0)
  readonly tomatoIndex: Obs<number> = obs(0)
  readonly busy: Obs<boolean> = obs(false)
  private closed = false

  constructor(private readonly navigator: StudyNavigator) {}

  open(): void {
    StudyStatisticManger.onEvent('zuxo_show_learntime')
  }

  /** The page goes: the flow ends and its model lets go of what it holds. */
  onClose(): void {
    this.closed = true
    this.model.dispose()
  }

  setGoal(text: string): string {
    // An edit past 15 characters of a full goal is refused; a longer paste is cut.
    this.goal.value = limitedInput(text, this.goal.value, goalMaxLength).text
    return this.goal.value
  }

  get goalLength(): number {
    return graphemes(this.goal.value).length
  }

  chooseMode(mode: 0 | 1): void {
    if (this.mode.value === mode) return
    this.mode.value = mode
    this.model.changeModelType(mode)
    StudyStatisticManger.onEvent(mode === 1 ? 'zuxo_click_tomato' : 'zuxo_click_ordinary')
  }

  chooseHour(index: number): void {
    this.hourIndex.value = Math.max(0, Math.min(hours.length - 1, Math.trunc(index)))
    this.handleTimePlus()
    StudyStatisticManger.onEvent('zuxo_click_Focusontiming_Switchingtime')
  }

  chooseMinute(index: number): void {
    this.minuteIndex.value = Math.max(0, Math.min(59, Math.trunc(index)))
    this.handleTimePlus()
  }

  chooseTomatoes(index: number): void {
    this.tomatoIndex.value = Math.max(0, Math.min(tomatoCounts.length - 1, Math.trunc(index)))
    StudyStatisticManger.onEvent('zuxo_click_Focusontiming_switchtomato')
  }

  private handleTimePlus(): void {
    this.model.changeTimingPlusValue(this.hourIndex.value === 0 && this.minuteIndex.value === 0)
  }

  /** The label under the wheels. */
  get timingText(): string {
    if (this.mode.value === 1) return `${tomatoCounts[this.tomatoIndex.value] * 25}分钟专注`
    return this.model.timingPlus.value ? '正计时' : '倒计时'
  }

  /** "立即开始": checks the goal and the length, then creates the task. */
  start(): boolean {
    if (this.busy.value) return false
    const goal = this.goal.value.trim()
    if (goal === '') {
      processTextToast('请输入专注目标')
      return false
    }
    StudyStatisticManger.onEvent('zuxo_click_learntime_confirm')
    if (goal !== defaultGoal) StudyStatisticManger.onEvent('zuxo_click_Focusontiming_Editname')
    const m = this.model
    let total = 0
    if (m.modelType.value !== 1 && !m.timingPlus.value) {
      total = hours[this.hourIndex.value] * 60 + this.minuteIndex.value
      if (total > 720) {
        processTextToast('单次最长计时为12小时')
        return false
      }
      if (total < 1) {
        processTextToast('单次最短计时为1分钟')
        return false
      }
    }
    if (m.modelType.value === 1) total = tomatoCounts[this.tomatoIndex.value] * 25
    this.busy.value = true
    m.changeTimeTotal(total * 60)
    m.goal = goal
    taskStartTempTaskMethod(m.duration ?? KavLetConcentratePageModel.normalLength, goal, m.fromTypeValue, (result) => this.started(result))
    return true
  }

  private started(result: StudyResult): void {
    this.busy.value = false
    if (this.closed) return
    if (result.errorCode !== 0) {
      processTextToast(result.errorMsg || '服务不可达，请稍后再试~')
      return
    }
    // A task without an id could never be paused, finished or stopped: it is no task.
    const taskId = startedTaskIdOf(result)
    if (taskId === null) {
      processTextToast('计时创建失败，请稍后再试~')
      return
    }
    this.model.taskId = taskId
    void this.navigator.push(focusRouteName, { arguments: this.model })
  }
}
