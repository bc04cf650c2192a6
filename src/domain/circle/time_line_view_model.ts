import { ref, shallowRef, type Ref } from 'vue'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyResult } from '@/request/study_result'
import { StudyCircleDynamicDetailModel, StudyCommentString } from '@/domain/circle/study_circle_dynamic_detail_model'
import { timestampToMs } from '@/untils/common_method'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { StudyCreateCheck, createUnknownText } from '@/common/study_create_check'
import { signedInUser } from '@/account/study_signed_in_user'
import { processTextToast } from '@/framework/common_toast'
import { sysComment } from '@/services/event_bus/study_event_bus'
import { requestAddFlagCion, StudyAddFlagCionType } from '@/domain/circle/circle_utiliti'
import { TimelineItemModel } from '@/domain/circle/time_line_item_model'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export { TimelineItemModel } from '@/domain/circle/time_line_item_model'

// The engine of every feed: refresh, next page, the cached first page and the rows. Requests and
// the cache file come in from outside, so the page, the tests and the demo all drive the same code.

export enum TimelineType {
  none = 'none',
  square = 'square',
  circle = 'circle',
  joinedCircle = 'joinedCircle',
  personal = 'personal',
  personalLike = 'personalLike',
  flag = 'flag',
}

const noneTexts: Record<TimelineType, string> = {
  [TimelineType.none]: '',
  [TimelineType.square]: '太懒了，还没人发布动态！',
  [TimelineType.circle]: '太懒了，还没人发布动态！',
  [TimelineType.joinedCircle]: '太懒了，还没人发布动态！',
  [TimelineType.personal]: '太懒了，还没有发布动态！',
  [TimelineType.personalLike]: '喜欢的动态都会在这里哦',
  [TimelineType.flag]: '哇哦，还木有打卡记录\n坚持打卡，才能完成挑战flag哦~',
}

/** The two codes by which the post service says a feed has nothing (more). */
export const timelineNoContentCodes: readonly number[] = [2040204, 2010204]

/** One page of a feed as the post service sends it, beside the envelope keys. */
export class TimelineListResult {
  count?: number
  head_id?: number
  tail_id?: number
  pack = ''
  clear = false
  data: StudyCircleDynamicDetailModel[] = []

  /** Throws when a present key has the wrong type: such a reply is a failed load. */
  static fromJson(map: Record<string, unknown> | null | undefined): TimelineListResult {
    const page = new TimelineListResult()
    if (!map) return page
    const int = (key: string): number | undefined => {
      const v = map[key]
      if (v === undefined || v === null) return undefined
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Error(`${key}: expected a whole number`)
      return v
    }
    page.count = int('count')
    page.head_id = int('head_id')
    page.tail_id = int('tail_id')
    if (map.pack !== undefined && map.pack !== null) {
      if (typeof map.pack !== 'string') throw new Error('pack: expected a text')
      page.pack = map.pack
    }
    if (map.clear !== undefined && map.clear !== null) page.clear = map.clear === true
    if (map.data !== undefined && map.data !== null) {
      if (!Array.isArray(map.data)) throw new Error('data: expected a list')
      page.data = map.data.map((post, i) => StudyCircleDynamicDetailModel.fromJson(post, `data[${i}]`))
    }
    return page
  }
}

export class TimelineModel {
  readonly noneViewType: Ref<StudyNoneViewType> = ref(StudyNoneViewType.loading)
  private typeValue = TimelineType.none
  userID: number | null = null
  circleID: number | null = null
  flagID: number | null = null
  pack = ''
  clear = false
  after: number | null = null
  lastCreateTime = -1
  hasMore = true
  noneText = ''
  readonly itmesObs: Ref<TimelineItemModel[]> = shallowRef([])
  /** The row being commented from the feed. */
  commentingItem: TimelineItemModel | null = null
  /** True hides the feed's comment input. */
  readonly commentEditOffstage: Ref<boolean> = ref(true)
  readonly commentStringObs = new StudyCommentString()

  get type(): TimelineType {
    return this.typeValue
  }
  set type(next: TimelineType) {
    this.typeValue = next
    this.noneText = noneTexts[next]
  }
}

