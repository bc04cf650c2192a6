import { shallowObs } from '@/framework/observable'
import type { ShallowRef } from 'vue'
import { readOrNull } from '@/framework/json_reading'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import type { StudyResult } from '@/request/study_result'
import { gotoCircleDetail } from '@/domain/circle/circle_utiliti'
import type { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import { StudyCircleByPlanRequest } from '@/domain/circle/circle_details_request'
import { StudyCircleByPlanResult } from '@/domain/circle/circle_details_result'

export class PlanHomeRecommendItemModel {
  constructor(readonly circle: StudyCircleModel) {}
}

export class PlanHomeRecommendModel {
  planId = 0
  readonly emptyText = '暂无推荐圈子'
  readonly items: ShallowRef<PlanHomeRecommendItemModel[]> = shallowObs([])
}

/**
 * The circles recommended with a plan. The server sends them all at once, so the list never
 * loads more; its empty and failure views reload on a tap (the list wrapper's own).
 */
export class PlanHomeRecommendViewModel {
  readonly model = new PlanHomeRecommendModel()

  /** The list's handlers, made once: the list wrapper re-attaches (and cancels) on a new function. */
  readonly onRefresh = (signal: AbortSignal) => this.processForCirclesListUpload(signal)
  readonly onLoading = () => this.processForCirclesListLoadMore()

  constructor(readonly refreshController: StudyRefreshController = new StudyRefreshController()) {
    refreshController.attach({ refresh: this.onRefresh, load: this.onLoading })
  }

  createInit(): void {
    this.createContent()
  }

  createContent(): void {
    void this.refreshController.refresh({ first: true })
  }

  processForNetworkRecommentCircles(): Promise<StudyResult> {
    return new StudyCircleByPlanRequest(this.model.planId).studyStartForResult()
  }

  /** The circles of a reply; null for one of the wrong shape. */
  processForDataCircles(data: unknown): PlanHomeRecommendItemModel[] | null {
    const read = readOrNull(data ?? {}, (value) => StudyCircleByPlanResult.fromJson(value))
    if (!read) return null
    return (read.groupList ?? []).map((circle) => new PlanHomeRecommendItemModel(circle))
  }

  /** Pull-to-refresh and the first load; a reply for a refresh that no longer counts is dropped. */
  async processForCirclesListUpload(signal: AbortSignal): Promise<StudyRefreshOutcome> {
    if (!(this.model.planId > 0)) return 'failed'
    const result = await this.processForNetworkRecommentCircles()
    if (signal.aborted) return 'failed'
    const items = result.isSuccess ? this.processForDataCircles(result.dataMap) : null
    if (!items) return 'failed'
    this.model.items.value = items
    return 'noMoreData'
  }

  /** Every reply holds all circles: there is never more to load. */
  processForCirclesListLoadMore(): Promise<StudyLoadOutcome> {
    return Promise.resolve('noMoreData')
  }

  eventForOnTapCircle(item: PlanHomeRecommendItemModel): void {
    StudyStatisticManger.onEvent('zuxo_click_hotplan_details_opencircle')
    gotoCircleDetail(item.circle)
  }
}
