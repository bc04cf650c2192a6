import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { fenToYuanText } from '@/framework/money'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import type { StudyResult } from '@/request/study_result'
import { StudyFlagViewerRequest } from '../flag_home_request'
import { StudyFlagViewerResult, type StudyFlagViewerData } from '../flag_home_result'

export const flagHomeMembersEmptyText = '还木有小伙伴围观哦~'

/** What an onlooker's row says: the coins while the flag runs, the stake's share once it ended. */
export function flagViewerDisplayText(data: StudyFlagViewerData): string {
  if (data.flagStatus === 2) return '已瓜分￥0.00'
  if (data.flagStatus === -1) return data.reward?.open === true ? `已瓜分￥${fenToYuanText(data.reward.gold ?? 0)}` : '待瓜分'
  return `助力币${data.score ?? 0}`
}

/** One onlooker's row. */
export class FlagHomeMembersItemModel {
  text = ''
  private data: StudyFlagViewerData | undefined

  get memberModel(): StudyFlagViewerData | undefined {
    return this.data
  }

  set memberModel(data: StudyFlagViewerData | undefined) {
    this.data = data
    this.text = data ? flagViewerDisplayText(data) : ''
  }
}

export class FlagHomeMembersModel {
  readonly noneViewType: Ref<StudyNoneViewType> = ref(StudyNoneViewType.loading)
  readonly noneText = flagHomeMembersEmptyText
  flagId = 0
  page = 1
  hasMore = true
  readonly rows: ShallowRef<FlagHomeMembersItemModel[]> = shallowRef([])
}

type Page = { rows: FlagHomeMembersItemModel[]; hasMore: boolean }

/**
 * The onlookers tab: page 1 on a reload, the next page at the list's end. The refresh controller
 * serialises them: a reload cancels a next page in flight, whose reply is then dropped.
 */
export class FlagHomeMembersViewModel {
  readonly model = new FlagHomeMembersModel()
  readonly refreshController = new StudyRefreshController()
  private readonly detach: () => void

  constructor(flagId: number) {
    this.model.flagId = flagId
    this.detach = this.refreshController.attach({ refresh: (signal) => this.reload(signal), load: (signal) => this.loadNext(signal) })
  }

  /** Reloads from page 1. */
  processForMembersListUpload(): Promise<StudyRefreshOutcome> {
    return this.refreshController.refresh()
  }

  /** The "flagCornChange" listener and the home's call after a watch: page 1 again. */
  configureFlagDetailViewer = (_argument?: unknown): void => {
    void this.processForMembersListUpload()
  }

  processForMembersListLoadMore(): Promise<StudyLoadOutcome | null> {
    return this.refreshController.load()
  }

  /** The list request for the model's page; the page moves on only with a reply of code 0. */
  async processForNetworkMembers(page: number): Promise<StudyResult> {
    return new StudyFlagViewerRequest(this.model.flagId, page).send()
  }

  /** Rows of a reply, or null for a reply that does not read (a failed load). */
  processForDataMembers(data: unknown): Page | null {
    let read: StudyFlagViewerResult
    try {
      read = StudyFlagViewerResult.fromJson(data ?? {})
    } catch {
      return null
    }
    const list = read.data ?? []
    const rows = list.map((d) => {
      const item = new FlagHomeMembersItemModel()
      item.memberModel = d
      return item
    })
    return { rows, hasMore: rows.length > 0 && read.hasMore }
  }

  private async fetch(page: number, signal: AbortSignal): Promise<Page | 'failed' | 'dropped'> {
    const result = await this.processForNetworkMembers(page)
    if (signal.aborted) return 'dropped'
    if (!result.isSuccess) return 'failed'
    const read = this.processForDataMembers(result.data)
    return read ?? 'failed'
  }

  private async reload(signal: AbortSignal): Promise<StudyRefreshOutcome> {
    const m = this.model
    const page = await this.fetch(1, signal)
    if (page === 'dropped') return 'completed'
    if (page === 'failed') {
      if (m.rows.value.length === 0) m.noneViewType.value = StudyNoneViewType.networkError
      return 'failed'
    }
    m.page = 2
    m.hasMore = page.hasMore
    m.rows.value = page.rows
    m.noneViewType.value = page.rows.length > 0 ? StudyNoneViewType.none : StudyNoneViewType.noneData
    return page.hasMore ? 'completed' : 'noMoreData'
  }

  private async loadNext(signal: AbortSignal): Promise<StudyLoadOutcome> {
    const m = this.model
    if (!m.hasMore) return 'noMoreData'
    const page = await this.fetch(m.page, signal)
    if (page === 'dropped') return 'idle'
    if (page === 'failed') {
      if (m.rows.value.length === 0) m.noneViewType.value = StudyNoneViewType.networkError
      return 'failed'
    }
    m.page += 1
    m.hasMore = page.hasMore
    m.rows.value = [...m.rows.value, ...page.rows]
    m.noneViewType.value = m.rows.value.length > 0 ? StudyNoneViewType.none : StudyNoneViewType.noneData
    return page.hasMore ? 'idle' : 'noMoreData'
  }

  dispones(): void {
    this.detach()
  }
}
