import { noticeDetailRouteName } from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import type { RouteLoadersOf } from '@/router/define_route'
import type { noticeDetailRoutes } from './noticedetail_routes'

// The loader of the chat page's route; the later routes' chunk gathers it.
export const noticeDetailRouteLoaders = {
  [noticeDetailRouteName]: pageLoader(() => import('./study_notice_detail_page.vue')),
} satisfies RouteLoadersOf<typeof noticeDetailRoutes>
