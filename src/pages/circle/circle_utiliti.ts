import { StudyAccount } from '@/account/study_account'
import { processTextToast } from '@/framework/common_toast'
import { StudyNavigator } from '@/router/navigator'
import { showStudyAlertView } from '@/custom/study_create_plan_subwidget'
import { StudyEventBusManager, StudyFollowEvent } from '@/untils/study_event_bus'
import { liveIMService } from '@/untils/study_share_im_service'
import { StudyFocusUserReuqest } from '@/pages/mine/other/study_focus_user_request'
import { joinPlanMemberListPageLoader } from './circle_member_list_slot'

// Helpers that pages all over the app call to open circle pages and to follow users.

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
  options: { name?: string; header?: string } = {},
): void {
  if (followsInFlight.has(userId)) return
  const current = relation ?? 0
  if (current === 0 || current === 2) {
    studyFollowRequest(current, options.header ?? '', true, options.name ?? '', onChanged, userId)
    return
  }
  showStudyAlertView({
    title: '确定不再关注？',
    cancelText: '取消',
    doneText: '确定',
    doneAction: () => studyFollowRequest(current, options.header ?? '', false, options.name ?? '', onChanged, userId),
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
): void {
  if (followsInFlight.has(userId)) return
  followsInFlight.add(userId)
  new StudyFocusUserReuqest(isAdd, userId).studyStart(
    (result) => {
      followsInFlight.delete(userId)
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
      processTextToast('操作失败,请重试 !')
    },
  )
}

function sendGreeting(userId: number): void {
  try {
    liveIMService().sendTextMessage(studyMutualFollowGreeting, String(userId))
  } catch (error) {
    // Without a running IM service the follow still stands; only the greeting is not sent.
    console.debug(`greeting not sent: ${error instanceof Error ? error.message : String(error)}`)
  }
}

/** Opens a published plan's home page by its id. */
export function gotobussnessPlanDetail(planId: number, navigator: StudyNavigator = StudyNavigator.instance): void {
  void navigator.push('/plan/home', { parameters: { planId: String(planId) } })
}

/** Opens a circle's home page; isChat opens it on its chat tab. */
export function gotoCircleDetail(circle: unknown, options: { isChat?: boolean; navigator?: StudyNavigator } = {}): void {
  void (options.navigator ?? StudyNavigator.instance).push('/circle/details', { arguments: circle, parameters: { isChat: options.isChat ? '1' : '0' } })
}

/** Pushes the in-progress member list of a plan (not a named route): type is sent as "modeType". */
export function gotoJoinPlanMemberListPage(joined: boolean, planId: number, type: number, navigator: StudyNavigator = StudyNavigator.instance): Promise<unknown> {
  const load = joinPlanMemberListPageLoader()
  if (!load) return Promise.reject(new Error('no plan members page is installed'))
  return load().then((m) => navigator.pushPage(m.default, { props: { planId, type, joinState: joined }, name: 'PlanHomeMemberProgressPage' }))
}

/** Opens the report page with what is reported (a user's id) as its argument. */
export function gotoRecordPage(argument: unknown, navigator: StudyNavigator = StudyNavigator.instance): void {
  void navigator.push('/mine/user_report', { arguments: argument })
}
