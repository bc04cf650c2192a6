import { planCreateplanRouteName } from '@/router/route_names'
import type { ShallowRef } from 'vue'
import { BaseViewController } from '@/framework/controller'
import { readOrNull } from '@/framework/json_reading'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import type { StudyResult } from '@/request/study_result'
import { studyEndpoints } from '@/request/study_api_client'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { StudyNavigator } from '@/router/navigator'
import {
  StudyOfficialPlanCategoriesModel,
  StudyOfficialPlanCategoryItemModel,
  StudyRecommendPlanDetailModel,
  StudyRecommendPlanModel,
} from '@/domain/plan/study_find_model'
import { StudyOfficialPlanCategoryRequest, StudyRecommendPlanRequest } from '@/pages/find/other/study_find_recomment_plan_request'
import { handleRecommentData, saveRecommentData } from '@/domain/circle/study_time_line_localldata'

/** Plans a page; a shorter page is the last. */
export const recommendPlanPageSize = 20

/** What the tab sends and keeps; the app's own by default, stand-ins in tests. */
export interface StudyRecommentPlanSources {
  plans(page: number, categoryId: number): Promise<StudyResult>
  categories(): Promise<StudyResult>
  readCache(): Promise<Record<string, unknown>>
  writeCache(map: Record<string, unknown>): Promise<void>
}

export const studyRecommentPlanSources: StudyRecommentPlanSources = {
  plans: (page, categoryId) => new StudyRecommendPlanRequest(page, categoryId).send(),
  categories: () => {
    const request = new StudyOfficialPlanCategoryRequest()
    request.path = studyEndpoints.getOfficialPlanCategorys.path
    return request.send()
  },
  readCache: handleRecommentData,
  writeCache: saveRecommentData,
}

function allCategory(): StudyOfficialPlanCategoryItemModel {
  const c = new StudyOfficialPlanCategoryItemModel()
  c.id = 0
  c.name = '全部'
  return c
}

/** How one plan load ended; null when it was not sent or its reply no longer counts. */
export type StudyRecommendLoadOutcome = 'completed' | 'noMoreData' | 'failed'

/**
 * The recommended plans of the find tab: a category bar over pages of 20 plans, the first page
 * of "全部" kept on the device. One load at a time per category; a load for another category
 * starts at once and the older reply is dropped when it comes. The page moves only when its
 * reply is read, so a failed load-more asks for the same page again.
 */
export class StudyRecommentPlanController extends BaseViewController {
  /** The page last loaded. */
  page = 1
  readonly planList: ShallowRef<StudyRecommendPlanDetailModel[]> = shallowObs([])
  /** True until the first answer to a plan load, then never again. */
  readonly loading: Obs<boolean> = obs(true)
  readonly selected: Obs<number> = obs(0)
  readonly categories: ShallowRef<StudyOfficialPlanCategoryItemModel[]> = shallowObs([allCategory()])
  readonly refreshController = new StudyRefreshController()
  /** Set by the find page: reloads its banners when this tab refreshes. */
  refreshFindHeader: () => void = () => {}

  /** The load in flight: its category and its answer. */
  private inFlight: { categoryId: number; more: boolean; done: Promise<StudyRecommendLoadOutcome | null> } | null = null
  private generation = 0

  /** The list wrapper's handlers, made once. */
  readonly onRefresh = async (): Promise<StudyRefreshOutcome> => {
    this.refreshFindHeader()
    void this.handleOfficialPlanCategory()
    return (await this.handleRecommendPlan(this.selected.value, { more: false, fromList: true })) ?? 'completed'
  }

  readonly onLoading = async (): Promise<StudyLoadOutcome> => {
    // With nothing shown, the first page is what is missing.
    const more = this.planList.value.length > 0
    const outcome = await this.handleRecommendPlan(this.selected.value, { more, fromList: true })
    return outcome === 'noMoreData' ? 'noMoreData' : outcome === 'failed' ? 'failed' : 'idle'
  }

