import type { ShallowRef } from 'vue'
import { obs, type Obs } from '@/framework/observable'
import type { Subscription } from '@/framework/event_emitter'
import { signedInUser } from '@/account/study_signed_in_user'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { StudyEventBusManager, StudyFollowEvent } from '@/services/event_bus/study_event_bus'

/** Where a member record keeps what a row needs: the two lists read members of different shapes. */
export interface MemberFields<M> {
  idOf(member: M): number | undefined
  nameOf(member: M): string | undefined
  /** The small avatar the row draws. */
  avatarOf(member: M): string | undefined
  relationOf(member: M): number | undefined
  setRelation(member: M, relation: number): void
}

/** A row: the member, the relation its button shows, and whether it is the signed-in user. */
export class MemberRowModel<M> {
  readonly followState: Obs<number> = obs(0)
  isSelf = false
  private member: M

  constructor(
    private readonly fields: MemberFields<M>,
    member: M,
  ) {
    this.member = member
    this.memberModel = member
  }

  get memberModel(): M {
    return this.member
  }

  set memberModel(member: M) {
    this.member = member
    this.followState.value = this.fields.relationOf(member) ?? 0
    const id = this.fields.idOf(member)
    const own = signedInUser().id
    if (id !== undefined && id === own) this.isSelf = true
  }

  get memberId(): number | undefined {
    return this.fields.idOf(this.member)
  }

  get name(): string {
    return this.fields.nameOf(this.member) ?? ''
  }

  get avatarUrl(): string | undefined {
    return this.fields.avatarOf(this.member)
  }

  /** The relation on the record and on the button together. */
  setRelation(relation: number): void {
    this.fields.setRelation(this.member, relation)
    this.followState.value = relation
  }
}

/** What a list keeps between pages. */
export interface MemberPaging<R> {
  /** The last page asked for and answered. */
  page: number
  readonly pageSize: number
  hasMore: boolean
  readonly rows: ShallowRef<R[]>
}

/** One page as the server gave it; null when the reply failed or could not be read. */
export type MemberPage<M> = { members: M[] | null | undefined; hasMore: boolean | null | undefined } | null

/**
 * A member list paged by 20 and kept in step with follows made anywhere while it is open.
 * A failed load-more keeps the rows and the page number (the footer offers a retry); a
 * success without a member list, or with an empty one, is the last page.
 */
export abstract class MemberListViewModel<M, R extends MemberRowModel<M>> {
  private subscription: Subscription | null = null

  readonly onRefresh = (signal: AbortSignal) => this.processForMembersListUpload(signal)
  readonly onLoading = (signal: AbortSignal) => this.processForMembersListLoadMore(signal)

  constructor(readonly refreshController: StudyRefreshController) {
    refreshController.attach({ refresh: this.onRefresh, load: this.onLoading })
  }

  protected abstract get paging(): MemberPaging<R>
  protected abstract fetchPage(page: number): Promise<MemberPage<M>>
  protected abstract rowOf(member: M): R
  /** A tap on a row: the member's own page. */
  abstract eventOnTapForItemBackground(item: R): void
  /** A tap on a row's follow button. */
  abstract eventOnTapForItemEnter(item: R): void
  /** After each load, success or failure; a list with an empty state settles it here. */
  protected afterLoad(_failed: boolean): void {}

  get started(): boolean {
    return this.subscription !== null
  }

  /** Starts following follow changes and loads the first page. */
  protected start(): void {
    this.subscription ??= StudyEventBusManager.instance.eventBus.on(StudyFollowEvent).listen((event) => this.onFollowEvent(event))
    void this.refreshController.refresh({ first: true })
  }

  private async processForNetworkMembers(page: number): Promise<{ rows: R[]; hasMore: boolean } | null> {
    const read = await this.fetchPage(page)
    if (!read) return null
    const members = read.members ?? []
    return { rows: this.processForDataMembers(members), hasMore: read.hasMore === true && members.length > 0 }
  }

  processForDataMembers(members: M[]): R[] {
    return members.map((member) => this.rowOf(member))
  }

  async processForMembersListUpload(signal: AbortSignal): Promise<StudyRefreshOutcome> {
    const reply = await this.processForNetworkMembers(1)
    if (signal.aborted) return 'failed'
    if (!reply) {
      this.afterLoad(true)
      return 'failed'
    }
    const p = this.paging
    p.page = 1
    p.hasMore = reply.hasMore
    p.rows.value = reply.rows
    this.afterLoad(false)
    return reply.hasMore ? 'completed' : 'noMoreData'
  }

  async processForMembersListLoadMore(signal: AbortSignal): Promise<StudyLoadOutcome> {
    const p = this.paging
    const next = p.page + 1
    const reply = await this.processForNetworkMembers(next)
    if (signal.aborted) return 'idle'
    if (!reply) return 'failed'
    p.page = next
    p.hasMore = reply.hasMore
    p.rows.value = [...p.rows.value, ...reply.rows]
    this.afterLoad(false)
    return reply.hasMore ? 'idle' : 'noMoreData'
  }

  /** Every row of that user takes the new relation. */
  protected onFollowEvent(event: StudyFollowEvent): void {
    const { userID, state } = event
    if (userID === undefined || state === undefined) return
    for (const row of this.paging.rows.value) if (row.memberId === userID) row.setRelation(state)
  }

  removeRowOf(userId: number): void {
    const rows = this.paging.rows
    const at = rows.value.findIndex((row) => row.memberId === userId)
    if (at >= 0) rows.value = [...rows.value.slice(0, at), ...rows.value.slice(at + 1)]
  }

  /** The list's page closed: it stops following follow changes. */
  onClose(): void {
    this.subscription?.cancel()
    this.subscription = null
  }
}
