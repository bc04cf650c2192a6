import type { ShallowRef } from 'vue'
import { BaseViewController } from '@/framework/controller'
import { readOrNull } from '@/framework/json_reading'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import type { StudyResult } from '@/request/study_result'
import { StudyHandleBannerModel, type BannerInfos } from '@/domain/plan/study_find_model'
import { StudyHandleBannerRequest } from '@/pages/find/other/study_find_recomment_plan_request'
import { receiveFindBanners } from '@/pages/studyactivist/studyactivist_door'

/** What the find tab's banners need from outside; the app's own by default. */
export interface StudyFindBannerSources {
  banners(): Promise<StudyResult>
  /** The seven-day and creator activity rules over the banners just received. */
  applyRules(banners: readonly BannerInfos[]): void
}

export const studyFindBannerSources: StudyFindBannerSources = {
  banners: () => new StudyHandleBannerRequest().send(),
  applyRules: (banners) => void receiveFindBanners(banners),
}

/** The find tab's controller: its banners and its selected lower tab (0 推荐计划, 1 动态广场). */
export class StudyFindController extends BaseViewController {
  readonly banners: ShallowRef<BannerInfos[]> = shallowObs([])
  readonly currentTab: Obs<number> = obs(0)

  constructor(private readonly sources: StudyFindBannerSources = studyFindBannerSources) {
    super()
  }

  refreshData(): Promise<void> {
    return this.handleBannerData()
  }

  /** An empty or refused reply keeps the banners shown; a new list is shown and judged again. */
  async handleBannerData(): Promise<void> {
    const result = await this.sources.banners()
    if (!result.isSuccess) return
    const list = readOrNull(result.dataMap ?? {}, (v) => StudyHandleBannerModel.fromJson(v))?.bannerInfos ?? []
    if (list.length === 0) return
    this.banners.value = list
    this.sources.applyRules(list)
  }
}

/** Where the carousel starts: at the last banner whose id is 0, else at the first. */
export function studyFindFirstBannerIndex(banners: readonly BannerInfos[]): number {
  for (let i = banners.length - 1; i >= 0; i--) if (banners[i].id === 0) return i
  return 0
}

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The date bar's text, "12月16日 周三". */
export function studyFindDateText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(now.getMonth() + 1)}月${pad(now.getDate())}日 ${weekdays[now.getDay()]}`
}

/** What a tap on a lower tab, a selection of the find tab, or "refreshTabBarIndex" does to the two tabs. */
export interface StudyFindTabTargets {
  /** Reloads the selected category's first page of the recommended plans. */
  reloadPlans(): void
  refreshSquare(): void
}

/** A tap on lower tab i: switches to it, or reloads it when it is already selected. */
export function studyFindTabTap(controller: StudyFindController, index: number, targets: StudyFindTabTargets, onEvent: (name: string) => void): void {
  onEvent(index === 0 ? 'zuxo_click_find_recommendplan' : 'zuxo_click_find_dynamicsquare')
  if (index !== controller.currentTab.value) {
    controller.currentTab.value = index
    return
  }
  if (index === 1) targets.refreshSquare()
  else targets.reloadPlans()
}

/** The shell selected the find tab: the visible tab reloads; the banners do not. */
export function studyFindRefreshCallback(controller: StudyFindController, targets: StudyFindTabTargets): void {
  if (controller.currentTab.value !== 0) targets.refreshSquare()
  else targets.reloadPlans()
}

/** "refreshTabBarIndex": only for the find tab, and only with a page index. */
export function studyFindOnTabBarEvent(controller: StudyFindController, payload: unknown): void {
  if (typeof payload !== 'object' || payload === null) return
  const { tabIndex, pageIndex } = payload as { tabIndex?: unknown; pageIndex?: unknown }
  if (tabIndex !== 0 || (pageIndex !== 0 && pageIndex !== 1)) return
  if (controller.currentTab.value !== pageIndex) controller.currentTab.value = pageIndex
}