/** The post-service requests a feed sends; each reads the cursor from the model when called. */
export interface TimelineFeedRequests {
  list(type: TimelineType, model: TimelineModel): Promise<StudyResult | null>
  /** The circle's pinned posts (circle feeds, refresh only). */
  circleTop(model: TimelineModel): Promise<StudyResult | null>
}

/** The first-page cache of the feeds that have one. */
export interface TimelineFeedCache {
  read(type: TimelineType): Promise<Record<string, unknown>>
  write(type: TimelineType, map: Record<string, unknown>): Promise<void>
}

/** What a row sends about its post: applause, a comment, its deletion. */
export interface TimelinePostRequests {
  /** Answers whether the server took the applause (1) or its withdrawal (2). */
  like(post: StudyCircleDynamicDetailModel, likedStatus: 1 | 2): Promise<boolean>
  commentPublish(post: StudyCircleDynamicDetailModel, text: string): Promise<StudyResult | null>
  /** The post's latest comments, as (author, text, time) for a comment whose reply was lost; null when unreadable. */
  latestComments?(post: StudyCircleDynamicDetailModel): Promise<TimelineCommentSeen[] | null>
  deletePost(post: StudyCircleDynamicDetailModel): Promise<StudyResult | null>
}

/** A comment read back from a post: its id, who wrote it, its text and when (seconds or milliseconds). */
export interface TimelineCommentSeen {
  cid?: number
  userId: number | undefined
  text: string | undefined
  createTime: number | undefined
}

/** A request that threw sent nothing that can be told apart from a lost reply. */
function lostReply(): StudyResult {
  const result = new StudyResult()
  result.replyLost = true
  return result
}

/** Shown when a comment from the feed got no answer (or one without a message). */
export const timelineCommentFailedToast = '添加评论失败,请重试!'

/** The focus of the feed's comment input: the input shows while it holds the focus. */
export class TimelineCommentFocus {
  private focused = false
  constructor(private readonly changed: (hasFocus: boolean) => void) {}

  get hasFocus(): boolean {
    return this.focused
  }

  requestFocus(): void {
    if (this.focused) return
    this.focused = true
    this.changed(true)
  }

  unfocus(): void {
    if (!this.focused) return
    this.focused = false
    this.changed(false)
  }
}

/** How a load ended, for the pull-to-refresh list's header and footer. */
export type TimelineListSignal = 'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'noMoreData' | 'loadFailed'

function isNoContent(result: StudyResult | null): boolean {
  return result !== null && result.errorCode !== null && timelineNoContentCodes.includes(result.errorCode)
}

export class TimelineViewModel {
  readonly model = new TimelineModel()
  /** Bumped by every refresh: a reply of an older refresh or of a load begun before it is dropped. */
  private generation = 0
  /** The refresh generation whose network reply has arrived: the cache no longer applies. */
  private answeredGeneration = -1

  /** The page's comment-start callback (the circle home uses it), or none. */
  selectAddComment: (() => void) | null = null
  /** Set by the page; without it the rows' own requests are not sent. */
  postRequests: TimelinePostRequests | null = null
  /** The comment bar's send: one comment per tap, a lost reply read back from the post. */
  private readonly commentGuard = new StudyWriteGuard()
  private readonly commentCheck = new StudyCreateCheck<TimelineCommentSeen>()
  private focusNode: TimelineCommentFocus | null = null

