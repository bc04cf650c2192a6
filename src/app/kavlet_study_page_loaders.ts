import { pageLoader } from '@/router/navigator'
import { backgroundBgmRouteName, backgroundPicRouteName, circleDetailsMembersRouteName, circleDetailsRouteName, circleDynamicDetailRouteName, circleDynamicVideoRouteName, createTimerRouteName, disciplineCreateRouteName, disciplineDetailRouteName, disciplineTestResultRouteName, disciplineTestRouteName, findCircleRouteName, findStudyRoomListRouteName, flagCreateRouteName, flagEncourageGoldRouteName, flagHistoryRouteName, flagHomeRouteName, flagHotspotRouteName, flagInviteRouteName, flagPunchInRouteName, flagSquareRouteName, focusRouteName, imMessageFansRouteName, imMessageInteractionRouteName, immersiveRouteName, mineInformationEditRouteName, mineInformationRouteName, mineInformationSchoolRouteName, mineOtheruserRouteName, mineRouteName, mineSettingsBlacklistRouteName, mineSettingsDestroyaccountRouteName, mineSettingsPhoneRouteName, mineSettingspageRouteName, mineStudydataRouteName, mineUserFeedbackRouteName, mineUserReportRouteName, noticeDetailRouteName, noticeListRouteName, planAddByDayPlanRouteName, planCreateplanAddtaskRouteName, planCreateplanRouteName, planCreateplanSelectheaderRouteName, planCustomMadeProblemRouteName, planCustomMadeRouteName, planCustomMadeSelectlevelRouteName, planCustomMadeTestresultRouteName, planHomeMemberRouteName, planHomeRouteName, planLeaveRouteName, planMeditationDetailRouteName, planNewPlanRouteName, planRouteName, planStudyPlanDetailRouteName, publicRouteName, roomRouteName, superStudentRouteName, timelineFollowRouteName, timelineFollowedRouteName, timelineMembersRouteName, walletRouteName, walletTransactionsRouteName, webRouteName } from '@/router/route_names'
import type { LoadedRoute } from '@/router/route_types'

/** The group pages open one after another: one chunk, one loader. */
const disciplinePages = () => import('@/pages/discipline/discipline_route_pages')

/**
 * The loaders of the named routes that no start opens first. They are a chunk of their own, which
 * the start-up fetches once the first screen is drawn: the entry carries their names and
 * openings only, not an import (and its list of style sheets) per page.
 */
