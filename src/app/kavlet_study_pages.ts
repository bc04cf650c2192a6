import { backgroundBgmRouteName, backgroundPicRouteName, circleDetailsMembersRouteName, circleDetailsRouteName, circleDynamicDetailRouteName, circleDynamicVideoRouteName, createTimerRouteName, disciplineCreateRouteName, disciplineDetailRouteName, disciplineTestResultRouteName, disciplineTestRouteName, findCircleRouteName, findRouteName, findStudyRoomListRouteName, flagCreateRouteName, flagEncourageGoldRouteName, flagHistoryRouteName, flagHomeRouteName, flagHotspotRouteName, flagInviteRouteName, flagPunchInRouteName, flagSquareRouteName, focusRouteName, imMessageFansRouteName, imMessageInteractionRouteName, immersiveRouteName, mineInformationEditRouteName, mineInformationRouteName, mineInformationSchoolRouteName, mineOtheruserRouteName, mineRouteName, mineSettingsBlacklistRouteName, mineSettingsDestroyaccountRouteName, mineSettingsPhoneRouteName, mineSettingspageRouteName, mineStudydataRouteName, mineUserFeedbackRouteName, mineUserReportRouteName, noticeListRouteName, planAddByDayPlanRouteName, planCreateplanAddtaskRouteName, planCreateplanRouteName, planCreateplanSelectheaderRouteName, planCustomMadeProblemRouteName, planCustomMadeRouteName, planCustomMadeSelectlevelRouteName, planCustomMadeTestresultRouteName, planHomeMemberRouteName, planHomeRouteName, planLeaveRouteName, planMeditationDetailRouteName, planNewPlanRouteName, planRouteName, planStudyPlanDetailRouteName, publicRouteName, roomRouteName, signInRouteName, sleepRouteName, superStudentRouteName, timelineFollowRouteName, timelineFollowedRouteName, timelineMembersRouteName, walletRouteName, walletTransactionsRouteName, webRouteName } from '@/router/route_names'
import { NOT_FOUND_ROUTE, pageLoader } from '@/router/navigator'
import type { LazyStudyRoute, LoadedRoute, StudyRoute } from '@/router/route_types'
import { StudyStatisticManger } from '@/untils/study_statistics'
import { laboratoryTableRoutes } from '@/laboratory/laboratory_routes'
import { loadStudyFindPage } from '@/pages/find/study_find_tab_page'

export { launchRouteName, tabShellRouteName } from '@/router/route_names'
export type { StudyBinding } from '@/framework/binding'

/**
 * A route of the table: its name, its opening and the loader of its page and binding, which
 * arrive together on the route's first opening. `bindingName` names the binding without loading it.
 */
export type KavletStudyRoute = LazyStudyRoute & { readonly bindingName?: string }

/** The page shown for a name the table does not hold. */
export const notFoundRoute: StudyRoute = {
  name: NOT_FOUND_ROUTE,
  load: pageLoader(() => import('@/pages/default/kavlet_study_unknown_router_page.vue')),
}


/** A built page: its loader brings the page and its binding in one go. */
function built(name: string, load: () => Promise<LoadedRoute>, bindingName?: string): KavletStudyRoute {
  return { name, load, bindingName }
}

/** The group pages open one after another: one chunk, one loader. */
const disciplinePages = () => import('@/pages/discipline/discipline_routes')