  constructor(
    private readonly requests: TimelineFeedRequests,
    private readonly cache: TimelineFeedCache | null,
    private readonly signedInId: () => number | null | undefined,
    private readonly signal: (s: TimelineListSignal) => void = () => {},
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Feeds whose first page is kept: joined circles, the square and one's own posts. */
  get isCachedFeed(): boolean {
    const type = this.model.type
    if (type === TimelineType.joinedCircle || type === TimelineType.square) return true
    const me = this.signedInId()
    return type === TimelineType.personal && me !== null && me !== undefined && this.model.userID === me
  }

  async processForListUpload(): Promise<void> {
    const m = this.model
    const generation = ++this.generation
    m.hasMore = true
    void this.showLocallData(generation)
    if (m.type === TimelineType.square) m.pack = ''
    if (m.type === TimelineType.personalLike) m.lastCreateTime = -1
    else m.after = null
    let top: StudyResult | null = null
    if (m.type === TimelineType.circle) top = await this.send(() => this.requests.circleTop(m))
    const result = await this.send(() => this.requests.list(m.type, m))
    if (generation !== this.generation) return
    this.answeredGeneration = generation
    if (isNoContent(result)) {
      m.hasMore = false
      this.signal('refreshCompleted')
      this.signal('noMoreData')
      m.itmesObs.value = []
      if (this.isCachedFeed) void this.writeCache({})
      m.noneViewType.value = StudyNoneViewType.noneData
      return
    }
    const page = result?.isSuccess ? this.readPage(result.rawMap) : null
    if (!page) {
      this.signal('refreshFailed')
      this.signal('loadFailed')
      if (m.itmesObs.value.length === 0) m.noneViewType.value = StudyNoneViewType.networkError
      return
    }
    if (this.isCachedFeed && result?.rawMap) void this.writeCache(result.rawMap)
    let rows = this.processTimelineResult(page, { previous: null })
    if (m.type === TimelineType.circle) {
      const pinnedPage = top?.isSuccess ? this.readPage(top.rawMap) : null
      const pinned = pinnedPage ? this.processTimelineResult(pinnedPage, { addTailID: false, previous: null }) : []
      if (pinned.length > 0) {
        const pinnedIds = new Set(pinned.map((r) => r.postId))
        rows = [...pinned, ...rows.filter((r) => !pinnedIds.has(r.postId))]
      }
    }
    m.itmesObs.value = uniqueRows(rows)
    this.signal('refreshCompleted')
    this.signal(m.hasMore ? 'loadComplete' : 'noMoreData')
    m.noneViewType.value = m.itmesObs.value.length > 0 ? StudyNoneViewType.none : StudyNoneViewType.noneData
  }

  async processForListLoadMore(): Promise<void> {
    const m = this.model
    const generation = this.generation
    if (m.type === TimelineType.personalLike) {
      const last = m.itmesObs.value.at(-1)
      if (last?.detailModel.publish_time !== undefined) m.lastCreateTime = last.detailModel.publish_time
    }
    const result = await this.send(() => this.requests.list(m.type, m))
    // A refresh has begun since: its rows and cursor win.
    if (generation !== this.generation) return
    const empty = m.itmesObs.value.length === 0
    if (isNoContent(result)) {
      this.signal('refreshCompleted')
      this.signal('noMoreData')
      if (empty) m.noneViewType.value = StudyNoneViewType.noneData
      return
    }
    const page = result?.isSuccess ? this.readPage(result.rawMap) : null
    if (!page) {
      this.signal('refreshFailed')
      this.signal('loadFailed')
      if (empty) m.noneViewType.value = StudyNoneViewType.networkError
      return
    }
    const previous = page.clear ? null : (m.itmesObs.value.at(-1) ?? null)
    const rows = this.processTimelineResult(page, { previous })
    m.itmesObs.value = page.clear ? uniqueRows(rows) : uniqueRows([...m.itmesObs.value, ...rows])
    m.noneViewType.value = m.itmesObs.value.length > 0 ? StudyNoneViewType.none : StudyNoneViewType.noneData
    this.signal(m.hasMore ? 'loadComplete' : 'noMoreData')
  }

  get focusNodeForComment(): TimelineCommentFocus {
    return (this.focusNode ??= new TimelineCommentFocus((hasFocus) => (this.model.commentEditOffstage.value = !hasFocus)))
  }

  /** Closes the comment input when it is open; true then, and the tap that called it does nothing more. */
  eventOnTapForBackground(): boolean {
    const focus = this.focusNode
    if (!focus?.hasFocus) return false
    focus.unfocus()
    this.model.commentingItem = null
    return true
  }

  eventForSendClickCallBack(): void {
    void this.processForPublishTimelineComment(this.model.commentingItem)
  }

  /** Publishes the typed comment on the row's post; a refusal keeps the text and the row. */
  async processForPublishTimelineComment(item: TimelineItemModel | null): Promise<void> {
    const requests = this.postRequests
    if (!item || !requests) return
    const post = item.detailModel
    if (!this.commentGuard.begin()) return
    const text = this.model.commentStringObs.value
    const me = signedInUser().id
    const outcome = await this.commentCheck.send(async () => (await this.send(() => requests.commentPublish(post, text))) ?? lostReply(), {
      key: `${post.id ?? 0}:${text}`,
      read: async () => {
        try {
          return requests.latestComments ? await requests.latestComments(post) : null
        } catch {
          return null
        }
      },
      isMine: (row) => row.userId === me && row.text === text,
      // The row holds none of the post's comments: what was there is read before the send.
      stamp: (row) => ({ id: row.cid, timeMs: row.createTime === undefined ? null : timestampToMs(row.createTime) }),
      before: 'read',
    })
    const sent = outcome.kind === 'landed' || (outcome.kind === 'answered' && outcome.result.errorCode === 0)
    this.commentGuard.end(sent ? 'cleared' : 'shown')
    if (outcome.kind === 'unknown') {
      processTextToast(createUnknownText)
      return
    }
    const result = outcome.kind === 'answered' ? outcome.result : null
    if (result !== null && result.errorCode !== 0) {
      processTextToast(result.errorMsg || timelineCommentFailedToast)
      return
    }
    requestAddFlagCion(post, StudyAddFlagCionType.comment)
    post.comment_count.value += 1
    this.model.commentStringObs.value = ''
    sysComment(post.comment_count.value, post.id ?? 0)
    this.eventOnTapForBackground()
    processTextToast('发送评论成功')
  }

  /** Rows of a page; with addTailID the page also moves the cursor. */
  processTimelineResult(page: TimelineListResult, named: { addTailID?: boolean; previous?: TimelineItemModel | null } = {}): TimelineItemModel[] {
    const m = this.model
    if (named.addTailID ?? true) {
      m.after = page.tail_id ?? null
      m.pack = page.pack
      m.clear = page.clear
    }
    const rows = page.data.map((post) => new TimelineItemModel(post))
    if (m.type === TimelineType.personal) this.markYearBands(rows, named.previous ?? null)
    return rows
  }

  /** A band above each row whose year differs from the row before it (or, first of all, from this year). */
  private markYearBands(rows: TimelineItemModel[], previous: TimelineItemModel | null): void {
    const yearOf = (row: TimelineItemModel | null): number | null => {
      const t = row?.detailModel.publish_time
      return t === undefined || t === null ? null : new Date(timestampToMs(t)).getFullYear()
    }
    let before = previous ? yearOf(previous) : this.now().getFullYear()
    for (const row of rows) {
      const year = yearOf(row)
      if (year === null) continue
      row.showYearHeader = year !== before
      before = year
    }
  }

  /** The cached first page, shown only while nothing is shown and the network has not answered. */
  async showLocallData(generation = this.generation): Promise<void> {
    if (!this.cache || !this.isCachedFeed || this.model.itmesObs.value.length > 0) return
    let map: Record<string, unknown>
    try {
      map = await this.cache.read(this.model.type)
    } catch {
      return
    }
    if (Object.keys(map).length === 0) return
    if (this.answeredGeneration >= generation || this.model.itmesObs.value.length > 0) return
    const page = this.readPage(map)
    if (!page) return
    this.model.noneViewType.value = StudyNoneViewType.none
    this.model.itmesObs.value = uniqueRows(this.processTimelineResult(page, { previous: null }))
  }

  private readPage(map: Record<string, unknown> | null): TimelineListResult | null {
    try {
      return TimelineListResult.fromJson(map)
    } catch (error) {
      log.debug(`feed page not read: ${errorMessage(error)}`)
      return null
    }
  }

  private async send(request: () => Promise<StudyResult | null>): Promise<StudyResult | null> {
    try {
      return await request()
    } catch {
      return null
    }
  }

  private async writeCache(map: Record<string, unknown>): Promise<void> {
    try {
      await this.cache?.write(this.model.type, map)
    } catch {
      // A cache that cannot be written only costs the next start its quick first page.
    }
  }
}

/** A post shown once: a page that repeats a row already shown keeps the first. */
function uniqueRows(rows: TimelineItemModel[]): TimelineItemModel[] {
  const seen = new Set<number>()
  return rows.filter((row) => {
    const id = row.postId
    if (id === undefined) return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}
