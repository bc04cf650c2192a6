import { StudyAccount } from '@/account/study_account'
import { signedInUser } from '@/account/study_signed_in_user'
import { Controller } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { asObject, int, observed, optRecords, or, readOrNull, record, text, zeroOrMore } from '@/framework/json_reading'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import type { ShallowRef } from 'vue'
import { studyEndpoints } from '@/request/study_api_client'
import { StudyPlanNotifyFocusRequest } from '@/domain/plan/study_plan_request'
import { defineRequest } from '@/request/study_define_request'
import { studyDataNetworkToast } from './study_data_count_controller'

// In the order an entry is written back.
const rankedUser = record({
  likeCount: observed(zeroOrMore(int), 0),
  rank: or(int, 0),
  state: observed(int, 1),
  totalFocusDuration: zeroOrMore(int),
  userId: or(int, 0),
  headerUrl: or(text, ''),
  nickName: or(text, ''),
})

/** One ranked user; state 1 not applauded, 2 applauded, 3 may be reminded, 4 reminded. */
export class StudyStudyTopListDetailModel extends rankedUser.model() {
  static fromJson = rankedUser.reader(() => new StudyStudyTopListDetailModel(), 'rank')
  /** A like or reminder of this entry is on its way. */
  readonly busy: Obs<boolean> = obs(false)

  constructor(userId = 0, headerUrl = '', nickName = '') {
    super()
    this.userId = userId
    this.headerUrl = headerUrl
    this.nickName = nickName
  }
}

/** The week's ranking of the signed-in user and the users they follow. */
export class StudyHandleTopListDataRequest extends defineRequest(studyEndpoints.getFocusRank, () => ({})) {}

/** Applauds (type 1) or withdraws the applause (type 2). Sent once: it writes. */
export class StudyTopListLikeRequest extends defineRequest(studyEndpoints.likeFocus, (likeUid: number, type: number) => ({ type, likeUid })) {}

export const studyRemindedToast = '成功提醒ta学习'
export const studyAlreadyRemindedToast = '已提醒过了'

function ownEntry(): StudyStudyTopListDetailModel {
  const user = signedInUser()
  return new StudyStudyTopListDetailModel(user.id, user.face, user.nickname)
}

export class StudyTopListController extends Controller {
  // Shallow: the entries hold observables of their own, which a deep proxy would unwrap.
  readonly selfModel: ShallowRef<StudyStudyTopListDetailModel> = shallowObs(ownEntry())
  readonly topList: ShallowRef<StudyStudyTopListDetailModel[]> = shallowObs([ownEntry()])
  /** The share card's rows: none until the ranking has loaded, so a failed load never shares zeros. */
  readonly shareTopList: ShallowRef<StudyStudyTopListDetailModel[]> = shallowObs([])
  readonly loaded: Obs<boolean> = obs(false)
  /** The first load failed: the rows give way to the failure view. */
  readonly failed: Obs<boolean> = obs(false)
  private serial = 0
  private closed = false

  override onClose(): void {
    this.closed = true
  }

  /** The failure view's retry: the loading view while it asks again. */
  retryTopListData(): void {
    this.failed.value = false
    void this.handleTopListData()
  }

  async handleTopListData(): Promise<boolean> {
    const serial = ++this.serial
    const result = await new StudyHandleTopListDataRequest().send()
    if (this.closed || serial !== this.serial) return false
    const rows = result.isSuccess
      ? readOrNull(result.data, (data) => optRecords(asObject(data, 'topList'), 'data', 'topList', (v, at) => StudyStudyTopListDetailModel.fromJson(v, at)))
      : null
    if (!rows) {
      this.failed.value = !this.loaded.value
      return false
    }
    this.failed.value = false
    const me = signedInUser().id
    const own = rows.find((r) => r.userId === me)
    if (own) this.selfModel.value = own
    this.topList.value = rows
    this.shareTopList.value = rows.slice(0, 15)
    this.loaded.value = true
    return true
  }

  /**
   * Applauds an entry, or withdraws one's applause: the row (and for one's own row the account)
   * changes at the tap; an error or no reply puts back the state and both counts.
   */
  async applaud(entry: StudyStudyTopListDetailModel): Promise<void> {
    if (entry.busy.value) return
    entry.busy.value = true
    const type = entry.state.value === 2 ? 2 : 1
    const step = type === 1 ? 1 : -1
    const isOwn = entry.userId === signedInUser().id
    const social = () => StudyAccount.instance.user.value.socialInfo.value
    const move = (by: number) => {
      entry.state.value = by > 0 ? 2 : 1
      entry.likeCount.value = Math.max(0, entry.likeCount.value + by)
      if (isOwn) social().likeCount.value = Math.max(0, (social().likeCount.value ?? 0) + by)
    }
    move(step)
    const result = await new StudyTopListLikeRequest(entry.userId, type).send()
    entry.busy.value = false
    if (!result.isSuccess) {
      move(-step)
      entry.state.value = type === 1 ? 1 : 2
      processTextToast(result.statusCode !== null && result.errorMsg ? result.errorMsg : studyDataNetworkToast)
    }
  }

  /** Reminds an entry without focus this week; sends the IM reminder after the server agrees. */
  async remind(entry: StudyStudyTopListDetailModel, sendNotice: (userId: number) => void): Promise<boolean> {
    if (entry.state.value !== 3) {
      processTextToast(studyAlreadyRemindedToast)
      return false
    }
    if (entry.busy.value) return false
    entry.busy.value = true
    const result = await new StudyPlanNotifyFocusRequest(entry.userId).send()
    entry.busy.value = false
    if (!result.isSuccess) {
      processTextToast(result.statusCode !== null && result.errorMsg ? result.errorMsg : studyDataNetworkToast)
      return false
    }
    entry.state.value = 4
    sendNotice(entry.userId)
    processTextToast(studyRemindedToast)
    return true
  }
}