  constructor(
    private readonly sources: StudyRecommentPlanSources = studyRecommentPlanSources,
    private readonly navigator: () => StudyNavigator = () => StudyNavigator.instance,
  ) {
    super()
  }

  /** The tab was made: the categories and the first page of the selected one. */
  start(): void {
    void this.handleOfficialPlanCategory()
    void this.handleRecommendPlan(this.selected.value, { more: false })
  }

  async handleOfficialPlanCategory(): Promise<void> {
    const result = await this.sources.categories()
    if (!result.isSuccess) return
    const list = readOrNull(result.dataMap ?? {}, (v) => StudyOfficialPlanCategoriesModel.fromJson(v))?.list ?? []
    if (list.length > 0) this.categories.value = [allCategory(), ...list]
  }

  /**
   * Loads the next page (`more`) or the first page of a category. A load of the category already
   * loading joins that load; a load of another category replaces it.
   */
  handleRecommendPlan(categoryId: number, options: { more?: boolean; fromList?: boolean } = {}): Promise<StudyRecommendLoadOutcome | null> {
    const more = options.more ?? true
    if (this.inFlight && this.inFlight.categoryId === categoryId) {
      // The list's own gesture waits for what is loading; anything else is dropped.
      return options.fromList ? this.inFlight.done : Promise.resolve(null)
    }
    const generation = ++this.generation
    const done = this.load(categoryId, more, generation, options.fromList === true)
    this.inFlight = { categoryId, more, done }
    void done.then(() => {
      if (this.generation === generation) this.inFlight = null
    })
    return done
  }

  private async load(categoryId: number, more: boolean, generation: number, fromList: boolean): Promise<StudyRecommendLoadOutcome | null> {
    const p = more ? this.page + 1 : 1
    if (this.planList.value.length === 0 && p === 1 && categoryId === 0) {
      const cached = await this.sources.readCache()
      const plans = Object.keys(cached).length > 0 ? readOrNull(cached, (v) => StudyRecommendPlanModel.fromJson(v))?.list : undefined
      if (plans && this.planList.value.length === 0 && generation === this.generation) this.planList.value = plans
    }
    const result = await this.sources.plans(p, categoryId)
    // A reply for a category no longer chosen (or a newer load) is dropped.
    if (generation !== this.generation || categoryId !== this.selected.value) return null
    this.loading.value = false
    let outcome: StudyRecommendLoadOutcome
    if (!result.hasSuccessStatus) {
      outcome = 'failed'
    } else if (!result.isSuccess) {
      outcome = 'completed'
    } else {
      const data = result.dataMap ?? {}
      const model = readOrNull(data, (v) => StudyRecommendPlanModel.fromJson(v))
      if (!model) {
        outcome = 'failed'
      } else {
        const plans = model.list ?? []
        if (categoryId === 0 && p === 1) void this.sources.writeCache(data)
        this.page = p
        if (p === 1) {
          this.planList.value = plans
        } else {
          const known = new Set(this.planList.value.map((plan) => plan.planId))
          const added = plans.filter((plan) => !known.has(plan.planId) && (known.add(plan.planId), true))
          this.planList.value = [...this.planList.value, ...added]
        }
        outcome = plans.length < recommendPlanPageSize ? 'noMoreData' : 'completed'
      }
    }
    // A load the list did not start ends the list's states here.
    if (!fromList) {
      if (more) this.refreshController.finishLoad(outcome === 'noMoreData' ? 'noMoreData' : outcome === 'failed' ? 'failed' : 'idle')
      else this.refreshController.finishRefresh(outcome)
    }
    return outcome
  }

  /** A category of the bar was tapped. */
  onCategoryTap(categoryId: number): void {
    StudyStatisticManger.onEvent('zuxo_click_hotplan_Determinecategory')
    this.selected.value = categoryId
    void this.handleRecommendPlan(categoryId, { more: false })
  }

  /** The footer's link under the last page. */
  openCreatePlan(): void {
    StudyStatisticManger.onEvent('zuxo_click_hotplan_clickhere')
    void this.navigator().push(planCreateplanRouteName)
  }
}
