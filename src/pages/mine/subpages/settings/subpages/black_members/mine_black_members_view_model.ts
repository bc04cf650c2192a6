import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import type { ShallowRef } from 'vue'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import type { StudyLoadOutcome, StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { refusalText } from '../../../other/mine_reply'
import { StudyBlackListReuqest, StudyBlackMemberListResult, StudyBlackUserReuqest, type StudyMemberModel } from './mine_black_members_request'

export const blackListPageSize = 20
export const unblockDoneToast = '解除拉黑成功'
export const unblockFailedToast = '解除拉黑失败,请重试'
export const noBlockedText = '没有拉黑他人'

export class MineBlackMembersItemModel {
  readonly busy: Obs<boolean> = obs(false)
  constructor(readonly memberModel: StudyMemberModel) {}
}

/**
 * The black list: page 1 on refresh, the next page on load-more. The page number moves only
 * when its page arrived; a short page or `hasMore` false ends load-more. A reply for a load
 * the list has given up on (the signal) changes nothing.
 */
export class MineBlackMembersViewModel {
  // Shallow: each row keeps its own busy flag as a ref, which a deep proxy would unwrap.
  readonly members: ShallowRef<MineBlackMembersItemModel[]> = shallowObs([])
  page = 0

  private async fetch(page: number): Promise<StudyBlackMemberListResult | null> {
    const result = await new StudyBlackListReuqest(page).send()
    if (!result.isSuccess) return null
    return readOrNull(result.data ?? {}, (d) => StudyBlackMemberListResult.fromJson(d)) ?? null
  }

  private static ended(read: StudyBlackMemberListResult): boolean {
    return read.hasMore === false || (read.blackerList?.length ?? 0) < blackListPageSize
  }

  readonly processForMembersListUpload = async (signal: AbortSignal): Promise<StudyRefreshOutcome> => {
    const read = await this.fetch(1)
    if (signal.aborted) return 'failed'
    if (!read) return 'failed'
    this.page = 1
    this.members.value = (read.blackerList ?? []).map((m) => new MineBlackMembersItemModel(m))
    return MineBlackMembersViewModel.ended(read) ? 'noMoreData' : 'completed'
  }

  readonly processForMembersListLoadMore = async (signal: AbortSignal): Promise<StudyLoadOutcome> => {
    const next = this.page + 1
    const read = await this.fetch(next)
    if (signal.aborted) return 'idle'
    if (!read) return 'failed'
    this.page = next
    this.members.value = [...this.members.value, ...(read.blackerList ?? []).map((m) => new MineBlackMembersItemModel(m))]
    return MineBlackMembersViewModel.ended(read) ? 'noMoreData' : 'idle'
  }

  /** Takes the user off the list; the row goes only when the server agreed. */
  async eventOnTapForUnblock(row: MineBlackMembersItemModel): Promise<void> {
    const id = row.memberModel.userId
    if (row.busy.value || id === undefined) return
    row.busy.value = true
    const result = await new StudyBlackUserReuqest(false, id).send()
    row.busy.value = false
    if (!result.isSuccess) {
      processTextToast(refusalText(result, unblockFailedToast))
      return
    }
    processTextToast(unblockDoneToast)
    this.members.value = this.members.value.filter((m) => m !== row)
  }
}
