import type { ShallowRef } from 'vue'
import { BaseViewController } from '@/framework/controller'
import { shallowObs } from '@/framework/observable'
import { StudyRefreshController, type StudyLoadOutcome } from '@/custom/study_refresh_controller'
import { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import { findCircleSources, joinedCirclesOf, listenCircleEvents, numberField, type FindCircleSources, writeTaken } from './find_circle_actions'

/** At most this many circles are pinned. */
export const maxPinnedCircles = 6

/** What the row's more button offers; the app's action sheet and share page by default. */
export interface StudyMyJoinMenu {
  /** Shows the rows; settles with the index chosen, or null when the sheet was closed. */
  choose(rows: readonly string[]): Promise<number | null>
  share(circle: StudyCircleModel): void
}

/**
 * The user's joined circles in two sections, the pinned (at most six) and the others, paged 20
 * at a time; the others' page moves on only when its page arrives. The events of the circle home
 * and the other circle lists move circles between the sections.
 */
export class StudyMyJoinCircleController extends BaseViewController {
  readonly pinned: ShallowRef<StudyCircleModel[]> = shallowObs([])
  readonly others: ShallowRef<StudyCircleModel[]> = shallowObs([])
  /** The last page of the others that arrived. */
  page = 0
  /**
   * Circles whose pin or unpin is on its way, by id, with the state asked for. A pin on its way
   * counts against the limit, and the circle's own control sends nothing more until it is answered.
   */
  private readonly pinsInFlight = new Map<number, boolean>()
  readonly refreshController = new StudyRefreshController()

  readonly onLoading = (): Promise<StudyLoadOutcome> => this.handleMyJoinListRequest()

  constructor(
    private readonly menu: StudyMyJoinMenu,
    private readonly sources: FindCircleSources = findCircleSources,
  ) {
    super()
  }

  async handleTopListRequest(): Promise<void> {
    const list = joinedCirclesOf(await this.sources.joined(1, 10, 1))
    if (list && list.length > 0) this.pinned.value = list
  }

  /** The next page of the others (the first when none has arrived). */
  async handleMyJoinListRequest(): Promise<StudyLoadOutcome> {
    const page = this.page + 1
    const circles = joinedCirclesOf(await this.sources.joined(page, 20, 2))
    if (!circles) return 'failed'
    if (circles.length === 0) return 'noMoreData'
    this.page = page
    const known = page === 1 ? new Set<number | undefined>() : new Set(this.others.value.map((c) => c.id))
    this.others.value = [...(page === 1 ? [] : this.others.value), ...circles.filter((c) => !known.has(c.id))]
    return circles.length < 20 ? 'noMoreData' : 'idle'
  }

  start(): void {
    void this.handleTopListRequest()
    void this.refreshController.load()
  }

  openCircle(circle: StudyCircleModel): void {
    circle.unReadCount.value = 0
    this.sources.openCircle(circle)
  }

  /** The row's more button: share, pin or unpin, or quit. */
  async dealWithModel(circle: StudyCircleModel): Promise<void> {
    const s = this.sources
    s.event('zuxo_click_circle_Threepoints')
    const pinned = circle.top === 1
    const choice = await this.menu.choose(['分享', pinned ? '取消置顶' : '置顶', '退出圈子'])
    if (choice === 0) {
      s.event('zuxo_click_circle_Sharingcircle')
      this.menu.share(circle)
    } else if (choice === 1) {
      await this.pin(circle, !pinned)
    } else if (choice === 2) {
      await this.quit(circle)
    }
  }

  /** Pinned circles with the pins on their way. */
  private get pinsCounted(): number {
    const pinning = [...this.pinsInFlight].filter(([id, pin]) => pin && !this.pinned.value.some((c) => c.id === id)).length
    return this.pinned.value.length + pinning
  }

  private async pin(circle: StudyCircleModel, pin: boolean): Promise<void> {
    const s = this.sources
    const id = circle.id ?? 0
    if (this.pinsInFlight.has(id)) return
    if (pin && this.pinsCounted >= maxPinnedCircles) return s.toast('最多置顶6个圈子')
    this.pinsInFlight.set(id, pin)
    let reply
    try {
      reply = await s.top(id, pin ? 1 : 0)
    } finally {
      this.pinsInFlight.delete(id)
    }
    if (!writeTaken(s, reply, '请求失败,请重试', '操作失败,请重试')) return
    s.event(pin ? 'zuxo_click_circle_Topcircle' : 'zuxo_click_circle_Canceltopping')
    circle.top = pin ? 1 : 0
    s.toast(pin ? '置顶成功' : '已取消置顶')
    s.circleTop(id, circle.top)
  }

  /** No confirmation here; the circle's group chat goes with it, as in the other lists. */
  private async quit(circle: StudyCircleModel): Promise<void> {
    const s = this.sources
    const id = circle.id ?? 0
    if (!writeTaken(s, await s.quit(id), '退出圈子失败,请重试')) return
    s.toast('退出圈子成功')
    s.circleState(id, false, null, null)
    if (circle.imGroupId) s.deleteGroup(circle.imGroupId)
  }

  onCircleState(payload: unknown): void {
    const id = numberField(payload, 'id')
    if (id === null) return
    const p = payload as { isAdd?: unknown; headerUrl?: unknown; name?: unknown; des?: unknown }
    if (p.isAdd === true) {
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
      this.others.value = [new StudyCircleModel({ id, headUrl: text(p.headerUrl), name: text(p.name), description: text(p.des) }), ...this.others.value]
      return
    }
    this.pinned.value = this.pinned.value.filter((c) => c.id !== id)
    this.others.value = this.others.value.filter((c) => c.id !== id)
  }

  onCircleVisited(payload: unknown): void {
    const id = numberField(payload, 'circleID')
    const at = this.others.value.findIndex((c) => c.id === id)
    if (at < 0) return
    const others = [...this.others.value]
    const [circle] = others.splice(at, 1)
    this.others.value = [circle, ...others]
  }

  onCircleTop(payload: unknown): void {
    const id = numberField(payload, 'groupId')
    const top = numberField(payload, 'top')
    if (top === null) return
    const [from, to] = top !== 0 ? [this.others, this.pinned] : [this.pinned, this.others]
    const at = from.value.findIndex((c) => c.id === id)
    if (at < 0) return
    const rest = [...from.value]
    const [circle] = rest.splice(at, 1)
    circle.top = top !== 0 ? 1 : 0
    from.value = rest
    to.value = [circle, ...to.value]
  }

  listen(): () => void {
    return listenCircleEvents(this)
  }
}
