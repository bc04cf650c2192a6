import {
  circleDetailsRouteName,
  circleDynamicDetailRouteName,
  circleDynamicVideoRouteName,
  disciplineDetailRouteName,
  flagHomeRouteName,
  mineUserReportRouteName,
  planHomeRouteName,
} from '@/router/route_names'
import { StudyAccount } from '@/account/study_account'
import { signedInUser } from '@/account/study_signed_in_user'
import { processTextToast } from '@/framework/common_toast'
import { appHook } from '@/framework/app_hooks'
import { StudyNavigator } from '@/router/navigator'
import type { RouteInput } from '@/router/route_args'
import { sysFlagCorn } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import type { StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { StudyAddFlagCionRequest, StudyAddFlagCionType, StudySubFlagCionRequest } from './circle_utiliti_request'
import type { StudyShareDynamicModel } from '@/services/share/study_share_models'
import { showSharePage } from '@/services/share/study_navigation_helpers'
import { customDynamicType } from '@/services/im/study_im_message_description'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { showStudyAlertView } from '@/custom/study_alerts'
import { StudyEventBusManager, StudyFollowEvent } from '@/services/event_bus/study_event_bus'
import { liveIMService } from '@/services/share/study_share_im_service'
import { StudyFocusUserReuqest } from '@/domain/user/study_focus_user_request'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export { StudyAddFlagCionType } from './circle_utiliti_request'
export { videoTimeFromSecond } from '@/domain/plan/study_video_player/study_video_time'

// The helpers every page uses to open posts, circles, flags and plans, to follow users, and to
// grant or take back a flag's help coins when someone interacts with its owner's post.

function navigator(): StudyNavigator {
  return StudyNavigator.instance
}

// ---- navigation

export function gotoDynamicDetail(postId: number, authorId: number): void {
  void navigator().push(circleDynamicDetailRouteName, { arguments: { dynamicID: postId, ugcUid: authorId, focusComment: false } })
}

export function gotoVideoDetail(post: StudyCircleDynamicDetailModel): void {
  void navigator().push(circleDynamicVideoRouteName, { arguments: post })
}

/** What the circle home takes: the circle's id, name, description and picture. */
export interface StudyCircleArgument {
  id?: number
  name?: string
  description?: string
  headUrl?: string
}

export function gotoFalgDetail(flagId: number): void {
  void navigator().push(flagHomeRouteName, { parameters: { flagID: String(flagId) } })
}

export function gotoFlagGroupDetail(flagGroupId: number): void {
  void navigator().push(disciplineDetailRouteName, { arguments: flagGroupId })
}

export function gotoRecordPage(userId: number | string): void {
  void navigator().push(mineUserReportRouteName, { arguments: userId })
}

// ---- help coins

/** The post belongs to the owner of a flag the signed-in user watches. */
function coinFlagOf(post: StudyCircleDynamicDetailModel) {
  const flag = post.flag
  if (!flag) return null
  if (flag.view_state.value === 0) return null
  const publisherId = post.publisher?.id
  if (publisherId === undefined || publisherId !== flag.user_id) return null
  return flag
}

/** Grants (isAdd) or takes back help coins for an interaction with a flag owner's post; silent on failure. */
export function requestAddFlagCion(post: StudyCircleDynamicDetailModel, kind: StudyAddFlagCionType, named: { isAdd?: boolean } = {}): void {
  const flag = coinFlagOf(post)
  if (!flag) return
  const publisherId = post.publisher?.id ?? 0
  if (publisherId === signedInUser().id) return
  const isAdd = named.isAdd ?? true
  const args = [flag.flag_id ?? 0, post.id ?? 0, publisherId, kind] as const
  const request = isAdd ? new StudyAddFlagCionRequest(...args) : new StudySubFlagCionRequest(...args)
  request.studyStart((result) => {
    const data = result.dataMap
    if (!result.isSuccess || data?.flag !== true) return
    const score = typeof data.score === 'number' && Number.isFinite(data.score) ? data.score : 0
    // The score is added as the server sends it; the coins never go below 0.
    flag.coin.value = Math.max(0, (flag.coin.value ?? 0) + score)
    if (isAdd) {
      sysFlagCorn(flag.coin.value, flag.flag_id ?? 0)
      processTextToast(`助力币+${score}`)
    } else {
      processTextToast(`助力币${score}`)
    }
  }, null)
}

/** The fixed local change of 4 coins after following or unfollowing a flag owner from a post page. */
export function requestAddFlagCoinFollow(isAdd: boolean, post: StudyCircleDynamicDetailModel): void {
  const flag = coinFlagOf(post)
  if (!flag) return
  const coin = flag.coin.value ?? 0
  if (isAdd) {
    processTextToast('助力币+4')
    flag.coin.value = coin + 4
  } else {
    processTextToast('助力币-4')
    flag.coin.value = coin < 4 ? 0 : coin - 4
  }
}

// ---- share

/** What the share sheet reads of a post, with the post it came from. */
export interface StudyPostShareModel extends StudyShareDynamicModel {
  post: StudyCircleDynamicDetailModel
}

/** A post as the share sheet takes it; its share count is the post's own, so a share shows at once. */
export function dynamicShareModel(post: StudyCircleDynamicDetailModel): StudyPostShareModel {
  return {
    post,
    id: post.id,
    type: post.type,
    state: post.state,
    body: {
      title: post.body?.title,
      content: (post.body?.content ?? []).map((c) => ({ text: c.text })),
      images: (post.body?.images ?? []).map((i) => ({ thumbnail: i.thumbnail, url: i.url })),
      video: post.body?.video ? { thumbnail: post.body.video.thumbnail } : undefined,
    },
    user: { id: post.publisher?.id, nickname: post.publisher?.nickname },
    circle: { id: post.group?.id },
    shareCount: post.forward_count,
    shareUrl: post.share_url,
    flagGroup: post.flag_group
      ? {
          title: post.flag_group.title,
          clockTimes: post.flag_group.clockTimes,
          havenClockTotal: post.flag_group.havenClockTotal,
          clockTimesTotal: post.flag_group.clockTimesTotal,
        }
      : undefined,
  }
}

/** The share button of a post page. */
export function shareDynamic(post: StudyCircleDynamicDetailModel): void {
  StudyStatisticManger.onEvent('zuxo_click_circle_dynamicshar')
  void showSharePage(customDynamicType, dynamicShareModel(post))
}

/** A share of a watched flag owner's post earns its help coins (the share sheet's credit). */
export function creditSharedPost(shared: StudyShareDynamicModel): void {
  const post = (shared as Partial<StudyPostShareModel>).post
  if (post) requestAddFlagCion(post, StudyAddFlagCionType.share)
}

// ---- follow and the plan pages' navigators

/** The greeting sent in the user's name when a follow makes the pair mutual. */
export const studyMutualFollowGreeting = '(可爱) 我们已相互关注,开始聊天吧'

/** Users whose follow request is on its way: a second tap meanwhile sends nothing. */
const followsInFlight = new Set<number>()

/** Forgets requests in flight (tests only). */
export function resetFollowsInFlightForTests(): void {
  followsInFlight.clear()
}

/**
 * The relation after a follow (isAdd) or an unfollow, and its toast; null when the old relation
 * has no such move (nothing changes then, counters included).
 */
function movedRelation(relation: number, isAdd: boolean): { next: number; toast: string; greet: boolean } | null {
  if (isAdd && relation === 0) return { next: 1, toast: '关注成功', greet: false }
  if (isAdd && relation === 2) return { next: 3, toast: '关注成功', greet: true }
  if (!isAdd && relation === 1) return { next: 0, toast: '取消关注成功', greet: false }
  if (!isAdd && relation === 3) return { next: 2, toast: '取消关注成功', greet: false }
  return null
}

export type StudyFollowChanged = (isAdd: boolean, relation: number) => void

/**
 * What a follow button does: 0 and 2 follow at once, 1 and 3 ask "确定不再关注？" first. While a
 * request for the same user is on its way, a tap does nothing.
 */
export function studyFollowAction(
  relation: number | null | undefined,
  onChanged: StudyFollowChanged | null | undefined,
  userId: number,
  options: { name?: string; header?: string; onBusy?: (busy: boolean) => void } = {},
): void {
  if (followsInFlight.has(userId)) return
  const current = relation ?? 0
  if (current === 0 || current === 2) {
    studyFollowRequest(current, options.header ?? '', true, options.name ?? '', onChanged, userId, options.onBusy)
    return
  }
  showStudyAlertView({
    title: '确定不再关注？',
    cancelText: '取消',
    doneText: '确定',
    doneAction: () => studyFollowRequest(current, options.header ?? '', false, options.name ?? '', onChanged, userId, options.onBusy),
  })
}

/** Sends the follow or unfollow once and applies the answer: counter, greeting, toast, callback, event. */
export function studyFollowRequest(
  relation: number,
  header: string,
  isAdd: boolean,
  name: string,
  onChanged: StudyFollowChanged | null | undefined,
  userId: number,
  /** Told true when the request goes and false when it ends, whatever the outcome. */
  onBusy?: (busy: boolean) => void,
): void {
  if (followsInFlight.has(userId)) return
  followsInFlight.add(userId)
  onBusy?.(true)
  new StudyFocusUserReuqest(isAdd, userId).studyStart(
    (result) => {
      followsInFlight.delete(userId)
      onBusy?.(false)
      if (!result.isSuccess) {
        processTextToast(result.errorMsg ?? '操作失败,请重试 !')
        return
      }
      const move = movedRelation(relation, isAdd)
      const next = move?.next ?? relation
      if (move) {
        const account = StudyAccount.instance
        const social = account.user.value.socialInfo.value
        social.followerCount.value = Math.max(0, (social.followerCount.value ?? 0) + (isAdd ? 1 : -1))
        void account.processSaveCurrentUser()
        if (move.greet) sendGreeting(userId)
        processTextToast(move.toast)
      }
      onChanged?.(isAdd, next)
      StudyEventBusManager.instance.eventBus.fire(new StudyFollowEvent(userId, next, name, header))
    },
    () => {
      followsInFlight.delete(userId)
      onBusy?.(false)
      processTextToast('操作失败,请重试 !')
    },
  )
}

function sendGreeting(userId: number): void {
  try {
    liveIMService().sendTextMessage(studyMutualFollowGreeting, String(userId))
  } catch (error) {
    // Without a running IM service the follow still stands; only the greeting is not sent.
    log.debug(`greeting not sent: ${errorMessage(error)}`)
  }
}

/** Opens a published plan's home page by its id. */
export function gotobussnessPlanDetail(planId: number, navigator: StudyNavigator = StudyNavigator.instance): void {
  void navigator.push(planHomeRouteName, { parameters: { planId: String(planId) } })
}

/** Opens a circle's home page; isChat opens it on its chat tab. */
export function gotoCircleDetail(
  circle: RouteInput<typeof circleDetailsRouteName>['arguments'],
  options: { isChat?: boolean; navigator?: StudyNavigator } = {},
): void {
  void (options.navigator ?? StudyNavigator.instance).push(circleDetailsRouteName, { arguments: circle, parameters: { isChat: options.isChat ? '1' : '0' } })
}

/** Pushes the in-progress member list of a plan (not a named route): type is sent as "modeType". */
export function gotoJoinPlanMemberListPage(
  joined: boolean,
  planId: number,
  type: number,
  navigator: StudyNavigator = StudyNavigator.instance,
): Promise<unknown> {
  return appHook('joinPlanMemberListPage')().then((m) =>
    navigator.pushPage(m.default, { props: { planId, type, joinState: joined }, name: 'PlanHomeMemberProgressPage' }),
  )
}
