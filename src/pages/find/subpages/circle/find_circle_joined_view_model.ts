import type { ShallowRef } from 'vue'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import type { StudyResult } from '@/request/study_result'
import { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import { findCircleSources, joinedCirclesOf, listenCircleEvents, numberField, type FindCircleSources } from './find_circle_actions'

export class FindCircleJoinedCircleItemModel {
  constructor(readonly circle: StudyCircleModel) {}
}

export class FindCircleJoinedModel {
  readonly state: Obs<StudyNoneViewType> = obs(StudyNoneViewType.loading)
  /** The last page of the strip that arrived. */
  page = 0
  readonly items: ShallowRef<FindCircleJoinedCircleItemModel[]> = shallowObs([])
}

const isPinned = (item: FindCircleJoinedCircleItemModel) => item.circle.top === 1

/** Where the first unpinned item stands in `items` (its end when all are pinned). */
function firstUnpinned(items: readonly FindCircleJoinedCircleItemModel[]): number {
  const i = items.findIndex((item) => !isPinned(item))
  return i < 0 ? items.length : i
}

/**
 * The joined circles' strip over the feed of their posts. The strip loads 20 at a time as it is
 * scrolled to its end, one load at a time, and moves to the next page only when it arrives;
 * joins, quits, pins and visits made elsewhere reorder it through the circle events.
 */
export class FindCircleJoinedViewModel {
  readonly model = new FindCircleJoinedModel()
  private loadingMore = false
  /** Set by the page: reloads the feed under the strip. */
  refreshFeed: () => void = () => {}
  /** Set by the circle page: shows the popular circles, where one can be joined. */
  openPopular: () => void = () => {}

  constructor(private readonly sources: FindCircleSources = findCircleSources) {}

  private circlesOf(result: StudyResult): FindCircleJoinedCircleItemModel[] | null {
    return joinedCirclesOf(result)?.map((c) => new FindCircleJoinedCircleItemModel(c)) ?? null
  }

  processForNetworkJoinedCircle(page: number): Promise<StudyResult> {
    return this.sources.joined(page, 20, 0)
  }

  /** The first load, when the tab is made. */
  async processForCirclesListUpload(): Promise<void> {
    const m = this.model
    const items = this.circlesOf(await this.processForNetworkJoinedCircle(1))
    if (!items) {
      if (m.items.value.length === 0) m.state.value = StudyNoneViewType.networkError
      return
    }
    m.page = 1
    m.items.value = items
    m.state.value = items.length > 0 ? StudyNoneViewType.none : StudyNoneViewType.noneData
  }

  /** A tap on the empty or failure view: no circle joined leads to the popular ones; a failure loads again. */
  eventOnTapForNoneView(): void {
    const m = this.model
    if (m.state.value === StudyNoneViewType.noneData) {
      this.openPopular()
      return
    }
    if (m.state.value !== StudyNoneViewType.networkError && m.state.value !== StudyNoneViewType.noNetwork) return
    m.state.value = StudyNoneViewType.loading
    void this.processForCirclesListUpload()
  }

  /** The strip again, and the feed; content shows even when empty. */
  async processForListUpload(): Promise<void> {
    const m = this.model
    const items = this.circlesOf(await this.processForNetworkJoinedCircle(1))
    if (!items) return
    m.page = 1
    m.state.value = StudyNoneViewType.none
    m.items.value = items
    this.refreshFeed()
  }

  /** The strip reached its end: the next page, once at a time. */
  async processForCirclesListLoadMore(): Promise<void> {
    if (this.loadingMore) return
    this.loadingMore = true
    const m = this.model
    const items = this.circlesOf(await this.processForNetworkJoinedCircle(m.page + 1))
    this.loadingMore = false
    if (!items) {
      if (m.items.value.length === 0) m.state.value = StudyNoneViewType.networkError
      return
    }
    m.page += 1
    m.state.value = StudyNoneViewType.none
    const known = new Set(m.items.value.map((item) => item.circle.id))
    m.items.value = [...m.items.value, ...items.filter((item) => !known.has(item.circle.id))]
    if (m.items.value.length === 0) m.state.value = StudyNoneViewType.noneData
  }

  /** The selected tab tapped again: the feed reloads, not the strip. */
  refreshPage(): void {
    this.refreshFeed()
  }

  openCircle(item: FindCircleJoinedCircleItemModel): void {
    item.circle.unReadCount.value = 0
    this.sources.openCircle(item.circle)
  }

  onCircleState(payload: unknown): void {
    const id = numberField(payload, 'id')
    if (id === null) return
    const isAdd = (payload as { isAdd?: unknown }).isAdd === true
    const m = this.model
    if (isAdd) {
      const p = payload as { headerUrl?: unknown; name?: unknown }
      const circle = new StudyCircleModel({
        id,
        headUrl: typeof p.headerUrl === 'string' ? p.headerUrl : undefined,
        name: typeof p.name === 'string' ? p.name : undefined,
      })
      m.items.value = [new FindCircleJoinedCircleItemModel(circle), ...m.items.value.filter((item) => item.circle.id !== id)]
    } else {
      m.items.value = m.items.value.filter((item) => item.circle.id !== id)
    }
    // The empty view gives way to the strip at once, and comes back when the last one is left.
    if (m.state.value === StudyNoneViewType.none || m.state.value === StudyNoneViewType.noneData) {
      m.state.value = m.items.value.length > 0 ? StudyNoneViewType.none : StudyNoneViewType.noneData
    }
    this.refreshFeed()
  }

  /** A circle home opened: its badge clears and, unless pinned, it leads the unpinned ones. */
  onCircleVisited(payload: unknown): void {
    const id = numberField(payload, 'circleID')
    const items = [...this.model.items.value]
    const at = items.findIndex((item) => item.circle.id === id)
    if (at < 0) return
    const item = items[at]
    item.circle.unReadCount.value = 0
    if (isPinned(item)) return
    items.splice(at, 1)
    items.splice(firstUnpinned(items), 0, item)
    this.model.items.value = items
  }

  /** A circle pinned (to the front) or unpinned (behind the pinned ones). */
  onCircleTop(payload: unknown): void {
    const id = numberField(payload, 'groupId')
    const top = numberField(payload, 'top')
    if (top === null) return
    const items = [...this.model.items.value]
    const at = items.findIndex((item) => item.circle.id === id)
    if (at < 0) return
    const [item] = items.splice(at, 1)
    item.circle.top = top
    items.splice(top === 1 ? 0 : firstUnpinned(items), 0, item)
    this.model.items.value = items
  }

  listen(): () => void {
    return listenCircleEvents(this)
  }
}
