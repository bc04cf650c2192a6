/*
 * Maps the mine feature's route names to functions that load their pages. Each import() sits
 * inside an arrow function, so a page's module is requested when that function runs, not when this
 * table is built. The routes are imported as a type alone, which leaves no runtime dependency on
 * their module, and satisfies checks the table against them while keeping its own inferred type.
 */
import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import type { RouteLoadersOf } from '@/router/define_route'
import type { mineRoutes } from './mine_routes'

// The loaders of the routes `mine_routes.ts` declares without one; the later routes' chunk gathers them.
export const mineRouteLoaders = {
  [names.mineRouteName]: pageLoader(() => import('./study_mine_page.vue')),
  [names.mineOtheruserRouteName]: pageLoader(() => import('./study_other_user_info_page.vue')),
  [names.mineUserFeedbackRouteName]: pageLoader(() => import('@/pages/mine/subpages/feedback/user_feedback_page.vue')),
  [names.mineUserReportRouteName]: pageLoader(() => import('@/pages/mine/subpages/feedback/user_report_page.vue')),
  [names.noticeListRouteName]: pageLoader(() => import('./subpages/notice/mine_notice_page.vue')),
  [names.mineInformationRouteName]: pageLoader(() => import('./subpages/information/mine_information_page.vue')),
  [names.mineInformationEditRouteName]: pageLoader(() => import('./subpages/information/subpages/edit/mine_information_edit_page.vue')),
  [names.mineInformationSchoolRouteName]: pageLoader(() => import('./subpages/information/subpages/school/mine_information_school_page.vue')),
  [names.mineSettingspageRouteName]: pageLoader(() => import('./subpages/settings/mine_settings_page.vue')),
  [names.mineSettingsPhoneRouteName]: pageLoader(() => import('./subpages/settings/mine_binding_iphone.vue')),
  [names.mineSettingsBlacklistRouteName]: pageLoader(() => import('./subpages/settings/subpages/black_members/mine_black_members_page.vue')),
  [names.mineSettingsDestroyaccountRouteName]: pageLoader(() => import('./subpages/settings/subpages/destroy_account/mine_settings_destroy_account_page.vue')),
  [names.mineStudydataRouteName]: pageLoader(() => import('./studydata/study_data_count_page.vue')),
  // Unlike the pageLoader entries, this one resolves to a named export of a route module, so the
  // export's name must stay in step with the one read here. A failed import rejects to whoever
  // called the loader.
  [names.imMessageFansRouteName]: () => import('./subpages/notice/fans/study_fans_detail_route').then((m) => m.fansDetailRoute),
  // Takes its route from the module's interactionNoticeRoute export in the same way, without
  // pageLoader.
  [names.imMessageInteractionRouteName]: () => import('./subpages/notice/interaction/study_interaction_notice_route').then((m) => m.interactionNoticeRoute),
  [names.feedbackGroupRouteName]: pageLoader(() => import('./subpages/other/study_feedback_qq_page.vue')),
} satisfies RouteLoadersOf<typeof mineRoutes>
