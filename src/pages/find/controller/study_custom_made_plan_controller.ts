import { BaseViewController } from '@/framework/controller'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/types'
import type { StudyResult } from '@/request/study_result'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import type { ShallowRef } from 'vue'
import {
  StudyCustomMadeHandleProblemRequest,
  StudyCustomMadeMakePlanRequest,
  StudyCustomMadePlanCatsModel,
  StudyCustomMadePlanCatsRequest,
  StudyHandleTestResultRequest,
  StudyMakePlanProblemListModel,
  StudyMakePlanTestResultModel,
  studyOptionLabels,
  studyTestAnswers,
  type Cats,
  type Tests,
} from '@/pages/find/model/study_custom_made_plan_model'

// The controllers of the custom-made plan flow. Their timers run on the platform clock and end
// with their page.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The plan home's "selectTime": 2027-01-05. */
export function studySelectTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Timers that all stop when their owner closes. */
class PageTimers {
  private handles = new Set<TimerHandle>()

  after(ms: number, run: () => void): void {
    const handle = platform.clock.setTimeout(() => {
      this.handles.delete(handle)
      run()
    }, ms)
    this.handles.add(handle)
  }

  clear(): void {
    for (const h of this.handles) platform.clock.clearTimeout(h)
    this.handles.clear()
  }
}

export class StudyCustomMadePlanCatsController extends BaseViewController {
  readonly cats: ShallowRef<readonly Cats[]> = shallowObs([])
  /** The directions' load: the grid shows them only once it answered. */
  readonly catsState: ShallowRef<'loading' | 'failed' | 'ready'> = shallowObs('loading')

  override onInit(): void {
    this.handleCats()
  }

  handleCats(): void {
    const failed = () => {
      if (this.catsState.value !== 'ready') this.catsState.value = 'failed'
    }
    new StudyCustomMadePlanCatsRequest().studyStart((result) => {
      const cats = result.isSuccess ? readOrNull(result.dataMap ?? {}, (d) => StudyCustomMadePlanCatsModel.fromJson(d))?.cats : undefined
      if (!cats) return failed()
      this.cats.value = [...this.cats.value, ...cats]
      this.catsState.value = 'ready'
    }, failed)
  }

  /** The failure view's retry. */
  retryCats(): void {
    if (this.catsState.value !== 'failed') return
    this.catsState.value = 'loading'
    this.handleCats()
  }
}

export enum StudySelectLevel {
  origin = 'origin',
  singple = 'singple',
  middle = 'middle',
  hight = 'hight',
}

export enum StudySelectLevelStatus {
  start = 'start',
  selectTime = 'selectTime',
}

/** The level sent for a chosen bar: 初级 1, 中级 2, anything else 3. */
export function studyLevelNumber(level: StudySelectLevel): number {
  return level === StudySelectLevel.singple ? 1 : level === StudySelectLevel.middle ? 2 : 3
}

/** What the matching does to the page: close the progress dialog, or open the matched plan. */
export interface StudyMakePlanHooks {
  closeDialog(): void
  openPlanHome(planId: number, selectTime: string): void
}

export class StudySelectLevelController extends BaseViewController {
  readonly status: Obs<StudySelectLevelStatus> = obs(StudySelectLevelStatus.start)
  readonly level: Obs<StudySelectLevel> = obs(StudySelectLevel.origin)
  readonly startDate: ShallowRef<Date> = shallowObs(new Date(platform.clock.nowMs()))
  readonly progress: Obs<number> = obs(5)
  private readonly timers = new PageTimers()

  override onClose(): void {
    this.timers.clear()
  }

  /** A bar's tap: it turns yellow at once, the date view follows a second later. */
  chooseLevel(level: StudySelectLevel): void {
    this.level.value = level
    this.timers.after(1000, () => (this.status.value = StudySelectLevelStatus.selectTime))
  }

  /** 40 % after 1 s, the request after 2 s, the plan home 1 s after a match. */
  makePlan(level: number, tagId: number, hooks: StudyMakePlanHooks): void {
    this.timers.after(1000, () => (this.progress.value = 40))
    this.timers.after(2000, () => {
      new StudyCustomMadeMakePlanRequest(level, tagId).studyStart(
        (result: StudyResult) => {
          if (!result.isSuccess) {
            processTextToast(result.errorMsg || '生成计划失败,请重试!')
            hooks.closeDialog()
            return
          }
          const modeId = result.dataMap?.modeId
          const id = typeof modeId === 'number' && Number.isInteger(modeId) ? modeId : 0
          if (id <= 0) {
            processTextToast('生成计划失败,请重试!')
            hooks.closeDialog()
            return
          }
          this.progress.value = 100
          StudyStatisticManger.onEvent('zuxo_show_makeplan_recommend')
          const selectTime = studySelectTimeText(this.startDate.value)
          this.timers.after(1000, () => hooks.openPlanHome(id, selectTime))
        },
        () => {
          processTextToast('生成计划失败,请重试!')
          hooks.closeDialog()
        },
      )
    })
  }
}

export class StudyMadePlanProblemController extends BaseViewController {
  readonly currentIndex: Obs<number> = obs(0)
  readonly tests: ShallowRef<readonly Tests[]> = shallowObs([])
  /** Set from a tap until its advance has run: further taps may change the letter but start no second advance. */
  private advancing = false
  private readonly timers = new PageTimers()

  override onClose(): void {
    this.timers.clear()
  }

  handleProblem(secondCategory: number, close: () => void): void {
    new StudyCustomMadeHandleProblemRequest(secondCategory).studyStart(
      (result) => {
        if (!result.isSuccess) {
          processTextToast(result.errorMsg || '获取失败,请返回重试!')
          close()
          return
        }
        const tests = readOrNull(result.dataMap ?? {}, (d) => StudyMakePlanProblemListModel.fromJson(d))?.tests
        // A reply without readable questions would leave the test loading for ever.
        if (!tests || tests.length === 0) {
          processTextToast('获取失败,请返回重试!')
          close()
          return
        }
        this.tests.value = [...this.tests.value, ...tests]
      },
      () => {
        processTextToast('获取失败,请返回重试!')
        close()
      },
    )
  }

  /** An option's tap on the current question; after the last one `finish` gets the answers. */
  choose(optionIndex: number, finish: (answers: Map<string, string>) => void): void {
    const test = this.tests.value[this.currentIndex.value]
    if (!test || optionIndex < 0 || optionIndex >= studyOptionLabels.length) return
    test.chosen.value = studyOptionLabels[optionIndex]
    if (this.advancing) return
    this.advancing = true
    this.timers.after(1000, () => {
      this.advancing = false
      if (this.currentIndex.value < this.tests.value.length - 1) this.currentIndex.value += 1
      else finish(studyTestAnswers(this.tests.value))
    })
  }
}

export class StudyMakePlanTestResultController extends BaseViewController {
  readonly model: ShallowRef<StudyMakePlanTestResultModel> = shallowObs(new StudyMakePlanTestResultModel())

  handleResult(label: number, labelStr: string, answers: Map<string, string>): void {
    new StudyHandleTestResultRequest(answers, label, labelStr).studyStart(
      (result) => {
        if (!result.isSuccess) {
          processTextToast(result.errorMsg || '获取结果失败,请重试!')
          return
        }
        const model = readOrNull(result.dataMap ?? {}, (d) => StudyMakePlanTestResultModel.fromJson(d))
        if (model) this.model.value = model
        else processTextToast('获取结果失败,请重试!')
      },
      () => processTextToast('获取结果失败,请重试!'),
    )
  }
}
