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
    built('/sleep', () => import('@/pages/sleep/study_sleep_route').then((m) => m.sleepRoute), 'StudySleepBinding'),
    built('/web', pageLoader(() => import('@/pages/webview/study_webview_page.vue'))),
    built('/register/register', () => import('@/pages/register/register_route').then((m) => m.registerRoute), 'RegisterBinding'),
    built('/mine', pageLoader(() => import('@/pages/mine/study_mine_page.vue'))),
    built('/mine/otheruser', pageLoader(() => import('@/pages/mine/study_other_user_info_page.vue'))),
    built('/mine/user_feedback', pageLoader(() => import('@/pages/mine/subpages/controller/user_feedback_page.vue'))),
    built('/mine/user_report', pageLoader(() => import('@/pages/mine/subpages/controller/user_report_page.vue'))),
    built('/mine/notice', () => import('@/pages/mine/subpages/notice/mine_notice_route').then((m) => m.mineNoticeRoute), 'MineNoticeBinding'),
    built('/mine/information', pageLoader(() => import('@/pages/mine/subpages/information/mine_information_page.vue'))),
    built('/mine/information/edit', pageLoader(() => import('@/pages/mine/subpages/information/subpages/edit/mine_information_edit_page.vue'))),
    built('/mine/information/school', () => import('@/pages/mine/subpages/information/subpages/school/mine_information_school_route').then((m) => m.mineInformationSchoolRoute), 'MineInformationSchoolBinding'),
    // The settings page is counted as shown before it is made, once per opening.
    { ...built('/mine/settingspage', () => import('@/pages/mine/subpages/settings/mine_settings_route').then((m) => m.mineSettingsRoute), 'MineSettingsBinding'), beforeOpen: () => StudyStatisticManger.onEvent('zuxo_show_mine_set') },
    built('/mine/settings/phone', pageLoader(() => import('@/pages/mine/subpages/settings/mine_binding_iphone.vue'))),
    built('/mine/settings/blacklist', () => import('@/pages/mine/subpages/settings/subpages/black_members/mine_black_members_route').then((m) => m.mineBlackMembersRoute), 'MineBlackMembersBinding'),
    built('/mine/settings/destroyaccount', () => import('@/pages/mine/subpages/settings/subpages/destroy_account/mine_settings_destroy_account_route').then((m) => m.mineSettingsDestroyAccountRoute), 'MineSettingsDestroyAccountBinding'),
    built('/wallet', () => import('@/pages/wallet/study_wallet_route').then((m) => m.walletRoute), 'StudyWalletBinding'),
    built('/wallet/transactions', () => import('@/pages/wallet/transactions/study_wallet_transactions_route').then((m) => m.walletTransactionsRoute), 'StudyWalletTransactionsBinding'),
    // The one name without a leading slash; its callers write it so too.
    built('mine/studydata', pageLoader(() => import('@/pages/mine/studydata/study_data_count_page.vue'))),
    built('/plan', () => import('@/pages/plan/study_plan_route').then((m) => m.studyPlanRoute), 'StudyPlanBinding'),
    built('/plan/home', () => import('@/pages/plan/subpages/plan_home/plan_home_route').then((m) => m.planHomeRoute), 'PlanHomeBinding'),
    built('/plan/home/member', () => import('@/pages/plan/subpages/plan_home/member/plan_home_member_binding').then((m) => m.planHomeMemberRoute), 'PlanHomeMemberBinding'),
    built('/plan/create_timer', pageLoader(() => import('@/pages/plan/subpages/page/create_timer.vue'))),
    { ...built('/plan/kavlet_concentrate', pageLoader(() => import('@/pages/plan/subpages/page/study_do_task_page.vue'))), opening: 'up-dialog' },
    built('/plan/super_student_page', pageLoader(() => import('@/pages/plan/subpages/page/study_super_task_page.vue'))),
    built('/plan/study_plan_detail', pageLoader(() => import('@/pages/plan/subpages/page/detail/study_plan_detail_page.vue'))),
    { ...built('/plan/background_pic', pageLoader(() => import('@/pages/plan/subpages/page/study_background_pic_page.vue'))), opening: 'up-see-through' },
    { ...built('/plan/background_bgm', pageLoader(() => import('@/pages/plan/subpages/page/study_background_bgm_page.vue'))), opening: 'up-see-through' },
    { ...built('/plan/meditation_detail', pageLoader(() => import('@/pages/plan/subpages/page/study_meditation_detail_page.vue'))), opening: 'up-dialog' },
    { ...built('/plan/createplan', pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_page.vue'))), opening: 'up' },
    built('/plan/createplan/addtask', pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_task_page.vue'))),
    built('/plan/createplan/selectheader', pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_select_plan_header_page.vue'))),
    built('/plan/custom/made', () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('cats'))),
    built('/plan/custom/made/selectlevel', () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('selectlevel'))),
    built('/plan/custom/made/problem', () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('problem'))),
    built('/plan/custom/made/testresult', () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('testresult'))),
    { ...built('/plan/new/plan', pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_new_plan_prompt_page.vue'))), opening: 'up-dialog' },
    built('/plan/leave', pageLoader(() => import('@/pages/plan/leave/plan_leave_page.vue'))),
    { ...built('/plan/addByDay/plan', pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_by_day_page.vue'))), opening: 'up-dialog' },
    built('/find', pageLoader(loadStudyFindPage)),
    built('/find/study_room', pageLoader(() => import('@/pages/find/page/study_room_page.vue'))),
    built('/find/study_room_immersive', pageLoader(() => import('@/pages/find/page/study_room_immersive_page.vue'))),
    built('/find/study_room_list', () => import('@/pages/find/page/study_room_list_route').then((m) => m.studyRoomListRoute), 'StudyRoomListBinding'),
    built('/find/circle', () => import('@/pages/find/page/study_find_page_loader').then((m) => m.findCircleRouteModule()).then((m) => m.findCircleRoute), 'FindCircleBinding'),
    { ...built('/public', pageLoader(() => import('@/pages/public/page/study_public_page.vue'))), opening: 'up-dialog' },
    built('/flag/home', () => import('@/pages/flag/subpages/flag_home/flag_home_route').then((m) => m.loadFlagHomeRoute()), 'FlagHomeBinding'),
    built('/flag_square', () => import('@/pages/flag/page/study_flag_routes').then((m) => m.loadFlagSquareRoute())),
    built('/flag_create', pageLoader(() => import('@/pages/flag/page/study_flag_create_page.vue'))),
    built('/flag_hotspot', () => import('@/pages/flag/page/study_flag_routes').then((m) => m.loadFlagHotspotRoute())),
    { ...built('/flag_punchIn', pageLoader(() => import('@/pages/flag/page/study_punch_in_page.vue'))), opening: 'up-dialog' },
    built('/flag_history', pageLoader(() => import('@/pages/flag/page/study_flag_history_page.vue'))),
    built('/flag_encourage_gold', pageLoader(() => import('@/pages/flag/page/study_encourage_gold_page.vue'))),
    built('/flag_invite', pageLoader(() => import('@/pages/flag/page/study_flag_invite_page.vue'))),
    built('/circle/details', () => import('@/pages/time_line/subpages/circle_details/circle_details_route').then((m) => m.circleDetailsRoute), 'CircleDetailsBinding'),
    built('/circle/dynamic/detail', () => import('@/pages/circle/dynamicdetail/study_circle_dynamic_detail_route').then((m) => m.circleDynamicDetailRoute)),
    built('/circle/details/members', () => import('@/pages/time_line/subpages/circle_details/circle_details_route').then((m) => m.circleDetailsMembersRoute)),
    built('/circle/dynamic/video', () => import('@/pages/circle/videodetail/study_dynamic_video_detail_route').then((m) => m.circleDynamicVideoRoute)),
    built('/timeline/followed', () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineFollowedRoute)),
    built('/timeline/follow', () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineFollowRoute)),
    built('/timeline/members', () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineMembersRoute), 'TimelineMembersBinding'),
    built('/im/message/fans', () => import('@/pages/mine/subpages/notice/fans/study_fans_detail_route').then((m) => m.fansDetailRoute)),
    built('/im/message/Interaction', () => import('@/pages/mine/subpages/notice/interaction/study_interaction_notice_route').then((m) => m.interactionNoticeRoute)),
    built('/discipline_create', () => disciplinePages().then((m) => m.disciplineCreateRoute)),
    built('/discipline_detail', () => disciplinePages().then((m) => m.disciplineDetailRoute)),
    built('/discipline_test', () => disciplinePages().then((m) => m.disciplineTestRoute)),
    built('/discipline_test_result', () => disciplinePages().then((m) => m.disciplineTestResultRoute)),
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
