import { readOrNull } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'
import { StudyAccount } from '@/account/study_account'
import { signedInUser } from '@/account/study_signed_in_user'
import { StudyTabController } from '@/custom/study_tab_controller'
import type { StudyResult } from '@/request/study_result'
import { TimelineFollowMembersViewModel } from '../follow/timeline_follow_members_view_model'
import { StudyTimelineBatchGetFollowCountRequest, StudyTimelineBatchGetFollowedCountRequest } from './timeline_members_request'
import { StudyTimelineMemberCountResult } from '@/domain/circle/timeline_members_result'

export class TimelineMembersModel {
  private id: number | undefined
  isMine = false
  nickname = ''
  readonly selectedIndex: Obs<number> = obs(0)
  /** Not a number until the server has told: the tabs show no count before. */
  readonly followCount: Obs<number> = obs(Number.NaN)
  readonly fansCount: Obs<number> = obs(Number.NaN)

  get userID(): number {
    return (this.id ??= 0)
  }

  set userID(value: number) {
    this.id = value
    if (value === signedInUser().id) this.isMine = true
  }
}

/** A decimal id text, or null. */
function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null
}

/**
 * One user's follow and fans lists as two tabs with their counts. Both lists share the follow
 * count, so an own list's follows and unfollows change the "关注" badge at once.
 */
export class TimelineMembersViewModel {
  readonly model = new TimelineMembersModel()
  tabController = new StudyTabController(2)
  private follow: TimelineFollowMembersViewModel | null = null
  private fans: TimelineFollowMembersViewModel | null = null
  private stopTabs: () => void = () => {}

  /** Reads "userID", "selectedIndex" and "nickname"; false when the user id is missing or malformed. */
  createContent(parameters: Readonly<Record<string, string>>): boolean {
    const id = idOf(parameters.userID)
    if (id === null) return false
    this.model.userID = id
    this.model.selectedIndex.value = parameters.selectedIndex === '1' ? 1 : 0
    this.model.nickname = parameters.nickname ?? signedInUser().nickname
    this.tabController = new StudyTabController(2, this.model.selectedIndex.value)
    this.stopTabs = this.tabController.addListener((index) => (this.model.selectedIndex.value = index))
    void this.processForNetworkFollowCount()
    void this.processForNetworkFollowedCount()
    return true
  }

  get folllowPage(): TimelineFollowMembersViewModel {
    return (this.follow ??= new TimelineFollowMembersViewModel('follow', {
      userID: this.model.userID,
      isMine: this.model.isMine,
      followCount: this.model.followCount,
    }))
  }

  get folllowedPage(): TimelineFollowMembersViewModel {
    if (!this.fans) {
      this.fans = new TimelineFollowMembersViewModel('fans', { userID: this.model.userID, isMine: this.model.isMine, followCount: this.model.followCount })
      // The own fans list takes an unfollowed fan off this page's follow tab, once that tab has started.
      this.fans.ownFollowList = () => (this.follow?.started ? this.follow : null)
    }
    return this.fans
  }

  processForNetworkFollowCount(): Promise<StudyResult> {
    return this.processForCount(new StudyTimelineBatchGetFollowCountRequest([this.model.userID]), this.model.followCount, 'followerCount')
  }

  processForNetworkFollowedCount(): Promise<StudyResult> {
    return this.processForCount(new StudyTimelineBatchGetFollowedCountRequest([this.model.userID]), this.model.fansCount, 'fansCount')
  }

  private async processForCount(
    request: StudyTimelineBatchGetFollowCountRequest | StudyTimelineBatchGetFollowedCountRequest,
    count: Obs<number>,
    stored: 'followerCount' | 'fansCount',
  ): Promise<StudyResult> {
    const result = await request.send()
    if (!result.isSuccess) return result
    const first = readOrNull(result.data ?? {}, (d) => StudyTimelineMemberCountResult.fromJson(d))?.countInfoList?.[0]
    if (first?.count === undefined) return result
    count.value = Math.max(0, first.count)
    const account = StudyAccount.instance
    const social = account.user.value.socialInfo.value
    if (this.model.isMine && social[stored].value !== count.value) {
      social[stored].value = count.value
      void account.processSaveCurrentUser()
    }
    return result
  }

  /** The page closed: the tabs and both lists let go. */
  onClose(): void {
    this.stopTabs()
    this.follow?.onClose()
    this.fans?.onClose()
  }
}
