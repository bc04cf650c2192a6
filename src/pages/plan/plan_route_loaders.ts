import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import type { RouteLoadersOf } from '@/router/define_route'
import type { planRoutes } from './plan_routes'

// The loaders of the routes `plan_routes.ts` declares without one; the later routes' chunk gathers them.
export const planRouteLoaders = {
  [names.planRouteName]: pageLoader(() => import('./study_plan_page.vue')),
  [names.planHomeRouteName]: pageLoader(() => import('./subpages/plan_home/plan_home_page.vue')),
  [names.planHomeMemberRouteName]: pageLoader(() => import('./subpages/plan_home/member/plan_home_member_page.vue')),
  [names.createTimerRouteName]: pageLoader(() => import('./subpages/page/create_timer.vue')),
  [names.focusRouteName]: pageLoader(() => import('./subpages/page/study_do_task_page.vue')),
  [names.superStudentRouteName]: pageLoader(() => import('./subpages/page/study_super_task_page.vue')),
  [names.planStudyPlanDetailRouteName]: pageLoader(() => import('./subpages/page/detail/study_plan_detail_page.vue')),
  [names.backgroundPicRouteName]: pageLoader(() => import('./subpages/page/study_background_pic_page.vue')),
  [names.backgroundBgmRouteName]: pageLoader(() => import('./subpages/page/study_background_bgm_page.vue')),
  [names.planMeditationDetailRouteName]: pageLoader(() => import('./subpages/page/study_meditation_detail_page.vue')),
  [names.planCreateplanRouteName]: pageLoader(() => import('./subpages/page/createplan/study_add_plan_page.vue')),
  [names.planCreateplanAddtaskRouteName]: pageLoader(() => import('./subpages/page/createplan/study_add_plan_task_page.vue')),
  [names.planCreateplanSelectheaderRouteName]: pageLoader(() => import('./subpages/page/createplan/study_select_plan_header_page.vue')),
  [names.planNewPlanRouteName]: pageLoader(() => import('./subpages/page/createplan/study_new_plan_prompt_page.vue')),
  [names.planLeaveRouteName]: pageLoader(() => import('./leave/plan_leave_page.vue')),
  [names.planAddByDayPlanRouteName]: pageLoader(() => import('./subpages/page/createplan/study_add_plan_by_day_page.vue')),
} satisfies RouteLoadersOf<typeof planRoutes>
