import * as names from '@/router/route_names'
import type { RouteLoadersOf } from '@/router/define_route'
import type { circleRoutes } from './circle_routes'

// The loaders of the routes `circle_routes.ts` declares without one; the later routes' chunk gathers them.
export const circleRouteLoaders = {
  [names.circleDynamicDetailRouteName]: () => import('./dynamicdetail/study_circle_dynamic_detail_route').then((m) => m.circleDynamicDetailRoute),
  [names.circleDynamicVideoRouteName]: () => import('./videodetail/study_dynamic_video_detail_route').then((m) => m.circleDynamicVideoRoute),
} satisfies RouteLoadersOf<typeof circleRoutes>
