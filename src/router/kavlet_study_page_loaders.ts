/*
 * Maps route names to functions that import their pages on demand; building the table imports none
 * of them. An entry for a bare `.vue` page passes its import through `pageLoader`, while the
 * others import a route module and take the route from it, or call a function it exports.
 * Whichever form it has, a loader ends in a promise of a `LoadedRoute`, and the `satisfies` clause
 * makes the compiler reject an entry that does not. Several names may share one module, such as
 * the four `/plan/custom/made` ones, which differ in the argument given to `customMadeRoute`; the
 * module itself is evaluated once.
 */
import { pageLoader } from './navigator'
import type { LoadedRoute } from './route_types'

/** The group pages open one after another: one chunk, one loader. */
const disciplinePages = () => import('@/pages/discipline/discipline_routes')

/**
 * The loaders of the named routes that no start opens first. They are a chunk of their own, which
 * the start-up fetches once the first screen is drawn: the entry carries their names and
 * openings only, not an import (and its list of style sheets) per page.
 */
export const studyPageLoaders = {
  '/web': pageLoader(() => import('@/pages/webview/study_webview_page.vue')),
  '/mine': pageLoader(() => import('@/pages/mine/study_mine_page.vue')),
  '/mine/otheruser': pageLoader(() => import('@/pages/mine/study_other_user_info_page.vue')),
  '/mine/user_feedback': pageLoader(() => import('@/pages/mine/subpages/controller/user_feedback_page.vue')),
  '/mine/user_report': pageLoader(() => import('@/pages/mine/subpages/controller/user_report_page.vue')),
  '/mine/notice': () => import('@/pages/mine/subpages/notice/mine_notice_route').then((m) => m.mineNoticeRoute),
  '/mine/information': pageLoader(() => import('@/pages/mine/subpages/information/mine_information_page.vue')),
  '/mine/information/edit': pageLoader(() => import('@/pages/mine/subpages/information/subpages/edit/mine_information_edit_page.vue')),
  '/mine/information/school': () => import('@/pages/mine/subpages/information/subpages/school/mine_information_school_route').then((m) => m.mineInformationSchoolRoute),
  '/mine/settingspage': () => import('@/pages/mine/subpages/settings/mine_settings_route').then((m) => m.mineSettingsRoute),
  '/mine/settings/phone': pageLoader(() => import('@/pages/mine/subpages/settings/mine_binding_iphone.vue')),
  '/mine/settings/blacklist': () => import('@/pages/mine/subpages/settings/subpages/black_members/mine_black_members_route').then((m) => m.mineBlackMembersRoute),
  '/mine/settings/destroyaccount': () => import('@/pages/mine/subpages/settings/subpages/destroy_account/mine_settings_destroy_account_route').then((m) => m.mineSettingsDestroyAccountRoute),
  '/wallet': () => import('@/pages/wallet/study_wallet_route').then((m) => m.walletRoute),
  '/wallet/transactions': () => import('@/pages/wallet/transactions/study_wallet_transactions_route').then((m) => m.walletTransactionsRoute),
  'mine/studydata': pageLoader(() => import('@/pages/mine/studydata/study_data_count_page.vue')),
  '/plan': () => import('@/pages/plan/study_plan_route').then((m) => m.studyPlanRoute),
  '/plan/home': () => import('@/pages/plan/subpages/plan_home/plan_home_route').then((m) => m.planHomeRoute),
  '/plan/home/member': () => import('@/pages/plan/subpages/plan_home/member/plan_home_member_binding').then((m) => m.planHomeMemberRoute),
  '/plan/create_timer': pageLoader(() => import('@/pages/plan/subpages/page/create_timer.vue')),
  '/plan/kavlet_concentrate': pageLoader(() => import('@/pages/plan/subpages/page/study_do_task_page.vue')),
  '/plan/super_student_page': pageLoader(() => import('@/pages/plan/subpages/page/study_super_task_page.vue')),
  '/plan/study_plan_detail': pageLoader(() => import('@/pages/plan/subpages/page/detail/study_plan_detail_page.vue')),
  '/plan/background_pic': pageLoader(() => import('@/pages/plan/subpages/page/study_background_pic_page.vue')),
  '/plan/background_bgm': pageLoader(() => import('@/pages/plan/subpages/page/study_background_bgm_page.vue')),
  '/plan/meditation_detail': pageLoader(() => import('@/pages/plan/subpages/page/study_meditation_detail_page.vue')),
  '/plan/createplan': pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_page.vue')),
  '/plan/createplan/addtask': pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_task_page.vue')),
  '/plan/createplan/selectheader': pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_select_plan_header_page.vue')),
  '/plan/custom/made': () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('cats')),
  '/plan/custom/made/selectlevel': () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('selectlevel')),
  '/plan/custom/made/problem': () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('problem')),
  '/plan/custom/made/testresult': () => import('@/pages/find/page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('testresult')),
  '/plan/new/plan': pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_new_plan_prompt_page.vue')),
  '/plan/leave': pageLoader(() => import('@/pages/plan/leave/plan_leave_page.vue')),
  '/plan/addByDay/plan': pageLoader(() => import('@/pages/plan/subpages/page/createplan/study_add_plan_by_day_page.vue')),
  '/find/study_room': pageLoader(() => import('@/pages/find/page/study_room_page.vue')),
  '/find/study_room_immersive': pageLoader(() => import('@/pages/find/page/study_room_immersive_page.vue')),
  '/find/study_room_list': () => import('@/pages/find/page/study_room_list_route').then((m) => m.studyRoomListRoute),
  '/find/circle': () => import('@/pages/find/page/study_find_page_loader').then((m) => m.findCircleRouteModule()).then((m) => m.findCircleRoute),
  '/public': pageLoader(() => import('@/pages/public/page/study_public_page.vue')),
  '/flag/home': () => import('@/pages/flag/subpages/flag_home/flag_home_route').then((m) => m.loadFlagHomeRoute()),
  '/flag_square': () => import('@/pages/flag/page/study_flag_routes').then((m) => m.loadFlagSquareRoute()),
  '/flag_create': pageLoader(() => import('@/pages/flag/page/study_flag_create_page.vue')),
  '/flag_hotspot': () => import('@/pages/flag/page/study_flag_routes').then((m) => m.loadFlagHotspotRoute()),
  '/flag_punchIn': pageLoader(() => import('@/pages/flag/page/study_punch_in_page.vue')),
  '/flag_history': pageLoader(() => import('@/pages/flag/page/study_flag_history_page.vue')),
  '/flag_encourage_gold': pageLoader(() => import('@/pages/flag/page/study_encourage_gold_page.vue')),
  '/flag_invite': pageLoader(() => import('@/pages/flag/page/study_flag_invite_page.vue')),
  '/circle/details': () => import('@/pages/time_line/subpages/circle_details/circle_details_route').then((m) => m.circleDetailsRoute),
  '/circle/dynamic/detail': () => import('@/pages/circle/dynamicdetail/study_circle_dynamic_detail_route').then((m) => m.circleDynamicDetailRoute),
  '/circle/details/members': () => import('@/pages/time_line/subpages/circle_details/circle_details_route').then((m) => m.circleDetailsMembersRoute),
  '/circle/dynamic/video': () => import('@/pages/circle/videodetail/study_dynamic_video_detail_route').then((m) => m.circleDynamicVideoRoute),
  '/timeline/followed': () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineFollowedRoute),
  '/timeline/follow': () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineFollowRoute),
  '/timeline/members': () => import('@/pages/time_line/subpages/members/timeline_members_route').then((m) => m.timelineMembersRoute),
  '/im/message/fans': () => import('@/pages/mine/subpages/notice/fans/study_fans_detail_route').then((m) => m.fansDetailRoute),
  '/im/message/Interaction': () => import('@/pages/mine/subpages/notice/interaction/study_interaction_notice_route').then((m) => m.interactionNoticeRoute),
  '/discipline_create': () => disciplinePages().then((m) => m.disciplineCreateRoute),
  '/discipline_detail': () => disciplinePages().then((m) => m.disciplineDetailRoute),
  '/discipline_test': () => disciplinePages().then((m) => m.disciplineTestRoute),
  '/discipline_test_result': () => disciplinePages().then((m) => m.disciplineTestResultRoute),
} satisfies Readonly<Record<string, () => Promise<LoadedRoute>>>

/**
 * The union of the exact names above. It stays that narrow because the table is checked with
 * `satisfies`; annotated as a `Record<string, …>` instead, its `keyof` would widen to `string` and
 * accept any text. So `'mine/studydata'` belongs to the type and `'/mine/studydata'` does not, and
 * renaming a key turns code that uses the old name under this type into a compile error. Keys are
 * compared letter by letter, so the missing slash there and the capital in
 * `/im/message/Interaction` have to be kept.
 */
export type LaterRouteName = keyof typeof studyPageLoaders
