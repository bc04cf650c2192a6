import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import type { RouteLoadersOf } from '@/router/define_route'
import type { studyShareRoutes } from './study_share_routes'

// The loaders of the routes `study_share_routes.ts` declares without one; the later routes' chunk gathers them.
export const studyShareRouteLoaders = {
  [names.studyShareRouteName]: pageLoader(() => import('./study_share_page.vue')),
} satisfies RouteLoadersOf<typeof studyShareRoutes>
