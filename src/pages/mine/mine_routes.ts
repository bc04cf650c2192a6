import * as names from '@/router/route_names'
import { defineRoute, takes, type Args, type OptionalArgs, type Params, type RouteArgsOf } from '@/router/define_route'
import type { NoRouteInput } from '@/router/route_args'
import type { StudyOtherUserInfoArguments } from '@/domain/user/mine_utiliti'
import type { FeedbackGroupArguments } from '@/domain/user/feedback_group_link'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'

export const mineRoutes = [
  defineRoute({ name: names.mineRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.mineOtheruserRouteName, args: takes<{ arguments?: StudyOtherUserInfoArguments; parameters?: { userID: string } }>() }),
  defineRoute({ name: names.mineUserFeedbackRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.mineUserReportRouteName, args: takes<Args<number | string>>() }),
  defineRoute({ name: names.noticeListRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.mineInformationRouteName, args: takes<NoRouteInput>() }),
  // A dim over the page below, which stays drawn under it.
  defineRoute({ name: names.mineInformationEditRouteName, args: takes<NoRouteInput>(), opening: 'up-see-through' }),
  defineRoute({ name: names.mineInformationSchoolRouteName, args: takes<NoRouteInput>() }),
  // The settings page is counted as shown before it is made, once per opening.
  defineRoute({ name: names.mineSettingspageRouteName, args: takes<NoRouteInput>(), beforeOpen: () => StudyStatisticManger.onEvent('zuxo_show_mine_set') }),
  defineRoute({ name: names.mineSettingsPhoneRouteName, args: takes<Params<{ phoneNum: string }>>() }),
  defineRoute({ name: names.mineSettingsBlacklistRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.mineSettingsDestroyaccountRouteName, args: takes<NoRouteInput>() }),
  // The one name without a leading slash; its callers write it so too. 0 the study data, 1 the ranking.
  defineRoute({ name: names.mineStudydataRouteName, args: takes<OptionalArgs<number>>() }),
  defineRoute({ name: names.imMessageFansRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.imMessageInteractionRouteName, args: takes<NoRouteInput>() }),
  // The QQ group's card as a page of its own, opened from the sign-in page.
  defineRoute({ name: names.feedbackGroupRouteName, args: takes<Args<FeedbackGroupArguments>>() }),
] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof mineRoutes> {}
}
