import { shallowRef, type ShallowRef } from 'vue'
import { signedInUser } from '@/account/study_signed_in_user'
import { readOrNull } from '@/framework/json_reading'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import type { StudyResult } from '@/request/study_result'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import { StudyEventBusManager, StudyRefreshEvent, StudyRefreshPageType } from '@/services/event_bus/study_event_bus'
import { FlagTeamListType } from '@/domain/flag/flag_team_list_type'
import { StudyFlagTeamListRequest, StudyFlagTeamMyListRequest } from '@/domain/flag/study_flag_team_request'
import { StudyFlagTeamListResult } from '@/domain/flag/study_flag_team_result'

let nextRowKey = 1

/** One row: a group. */
export class FlagTeamListItemModel {
  private model: StudyDisciplineDetailFlagGroupModel | null = null
  /**
   * The row's drawing key. A card builds what it shows once, so a reloaded group must come as a
   * new card, not as new data under the card of the same group id; a page loaded more keeps its own.
   */
  readonly key = nextRowKey++
  constructor(model?: StudyDisciplineDetailFlagGroupModel) {
    this.model = model ?? null
  }

  get flagGroupModel(): StudyDisciplineDetailFlagGroupModel {
    return (this.model ??= new StudyDisciplineDetailFlagGroupModel())
  }
}

export class FlagTeamListModel {
  private _type = FlagTeamListType.none
  noneContentText = '暂无自律团'
  circleID = 0
  userId = 0
  readonly size = 20
  lastId = 0
  hasMore = true
  readonly itemsObs: ShallowRef<FlagTeamListItemModel[]> = shallowRef([])

  get type(): FlagTeamListType {
    return this._type
  }

  set type(value: FlagTeamListType) {
    this._type = value
    this.noneContentText = value === FlagTeamListType.joined ? '还没有加入或创建的自律团' : '暂无自律团'
  }
}

/**
 * A paged list of groups by the cursor "lastId". A refresh cancels a load-more in flight (the
 * list's controller aborts it), whose reply is then dropped; a failed load-more keeps the cursor.
 */
export class FlagTeamListViewModel {
  readonly model = new FlagTeamListModel()
  private stopEvents: (() => void) | null = null

  constructor(
    type: FlagTeamListType,
    options: { circleID?: number; userId?: number } = {},
    readonly refreshController: StudyRefreshController = new StudyRefreshController(),
  ) {
    this.model.type = type
    this.model.circleID = options.circleID ?? 0
    this.model.userId = options.userId ?? signedInUser().id
    // The list's wrapper attaches the same pair; attached here, an event reloads a list not yet drawn.
    refreshController.attach({ refresh: this.eventOnRefreshForFlagTeamListView, load: this.eventOnLoadingForFlagTeamListView })
  }

  /** The signed-in user's lists reload when a group was created, joined or deleted. */
  listen(): void {
    const sub = StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => {
      if (e.isRefreshPage && e.pageType === StudyRefreshPageType.flagGroup && this.model.userId === signedInUser().id) void this.refreshController.refresh()
    })
    this.stopEvents = () => sub.cancel()
  }

  onClose(): void {
    this.stopEvents?.()
    this.stopEvents = null
  }

  eventOnRefreshForFlagTeamListView = (signal: AbortSignal): Promise<StudyRefreshOutcome> => this.processForFlagTeamListUpload(signal)

  eventOnLoadingForFlagTeamListView = (signal: AbortSignal): Promise<StudyLoadOutcome> => this.processForFlagTeamListLoadMore(signal)

  private send(lastId: number): Promise<StudyResult> {
    return this.model.type === FlagTeamListType.joined ? this.processForNetworkMyFlagTeamList(lastId) : this.processForNetworkCircleFlagTeamList(lastId)
  }

  processForNetworkCircleFlagTeamList(lastId: number): Promise<StudyResult> {
    return new StudyFlagTeamListRequest(this.model.circleID, lastId).send()
  }

  processForNetworkMyFlagTeamList(lastId: number): Promise<StudyResult> {
    return new StudyFlagTeamMyListRequest(lastId, this.model.userId).send()
  }

  async processForFlagTeamListUpload(signal?: AbortSignal): Promise<StudyRefreshOutcome> {
    const m = this.model
    const result = await this.send(0)
    if (signal?.aborted) return 'failed'
    const page = result.isSuccess ? readOrNull(result.data, (d) => StudyFlagTeamListResult.fromJson(d)) : null
    if (!page) return 'failed'
    m.lastId = 0
    m.hasMore = page.more
    m.itemsObs.value = this.processForDataTransactions(page)
    return m.hasMore ? 'completed' : 'noMoreData'
  }

  async processForFlagTeamListLoadMore(signal?: AbortSignal): Promise<StudyLoadOutcome> {
    const m = this.model
    const last = m.itemsObs.value.at(-1)?.flagGroupModel.flagGroupId
    const lastId = last ?? m.lastId
    const result = await this.send(lastId)
    if (signal?.aborted) return 'idle'
    const page = result.isSuccess ? readOrNull(result.data, (d) => StudyFlagTeamListResult.fromJson(d)) : null
    if (!page) return 'failed'
    m.lastId = lastId
    m.hasMore = page.more
    m.itemsObs.value = [...m.itemsObs.value, ...this.processForDataTransactions(page)]
    return m.hasMore ? 'idle' : 'noMoreData'
  }

  processForDataTransactions(page: StudyFlagTeamListResult): FlagTeamListItemModel[] {
    return (page.flagGroupList ?? []).map((g) => new FlagTeamListItemModel(g))
  }
}
