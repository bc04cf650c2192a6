import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import type { RouteLoadersOf } from '@/router/define_route'
import type { studyActivistRoutes } from './study_activist_routes'

const activistPage = pageLoader(() => import('./study_activist_page.vue'))

// The loaders of the routes `study_activist_routes.ts` declares without one; the later routes' chunk gathers them.
export const studyActivistRouteLoaders = {
  [names.studyActivistRouteName]: activistPage,
  [names.studyActivistPopupRouteName]: activistPage,
} satisfies RouteLoadersOf<typeof studyActivistRoutes>