export const studyPageLoaders = {
  [webRouteName]: pageLoader(() => import('@/pages/webview/study_webview_page.vue')),
  [mineRouteName]: pageLoader(() => import('@/pages/mine/study_mine_page.vue')),
  [mineOtheruserRouteName]: pageLoader(() => import('@/pages/mine/study_other_user_info_page.vue')),
  [mineUserFeedbackRouteName]: pageLoader(() => import('@/pages/mine/subpages/controller/user_feedback_page.vue')),
  [mineUserReportRouteName]: pageLoader(() => import('@/pages/mine/subpages/controller/user_report_page.vue')),
  [noticeDetailRouteName]: pageLoader(() => import('@/pages/noticedetail/study_notice_detail_page.vue')),
  [noticeListRouteName]: pageLoader(() => import('@/pages/mine/subpages/notice/mine_notice_page.vue')),
  [mineInformationRouteName]: pageLoader(() => import('@/pages/mine/subpages/information/mine_information_page.vue')),
  [mineInformationEditRouteName]: pageLoader(() => import('@/pages/mine/subpages/information/subpages/edit/mine_information_edit_page.vue')),
  [mineInformationSchoolRouteName]: pageLoader(() => import('@/pages/mine/subpages/information/subpages/school/mine_information_school_page.vue')),
  [mineSettingspageRouteName]: pageLoader(() => import('@/pages/mine/subpages/settings/mine_settings_page.vue')),
  [mineSettingsPhoneRouteName]: pageLoader(() => import('@/pages/mine/subpages/settings/mine_binding_iphone.vue')),
  [mineSettingsBlacklistRouteName]: pageLoader(() => import('@/pages/mine/subpages/settings/subpages/black_members/mine_black_members_page.vue')),
  [mineSettingsDestroyaccountRouteName]: pageLoader(() => import('@/pages/mine/subpages/settings/subpages/destroy_account/mine_settings_destroy_account_page.vue')),
  [walletRouteName]: () => import('@/pages/wallet/study_wallet_route').then((m) => m.walletRoute),
  [walletTransactionsRouteName]: () => import('@/pages/wallet/transactions/study_wallet_transactions_route').then((m) => m.walletTransactionsRoute),
  [mineStudydataRouteName]: pageLoader(() => import('@/pages/mine/studydata/study_data_count_page.vue')),
  [planRouteName]: () => import('@/pages/plan/study_plan_route').then((m) => m.studyPlanRoute),
  [planHomeRouteName]: () => import('@/pages/plan/subpages/plan_home/plan_home_route').then((m) => m.planHomeRoute),
  [planHomeMemberRouteName]: () => import('@/pages/plan/subpages/plan_home/member/plan_home_member_binding').then((m) => m.planHomeMemberRoute),
  [createTimerRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/create_timer.vue')),
  [focusRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/study_do_task_page.vue')),
  [superStudentRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/study_super_task_page.vue')),
  [planStudyPlanDetailRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/detail/study_plan_detail_page.vue')),
  [backgroundPicRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/study_background_pic_page.vue')),
  [backgroundBgmRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/study_background_bgm_page.vue')),
  [planMeditationDetailRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/study_meditation_detail_page.vue')),
  [planCreateplanRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_page.vue')),
  [planCreateplanAddtaskRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_task_page.vue')),
  [planCreateplanSelectheaderRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_select_plan_header_page.vue')),
  [planCustomMadeRouteName]: () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('cats')),
  [planCustomMadeSelectlevelRouteName]: () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('selectlevel')),
  [planCustomMadeProblemRouteName]: () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('problem')),
  [planCustomMadeTestresultRouteName]: () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('testresult')),
  [planNewPlanRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_new_plan_prompt_page.vue')),
  [planLeaveRouteName]: pageLoader(() => import('@/pages/plan/leave/plan_leave_page.vue')),
  [planAddByDayPlanRouteName]: pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_by_day_page.vue')),
  [roomRouteName]: pageLoader(() => import('@/pages/find/page/study_room_page.vue')),
  [immersiveRouteName]: pageLoader(() => import('@/pages/find/page/study_room_immersive_page.vue')),
  [findStudyRoomListRouteName]: () => import('@/pages/find/page/study_room_list_route').then((m) => m.studyRoomListRoute),
  [findCircleRouteName]: () => import('@/pages/find/page/study_find_page_loader').then((m) => m.findCircleRouteModule()).then((m) => m.findCircleRoute),
  [publicRouteName]: pageLoader(() => import('@/pages/public/page/study_public_page.vue')),
  [flagHomeRouteName]: () => import('@/pages/flag/subpages/flag_home/flag_home_route').then((m) => m.loadFlagHomeRoute()),
  [flagSquareRouteName]: () => import('@/pages/flag/page/study_flag_routes').then((m) => m.loadFlagSquareRoute()),
  [flagCreateRouteName]: pageLoader(() => import('@/pages/flag/page/study_flag_create_page.vue')),
  [flagHotspotRouteName]: () => import('@/pages/flag/page/study_flag_routes').then((m) => m.loadFlagHotspotRoute()),
  [flagPunchInRouteName]: pageLoader(() => import('@/pages/flag/page/study_punch_in_page.vue')),
  [flagHistoryRouteName]: pageLoader(() => import('@/pages/flag/page/study_flag_history_page.vue')),
  [flagEncourageGoldRouteName]: pageLoader(() => import('@/pages/flag/page/study_encourage_gold_page.vue')),
  [flagInviteRouteName]: pageLoader(() => import('@/pages/flag/page/study_flag_invite_page.vue')),
  [circleDetailsRouteName]: () => import('@/pages/time_line/subpages/circle_details/circle_details_route').then((m) => m.circleDetailsRoute),
  [circleDynamicDetailRouteName]: () => import('@/pages/circle/dynamicdetail/study_circle_dynamic_detail_route').then((m) => m.circleDynamicDetailRoute),
  [circleDetailsMembersRouteName]: () => import('@/pages/time_line/subpages/circle_details/circle_details_route').then((m) => m.circleDetailsMembersRoute),
  [circleDynamicVideoRouteName]: () => import('@/pages/circle/videodetail/study_dynamic_video_detail_route').then((m) => m.circleDynamicVideoRoute),
  [timelineFollowedRouteName]: () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineFollowedRoute),
  [timelineFollowRouteName]: () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineFollowRoute),
  [timelineMembersRouteName]: () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineMembersRoute),
  [imMessageFansRouteName]: () => import('@/pages/mine/subpages/notice/fans/study_fans_detail_route').then((m) => m.fansDetailRoute),
  [imMessageInteractionRouteName]: () => import('@/pages/mine/subpages/notice/interaction/study_interaction_notice_route').then((m) => m.interactionNoticeRoute),
  [disciplineCreateRouteName]: () => disciplinePages().then((m) => m.disciplineCreateRoute),
  [disciplineDetailRouteName]: () => disciplinePages().then((m) => m.disciplineDetailRoute),
  [disciplineTestRouteName]: () => disciplinePages().then((m) => m.disciplineTestRoute),
  [disciplineTestResultRouteName]: () => disciplinePages().then((m) => m.disciplineTestResultRoute),
} satisfies Readonly<Record<string, () => Promise<LoadedRoute>>>

export type LaterRouteName = keyof typeof studyPageLoaders
