import { BaseViewController } from '@/framework/controller'
import { shallowObs } from '@/framework/observable'
import { readOrNull } from '@/framework/json_reading'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/types'
import type { ShallowRef } from 'vue'
import { StudyExamationListModel, type StudyExamationModel } from '@/pages/find/model/study_examation_model'
import { StudyHandleExamationRequest } from '@/domain/plan/study_find_request'

/**
 * The exam store's month and its exams, with one countdown timer for all of them. A reply for a
 * month that is no longer chosen is dropped, so a quick change of months shows the last one.
 */
export class StudyExamationStoreController extends BaseViewController {
  readonly examList: ShallowRef<readonly StudyExamationModel[]> = shallowObs([])
  year: number
  month: number
  private timer: TimerHandle | undefined
  private closed = false

  constructor() {
    super()
    const now = new Date(platform.clock.nowMs())
    this.year = now.getFullYear()
    this.month = now.getMonth() + 1
  }

  override onClose(): void {
    this.closed = true
    this.stopTimer()
  }

  private now(): Date {
    return new Date(platform.clock.nowMs())
  }

  select(year: number, month: number): Promise<void> {
    this.year = year
    this.month = month
    return this.handleExmationData()
  }

  async handleExmationData(): Promise<void> {
    const condition = StudyHandleExamationRequest.conditionOf(this.year, this.month)
    const current = () => !this.closed && StudyHandleExamationRequest.conditionOf(this.year, this.month) === condition
    const result = await new StudyHandleExamationRequest(condition).send()
    if (current()) this.take(result.isSuccess ? readOrNull(result.dataMap ?? {}, (d) => StudyExamationListModel.fromJson(d))?.data : undefined)
  }

  /** A month's exams, or none after a refusal or failure: the list empties and the timer follows it. */
  private take(exams: StudyExamationModel[] | undefined): void {
    this.examList.value = []
    if (!exams) {
      this.stopTimer()
      return
    }
    const now = this.now()
    for (const e of exams) e.configData(now)
    this.examList.value = exams
    this.refreshExamDate()
  }

  refreshExamDate(): void {
    this.stopTimer()
    if (this.examList.value.length === 0 || this.closed) return
    this.timer = platform.clock.setInterval(() => {
      const now = this.now()
      for (const e of this.examList.value) e.configData(now)
    }, 1000)
  }

  get isTicking(): boolean {
    return this.timer !== undefined
  }

  private stopTimer(): void {
    platform.clock.clearInterval(this.timer)
    this.timer = undefined
  }
}
