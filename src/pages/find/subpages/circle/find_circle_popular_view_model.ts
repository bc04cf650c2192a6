import type { ShallowRef } from 'vue'
import { readOrNull } from '@/framework/json_reading'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { planJoinPeopleCount } from '@/untils/common_method'
import { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import { StudyCircleTypeModel } from '@/domain/circle/time_line_circle_type_model'
import { FindCircleByTypeResult } from './find_circle_request'
import { findCircleSources, listenCircleEvents, type FindCircleSources, writeTaken } from './find_circle_actions'

/** One circle row: the circle and the two texts under its name. */
export class FindCirclePopularItemModel {
  private _circle: StudyCircleModel | null = null
  descriptionText = ''

  /** Read from the circle's count, which follows a join or a quit made anywhere. */
  get memberText(): string {
    const count = this._circle?.memberCount.value ?? 0
    return count > 0 ? `${planJoinPeopleCount(count)}人加入` : ''
  }

  get circleModel(): StudyCircleModel {
    return (this._circle ??= new StudyCircleModel())
  }

  set circleModel(circle: StudyCircleModel) {
    this._circle = circle
    const description = circle.description ?? ''
    if (description.length > 0) this.descriptionText = description
  }
}

/** A row's circle shows the viewer joined or not; the member count moves with a change, so it agrees with the circle home. */
function showJoined(circle: StudyCircleModel, joined: boolean): void {
  const was = circle.access.value === 1
  circle.access.value = joined ? 1 : 0
  if (was !== joined) circle.memberCount.value = Math.max(0, (circle.memberCount.value ?? 0) + (joined ? 1 : -1))
}

/** One category and what was loaded for it so far. */
export class FindCirclePopularSectionModel {
  page = 0
  readonly selected: Obs<boolean> = obs(false)
  items: FindCirclePopularItemModel[] = []

  constructor(readonly category: StudyCircleTypeModel) {}
}

export class FindCirclePopularModel {
  readonly categoriesState: Obs<StudyNoneViewType> = obs(StudyNoneViewType.loading)
  readonly circlesState: Obs<StudyNoneViewType> = obs(StudyNoneViewType.loading)
  readonly sections: ShallowRef<FindCirclePopularSectionModel[]> = shallowObs([])
  current: FindCirclePopularSectionModel | null = null
  readonly selectedIndex: Obs<number> = obs(0)
  readonly items: ShallowRef<FindCirclePopularItemModel[]> = shallowObs([])
  hasMore = true
  readonly type = 0
}

/** How far past the end of a category's last page a pull must go to show the next category. */
export const nextCategoryPull = 80

/**
 * The popular circles: categories on the left, the selected one's circles on the right, paged.
 * Loads are not cancelled when the category changes: a reply goes to the category it was asked
 * for and shows only while that category is still selected. A category's page moves on only
 * when its next page arrives.
 */
export class FindCirclePopularViewModel {
  readonly model = new FindCirclePopularModel()

  readonly onRefresh = (): Promise<StudyRefreshOutcome> => this.processForCirclesListUpload()
  readonly onLoading = (): Promise<StudyLoadOutcome> => this.processForCirclesListLoadMore()

  constructor(
    readonly refreshController: StudyRefreshController = new StudyRefreshController(),
    private readonly sources: FindCircleSources = findCircleSources,
  ) {}

  createInit(): void {
    void this.createDescription()
  }

  /** Loads the categories, then the first page of the first one. */
  async createDescription(): Promise<void> {
    const m = this.model
    m.categoriesState.value = StudyNoneViewType.loading
    const result = await this.sources.cats()
    const cats = result.isSuccess
      ? readOrNull(result.data ?? [], (v) => (Array.isArray(v) ? v.map((c, i) => StudyCircleTypeModel.fromJson(c, `getCats[${i}]`)) : null))
      : null
    if (!cats) {
      m.categoriesState.value = StudyNoneViewType.networkError
      return
    }
    m.sections.value = cats.map((c) => new FindCirclePopularSectionModel(c))
    const first = m.sections.value[0]
    if (first) {
      first.selected.value = true
      m.current = first
      void this.loadFirstPage()
    } else {
      m.circlesState.value = StudyNoneViewType.noneData
    }
    if (m.categoriesState.value === StudyNoneViewType.loading) m.categoriesState.value = StudyNoneViewType.none
  }

  private rowsOf(result: FindCircleByTypeResult): FindCirclePopularItemModel[] {
    return (result.data ?? []).map((circle) => {
      const item = new FindCirclePopularItemModel()
      item.circleModel = circle
      return item
    })
  }

  private read(result: { isSuccess: boolean; dataMap: Record<string, unknown> | null }): FindCircleByTypeResult | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (v) => FindCircleByTypeResult.fromJson(v))
  }

  async processForCirclesListUpload(): Promise<StudyRefreshOutcome> {
    const m = this.model
    const section = m.sections.value[m.selectedIndex.value]
    if (!section) return 'completed'
    const reply = this.read(await this.sources.circlesOf(section.category.catId ?? 0, 1))
    const shown = m.current === section
    if (!reply) {
      if (shown && m.items.value.length === 0) m.circlesState.value = StudyNoneViewType.networkError
      return 'failed'
    }
    const rows = this.rowsOf(reply)
    section.page = 1
    section.items = [...rows]
    if (!shown) return 'completed'
    m.categoriesState.value = StudyNoneViewType.none
    m.hasMore = reply.hasMore === true
    m.items.value = rows
    m.circlesState.value = rows.length > 0 ? StudyNoneViewType.none : StudyNoneViewType.noneData
    return m.hasMore ? 'completed' : 'noMoreData'
  }

  async processForCirclesListLoadMore(): Promise<StudyLoadOutcome> {
    const m = this.model
    const section = m.sections.value[m.selectedIndex.value]
    if (!section) return 'noMoreData'
    const page = section.page + 1
    const reply = this.read(await this.sources.circlesOf(section.category.catId ?? 0, page))
    const shown = m.current === section
    if (!reply) {
      if (shown && m.items.value.length === 0) m.circlesState.value = StudyNoneViewType.networkError
      return 'failed'
    }
    const rows = this.rowsOf(reply)
    section.page = page
    section.items = [...section.items, ...rows]
    if (!shown) return 'idle'
    m.hasMore = reply.hasMore === true
    m.items.value = [...m.items.value, ...rows]
    if (m.items.value.length === 0) m.circlesState.value = StudyNoneViewType.noneData
    return m.hasMore ? 'idle' : 'noMoreData'
  }

  /** The same as a pull-down: the selected category's first page. */
  refreshPopularPage(): void {
    void this.refreshController.refresh()
  }

  /** A tap on a category of the left list. */
  eventOnTapForBackground(index: number): void {
    const m = this.model
    const section = m.sections.value[index]
    if (!section || section === m.current) return
    this.refreshController.resetNoData()
    if (m.current) m.current.selected.value = false
    section.selected.value = true
    m.current = section
    if (m.selectedIndex.value !== index) {
      m.selectedIndex.value = index
      m.items.value = [...section.items]
      m.circlesState.value = StudyNoneViewType.none
    }
    void this.loadFirstPage()
  }

  /** A first page the list did not ask for; its end counts only while its category is shown. */
  private async loadFirstPage(): Promise<void> {
    const section = this.model.current
    const outcome = await this.processForCirclesListUpload()
    if (this.model.current === section) this.refreshController.finishRefresh(outcome)
  }

  /** The finger was lifted `pulledPastEnd` beyond the end of the list: past 80 on the last page, the next category. */
  dragEndCallBack(pulledPastEnd: number): void {
    if (pulledPastEnd <= nextCategoryPull || this.refreshController.loadState.value !== 'noMore') return
    const count = this.model.sections.value.length
    if (count === 0) return
    const next = this.model.selectedIndex.value + 1
    this.eventOnTapForBackground(next >= count ? 0 : next)
  }

  /** The row's join button: joins at once; quits after asking, and then drops the circle's chat. */
  /** Circles whose join or quit is on its way: a tap meanwhile sends nothing. */
  private readonly membershipInFlight = new Set<number>()

  async eventOnTapForEnter(item: FindCirclePopularItemModel): Promise<void> {
    const id = item.circleModel.id ?? 0
    if (this.membershipInFlight.has(id)) return
    this.membershipInFlight.add(id)
    try {
      await this.joinOrQuit(item)
    } finally {
      this.membershipInFlight.delete(id)
    }
  }

  private async joinOrQuit(item: FindCirclePopularItemModel): Promise<void> {
    const s = this.sources
    const circle = item.circleModel
    const id = circle.id ?? 0
    s.event('zuxo_click_circle_join')
    if ((circle.access.value ?? 0) !== 0) {
      if (!(await s.confirmQuit())) return
      if (!writeTaken(s, await s.quit(id), '退出失败,请重试')) return
      s.toast('退出成功')
      showJoined(circle, false)
      s.circleState(id, false, circle.headUrl ?? null, circle.name ?? null)
      if (circle.imGroupId) s.deleteGroup(circle.imGroupId)
      return
    }
    if (!writeTaken(s, await s.join(id), '加入失败,请重试')) return
    s.toast('成功加入')
    showJoined(circle, true)
    s.circleState(id, true, circle.headUrl ?? null, circle.name ?? null)
  }

  openCircle(item: FindCirclePopularItemModel): void {
    this.sources.openCircle(item.circleModel)
  }

  /** "circleDeleOrAdd": every row of that circle follows. */
  onCircleState(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return
    const { id, isAdd } = payload as { id?: unknown; isAdd?: unknown }
    for (const item of this.model.items.value) if (item.circleModel.id === id) showJoined(item.circleModel, isAdd === true)
  }

  /** Hears the circle events until the returned undo runs. */
  listen(): () => void {
    return listenCircleEvents({ onCircleState: (payload) => this.onCircleState(payload) })
  }

  /** The last shown row of that circle shows joined (true) or not. */
  jionAction(id: number, joined: boolean): void {
    const items = this.model.items.value
    for (let i = items.length - 1; i >= 0; i--) {
      if (items[i].circleModel.id === id) {
        showJoined(items[i].circleModel, joined)
        return
      }
    }
  }
}
