import { StudyAccount } from '@/account/study_account'
import { signedInUser } from '@/account/study_signed_in_user'
import { UserInfoModel, UserModel, UserSocialInfoModel } from '@/account/user_model'
import { Controller } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { bool, int, list, or, readOrNull, record, text } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { platform } from '@/platform'
import { UserConfigOption } from '@/request/study_user_config_model'
import { UserConfigGetRequest, UserInformationRequest } from '@/request/study_user_request'
import { studyFollowAction } from '@/domain/circle/circle_utiliti'
import { StudyBlackUserReuqest, StudyHandleMinePlanReuqest, studyMinePageSize } from '@/domain/user/study_mine_request'
import { copyUserReading } from './subpages/information/mine_information_refresh'
import { log } from '@/framework/log'

const planRow = record({
  countDay: or(int, 0),
  description: or(text, ''),
  headUrl: or(text, ''),
  overCountDay: or(int, 0),
  planId: or(int, 0),
  planName: or(text, ''),
  planImg: text,
  status: or(int, 0),
})

/** One plan row of a user's home page; also the argument of the plan detail page. */
export class StudyMinePlanListDetailModel extends planRow.model() {
  static fromJson = planRow.reader(() => new StudyMinePlanListDetailModel(), 'plan')
}

const planPage = record({ hasMore: or(bool, false), list: or<StudyMinePlanListDetailModel[] | null>(list(StudyMinePlanListDetailModel.fromJson), null) })

/** One page of plan rows. */
export class StudyMinePlanListModel extends planPage.model() {
  static fromJson = planPage.reader(() => new StudyMinePlanListModel(), 'planList')
}

/** The state label of a plan row and its dot colour. */
export function stateMap(status: number): { title: string; color: number } {
  if (status === 3) return { title: '进行中', color: 0xffffdd6b }
  if (status === 1) return { title: '未完成', color: 0xff9ba1de }
  if (status === 2) return { title: '已完成', color: 0xff77cd1d }
  return { title: '未开始', color: 0xff999999 }
}

/** The picture of a plan row: none without a head picture, else `planImg` before `headUrl`. */
export function planRowPicture(row: StudyMinePlanListDetailModel): string | null {
  if (row.headUrl === '') return null
  return row.planImg !== undefined && row.planImg !== '' ? row.planImg : row.headUrl
}

/**
 * The user id a home page was opened with: a positive decimal, else empty (the signed-in user).
 * "-1" and anything else that is no user id count as empty.
 */
export function studyUserIdText(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,15}$/.test(text) ? text : ''
}

export const studyBlackedToast = '您已被对方拉黑,暂不能查看TA的主页'
export const studyBlackFailedToast = '操作失败,请重试 !'

/** The home page of one user: the shown user, the privacy flags, the tab and the plan rows. */
export class StudyMineController extends Controller {
  readonly isDynamicPrivate: Obs<boolean> = obs(false)
  readonly isPlanPrivate: Obs<boolean> = obs(false)
  readonly isLikePrivate: Obs<boolean> = obs(false)
  readonly isFlagGroupPrivate: Obs<boolean> = obs(false)
  readonly userModel = new UserModel()
  isLoading = false
  page = 1
  readonly selectIndex: Obs<number> = obs(0)
  readonly planList: Obs<StudyMinePlanListDetailModel[]> = obs([])
  refreshController = new StudyRefreshController()
  /** Whether the shown user's information has arrived (a blocked viewer's never does). */
  readonly userLoaded: Obs<boolean> = obs(false)
  /** Whether the last user-information request failed. */
  readonly userFailed: Obs<boolean> = obs(false)
  /** Set while a follow or black-list change of this user is on its way. */
  readonly busy: Obs<boolean> = obs(false)
  /** Closes the page this controller belongs to (by its own entry), for a blocked viewer. */
  closePage: (() => void) | null = null

  private closed = false
  private planSerial = 0

  override onInit(): void {
    this.userModel.user.value = new UserInfoModel()
    this.userModel.socialInfo.value = new UserSocialInfoModel()
    log.debug('StudyMineController onInit')
  }

  override onReady(): void {
    log.debug('StudyMineController onReady')
  }

  override onClose(): void {
    this.closed = true
    log.debug('StudyMineController onClose')
  }

  changeSelectIndex(index: number): void {
    this.selectIndex.value = index
  }

  /**
   * Loads page 1 (or, with more, the next page) of the user's plan rows. The page number moves
   * only when the page arrives, so a failed load-more asks the same page again; a reply to an
   * older request is dropped.
   */
  async handlePlanData(userId: string | null, options: { more?: boolean } = {}): Promise<StudyRefreshOutcome | StudyLoadOutcome> {
    const more = options.more ?? false
    if (more && (this.isLoading || this.planList.value.length < studyMinePageSize))
      return this.planList.value.length < studyMinePageSize ? 'noMoreData' : 'idle'
    if (more) this.isLoading = true
    const page = more ? this.page + 1 : 1
    const serial = ++this.planSerial
    const result = await new StudyHandleMinePlanReuqest(page, userId).send()
    if (serial !== this.planSerial || this.closed) return 'idle'
    this.isLoading = false
    if (!result.isSuccess) return 'failed'
    const model = readOrNull(result.data, (data) => StudyMinePlanListModel.fromJson(data))
    if (model === null) return 'failed'
    this.page = page
    const rows = model.list ?? []
    if (rows.length > 0) this.planList.value = page === 1 ? rows : [...this.planList.value, ...rows]
    else if (page === 1) this.planList.value = []
    return rows.length < studyMinePageSize ? 'noMoreData' : more ? 'idle' : 'completed'
  }