function buildPages(): readonly KavletStudyRoute[] {
  return Object.freeze([
    // The laboratory is in test builds only: a production build has no route to it.
    ...laboratoryTableRoutes.map(({ name, bindingName, load }) => built(name, load, bindingName)),
    built(sleepRouteName, () => import('@/pages/sleep/study_sleep_route').then((m) => m.sleepRoute), 'StudySleepBinding'),
    built(webRouteName, pageLoader(() => import('@/pages/webview/study_webview_page.vue'))),
    built(signInRouteName, () => import('@/pages/register/register_route').then((m) => m.registerRoute), 'RegisterBinding'),
    built(mineRouteName, pageLoader(() => import('@/pages/mine/study_mine_page.vue'))),
    built(mineOtheruserRouteName, pageLoader(() => import('@/pages/mine/study_other_user_info_page.vue'))),
    built(mineUserFeedbackRouteName, pageLoader(() => import('@/pages/mine/subpages/controller/user_feedback_page.vue'))),
    built(mineUserReportRouteName, pageLoader(() => import('@/pages/mine/subpages/controller/user_report_page.vue'))),
    built(noticeListRouteName, () => import('@/pages/mine/subpages/notice/mine_notice_route').then((m) => m.mineNoticeRoute), 'MineNoticeBinding'),
    built(mineInformationRouteName, pageLoader(() => import('@/pages/mine/subpages/information/mine_information_page.vue'))),
    built(mineInformationEditRouteName, pageLoader(() => import('@/pages/mine/subpages/information/subpages/edit/mine_information_edit_page.vue'))),
    built(mineInformationSchoolRouteName, () => import('@/pages/mine/subpages/information/subpages/school/mine_information_school_route').then((m) => m.mineInformationSchoolRoute), 'MineInformationSchoolBinding'),
    // The settings page is counted as shown before it is made, once per opening.
    { ...built(mineSettingspageRouteName, () => import('@/pages/mine/subpages/settings/mine_settings_route').then((m) => m.mineSettingsRoute), 'MineSettingsBinding'), beforeOpen: () => StudyStatisticManger.onEvent('zuxo_show_mine_set') },
    built(mineSettingsPhoneRouteName, pageLoader(() => import('@/pages/mine/subpages/settings/mine_binding_iphone.vue'))),
    built(mineSettingsBlacklistRouteName, () => import('@/pages/mine/subpages/settings/subpages/black_members/mine_black_members_route').then((m) => m.mineBlackMembersRoute), 'MineBlackMembersBinding'),
    built(mineSettingsDestroyaccountRouteName, () => import('@/pages/mine/subpages/settings/subpages/destroy_account/mine_settings_destroy_account_route').then((m) => m.mineSettingsDestroyAccountRoute), 'MineSettingsDestroyAccountBinding'),
    built(walletRouteName, () => import('@/pages/wallet/study_wallet_route').then((m) => m.walletRoute), 'StudyWalletBinding'),
    built(walletTransactionsRouteName, () => import('@/pages/wallet/transactions/study_wallet_transactions_route').then((m) => m.walletTransactionsRoute), 'StudyWalletTransactionsBinding'),
    // The one name without a leading slash; its callers write it so too.
    built(mineStudydataRouteName, pageLoader(() => import('@/pages/mine/studydata/study_data_count_page.vue'))),
    built(planRouteName, () => import('@/pages/plan/study_plan_route').then((m) => m.studyPlanRoute), 'StudyPlanBinding'),
    built(planHomeRouteName, () => import('@/pages/plan/subpages/plan_home/plan_home_route').then((m) => m.planHomeRoute), 'PlanHomeBinding'),
    built(planHomeMemberRouteName, () => import('@/pages/plan/subpages/plan_home/member/plan_home_member_binding').then((m) => m.planHomeMemberRoute), 'PlanHomeMemberBinding'),
    built(createTimerRouteName, pageLoader(() => import('@/pages/plan/subpages/page/create_timer.vue'))),
    { ...built(focusRouteName, pageLoader(() => import('@/pages/plan/subpages/page/study_do_task_page.vue'))), opening: 'up-dialog' },
    built(superStudentRouteName, pageLoader(() => import('@/pages/plan/subpages/page/study_super_task_page.vue'))),
    built(planStudyPlanDetailRouteName, pageLoader(() => import('@/pages/plan/subpages/page/detail/study_plan_detail_page.vue'))),
    { ...built(backgroundPicRouteName, pageLoader(() => import('@/pages/plan/subpages/page/study_background_pic_page.vue'))), opening: 'up-see-through' },
    { ...built(backgroundBgmRouteName, pageLoader(() => import('@/pages/plan/subpages/page/study_background_bgm_page.vue'))), opening: 'up-see-through' },
    { ...built(planMeditationDetailRouteName, pageLoader(() => import('@/pages/plan/subpages/page/study_meditation_detail_page.vue'))), opening: 'up-dialog' },
    { ...built(planCreateplanRouteName, pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_page.vue'))), opening: 'up' },
    built(planCreateplanAddtaskRouteName, pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_task_page.vue'))),
    built(planCreateplanSelectheaderRouteName, pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_select_plan_header_page.vue'))),
    built(planCustomMadeRouteName, () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('cats'))),
    built(planCustomMadeSelectlevelRouteName, () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('selectlevel'))),
    built(planCustomMadeProblemRouteName, () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('problem'))),
    built(planCustomMadeTestresultRouteName, () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('testresult'))),
    { ...built(planNewPlanRouteName, pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_new_plan_prompt_page.vue'))), opening: 'up-dialog' },
    built(planLeaveRouteName, pageLoader(() => import('@/pages/plan/leave/plan_leave_page.vue'))),
    { ...built(planAddByDayPlanRouteName, pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_by_day_page.vue'))), opening: 'up-dialog' },
    built(findRouteName, pageLoader(loadStudyFindPage)),
    built(roomRouteName, pageLoader(() => import('@/pages/find/page/study_room_page.vue'))),
    built(immersiveRouteName, pageLoader(() => import('@/pages/find/page/study_room_immersive_page.vue'))),
    built(findStudyRoomListRouteName, () => import('@/pages/find/page/study_room_list_route').then((m) => m.studyRoomListRoute), 'StudyRoomListBinding'),
    built(findCircleRouteName, () => import('@/pages/find/page/study_find_page_loader').then((m) => m.findCircleRouteModule()).then((m) => m.findCircleRoute), 'FindCircleBinding'),
    { ...built(publicRouteName, pageLoader(() => import('@/pages/public/page/study_public_page.vue'))), opening: 'up-dialog' },
    built(flagHomeRouteName, () => import('@/pages/flag/subpages/flag_home/flag_home_route').then((m) => m.loadFlagHomeRoute()), 'FlagHomeBinding'),
    built(flagSquareRouteName, () => import('@/pages/flag/page/study_flag_routes').then((m) => m.loadFlagSquareRoute())),
    built(flagCreateRouteName, pageLoader(() => import('@/pages/flag/page/study_flag_create_page.vue'))),
    built(flagHotspotRouteName, () => import('@/pages/flag/page/study_flag_routes').then((m) => m.loadFlagHotspotRoute())),
    { ...built(flagPunchInRouteName, pageLoader(() => import('@/pages/flag/page/study_punch_in_page.vue'))), opening: 'up-dialog' },
    built(flagHistoryRouteName, pageLoader(() => import('@/pages/flag/page/study_flag_history_page.vue'))),
    built(flagEncourageGoldRouteName, pageLoader(() => import('@/pages/flag/page/study_encourage_gold_page.vue'))),
    built(flagInviteRouteName, pageLoader(() => import('@/pages/flag/page/study_flag_invite_page.vue'))),
    built(circleDetailsRouteName, () => import('@/pages/time_line/subpages/circle_details/circle_details_route').then((m) => m.circleDetailsRoute), 'CircleDetailsBinding'),
    built(circleDynamicDetailRouteName, () => import('@/pages/circle/dynamicdetail/study_circle_dynamic_detail_route').then((m) => m.circleDynamicDetailRoute)),
    built(circleDetailsMembersRouteName, () => import('@/pages/time_line/subpages/circle_details/circle_details_route').then((m) => m.circleDetailsMembersRoute)),
    built(circleDynamicVideoRouteName, () => import('@/pages/circle/videodetail/study_dynamic_video_detail_route').then((m) => m.circleDynamicVideoRoute)),
    built(timelineFollowedRouteName, () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineFollowedRoute)),
    built(timelineFollowRouteName, () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineFollowRoute)),
    built(timelineMembersRouteName, () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineMembersRoute), 'TimelineMembersBinding'),
    built(imMessageFansRouteName, () => import('@/pages/mine/subpages/notice/fans/study_fans_detail_route').then((m) => m.fansDetailRoute)),
    built(imMessageInteractionRouteName, () => import('@/pages/mine/subpages/notice/interaction/study_interaction_notice_route').then((m) => m.interactionNoticeRoute)),
    built(disciplineCreateRouteName, () => disciplinePages().then((m) => m.disciplineCreateRoute)),
    built(disciplineDetailRouteName, () => disciplinePages().then((m) => m.disciplineDetailRoute)),
    built(disciplineTestRouteName, () => disciplinePages().then((m) => m.disciplineTestRoute)),
    built(disciplineTestResultRouteName, () => disciplinePages().then((m) => m.disciplineTestResultRoute)),
  ])
}

/** The app's named routes: the 68 pages every feature, deep link and web page opens by name. */
export class KavletStudyPages {
  private constructor() {}

  private static _pages: readonly KavletStudyRoute[] | null = null

  static get pages(): readonly KavletStudyRoute[] {
    return (KavletStudyPages._pages ??= buildPages())
  }
}
