import { BaseViewController } from '@/framework/controller'
import { shallowObs, obs, type Obs } from '@/framework/observable'
import type { ShallowRef } from 'vue'
import type { StudyLoadOutcome, StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { studyFollowAction } from '@/domain/circle/circle_utiliti'
import { gotoUserInfoPage } from '@/domain/user/mine_utiliti'
import { StudyEventBusManager, StudyFollowEvent } from '@/services/event_bus/study_event_bus'
import { StudyHandleFansListRequest } from '@/services/im/study_im_requests'
import { loadNoticePage, type StudyNoticeSource } from '../study_notice_paging'
import { firstNoticeUser, readFansPage, type StudyFansFollowListModel } from './study_fans_detail_model'

export const fansPageSize = 20
export const noFansText = '被粉丝关注后都会在这里哟'

const fansSource: StudyNoticeSource<StudyFansFollowListModel> = {
  pageSize: fansPageSize,
  request: (page, size) => new StudyHandleFansListRequest(page, size),
  unreadKind: 2,
  read: (data) => readFansPage(data).followList ?? [],
}

/**
 * The fans notices, 20 a page in the server's order. The page number moves only when its page
 * arrived; the server's unread count is cleared only after a page was read, so a failed read
 * loses no unread fans. One follow request runs at a time for the whole page.
 */
export class StudyFansDetailController extends BaseViewController {
  readonly fansList: ShallowRef<StudyFansFollowListModel[]> = shallowObs([])
  readonly followBusy: Obs<boolean> = obs(false)
  page = 0
  private readonly subscription = StudyEventBusManager.instance.eventBus.on(StudyFollowEvent).listen((e) => this.onFollowEvent(e))

  /** Page 1 (load more false) or the next page; the outcome ends the list's header or footer. */
  handleFansNorice(loadMore: boolean, signal: AbortSignal): Promise<StudyLoadOutcome | StudyRefreshOutcome> {
    return loadNoticePage(this, this.fansList, fansSource, loadMore, signal)
  }

  readonly refresh = (signal: AbortSignal): Promise<StudyRefreshOutcome> => this.handleFansNorice(false, signal) as Promise<StudyRefreshOutcome>
  readonly loadMore = (signal: AbortSignal): Promise<StudyLoadOutcome> => this.handleFansNorice(true, signal) as Promise<StudyLoadOutcome>

  /** Follows back (0, 2) or unfollows (1, 3) the notice's first user; ignored while one is under way. */
  addOrDeleteUser(notice: StudyFansFollowListModel): void {
    if (this.followBusy.value) return
    const user = firstNoticeUser(notice.users)
    if (user.userId === 0) return
    studyFollowAction(notice.followStatus.value, (_isAdd, next) => (notice.followStatus.value = next), user.userId, {
      name: user.userName,
      header: user.headUrl,
      onBusy: (busy) => (this.followBusy.value = busy),
    })
  }

  openUser(notice: StudyFansFollowListModel): void {
    const user = firstNoticeUser(notice.users)
    gotoUserInfoPage(String(user.userId), { headerUrl: user.headUrl, nikeName: user.userName })
  }

  /** A fan can stand in several notices: each of them shows the new relation. */
  private onFollowEvent(event: StudyFollowEvent): void {
    if (event.userID === undefined || event.state === undefined) return
    for (const notice of this.fansList.value) {
      if (notice.users?.[0]?.userId === event.userID) notice.followStatus.value = event.state
    }
  }

  override onClose(): void {
    this.subscription.cancel()
  }
}