  /** Page 1 of the rows, with no target user named. */
  refreshPlanPage(): Promise<StudyRefreshOutcome | StudyLoadOutcome> {
    return this.handlePlanData(null)
  }

  /** Reads the user's four privacy switches. */
  async handleUserAuthorSetting(userId: string): Promise<void> {
    const id = studyUserIdText(userId)
    const options = [
      UserConfigOption.publicStudyPlan,
      UserConfigOption.publicLearningRecords,
      UserConfigOption.publicStudyLike,
      UserConfigOption.publicStudyFlagGroup,
    ]
    const result = await new UserConfigGetRequest(options, id === '' ? null : Number(id)).send()
    if (this.closed || !result.isSuccess) return
    const detail = result.dataMap?.userConfigDetail
    const list = detail && typeof detail === 'object' ? (detail as Record<string, unknown>).userConfigDetails : null
    if (!Array.isArray(list)) return
    const flags: Record<number, Obs<boolean>> = { 3: this.isDynamicPrivate, 4: this.isPlanPrivate, 5: this.isLikePrivate, 6: this.isFlagGroupPrivate }
    for (const entry of list) {
      if (!entry || typeof entry !== 'object') continue
      const { configType, configChoose } = entry as Record<string, unknown>
      if (typeof configType === 'number' && flags[configType]) flags[configType].value = configChoose === 1
    }
  }

  /**
   * Reloads the shown user (another user) or the signed-in user, and with refreshPlan the plan
   * rows and privacy flags. Resolves once the user information has been answered.
   */
  async refreshUserInfo(userId: string, options: { refreshPlan?: boolean } = {}): Promise<boolean> {
    if (this.isLoading) return false
    const id = studyUserIdText(userId)
    const request = new UserInformationRequest({ userID: id })
    const answer = request.send()
    if (options.refreshPlan ?? true) {
      this.page = 1
      void this.handlePlanData(id === '' ? null : id)
      void this.handleUserAuthorSetting(id)
    }
    const result = await answer
    if (this.closed) return false
    const model = result.isSuccess ? readOrNull(result.data, (data) => UserModel.fromJson(data)) : null
    if (model === null) {
      this.userFailed.value = true
      return false
    }
    this.userFailed.value = false
    if (id !== '' && id !== String(signedInUser().id)) {
      const blacked = model.socialInfo.value.isBlack
      if (blacked === 2 || blacked === 3) {
        // The blocking user's data is not drawn; the page goes by its own entry.
        this.userModel.socialInfo.value.isBlack = blacked
        processTextToast(studyBlackedToast)
        platform.clock.setTimeout(() => this.closePage?.(), 1000)
        return false
      }
      this.userModel.user.value = model.user.value
      this.userModel.socialInfo.value = model.socialInfo.value
      this.userLoaded.value = true
      return true
    }
    applySignedInUser(model)
    this.userLoaded.value = true
    return true
  }

  /** Follows or unfollows the shown user through the app's follow action. */
  addOrDeleteUser(): void {
    const user = this.userModel.user.value
    const social = this.userModel.socialInfo.value
    const id = user.id.value ?? -1
    if (id <= 0) return
    studyFollowAction(
      social.isFollow.value,
      (isAdd, relation) => {
        const now = this.userModel.socialInfo.value
        now.isFollow.value = relation
        now.fansCount.value = Math.max(0, (now.fansCount.value ?? 0) + (isAdd ? 1 : -1))
      },
      id,
      { name: user.nickname.value ?? '', header: user.headUrl.value ?? '' },
    )
  }

  /** Black-lists the shown user, or releases one the signed-in user has black-listed. */
  async addOrDeleteBlackUser(_add?: boolean): Promise<void> {
    const id = this.userModel.user.value.id.value ?? -1
    if (id <= 0 || this.busy.value) return
    const social = this.userModel.socialInfo.value
    const before = social.isBlack ?? 0
    const adding = before === 0 || before === 2
    this.busy.value = true
    const result = await new StudyBlackUserReuqest(adding, id).send()
    this.busy.value = false
    if (this.closed) return
    if (!result.isSuccess) {
      processTextToast(result.statusCode === null || result.errorCode === null ? studyBlackFailedToast : (result.errorMsg ?? studyBlackFailedToast))
      return
    }
    processTextToast(adding ? '拉黑成功' : '取消拉黑成功')
    // A fresh social part, so views that read it redraw.
    const next = UserSocialInfoModel.fromJson(social.toJson())
    next.isBlack = before + (adding ? 1 : -1)
    this.userModel.socialInfo.value = next
  }
}

/** Copies a fresh reading of the signed-in user into the account and stores it. */
function applySignedInUser(model: UserModel): void {
  copyUserReading(StudyAccount.instance.user.value, model)
  void StudyAccount.instance.processSaveCurrentUser()
}

/** Reloads the signed-in user into the account (the tab shell, the avatar upload). */
export function refreshSignedInUser(): Promise<boolean> {
  const controller = new StudyMineController()
  controller.onInit()
  const id = signedInUser().id
  return controller.refreshUserInfo(id > 0 ? String(id) : '', { refreshPlan: false })
}
