import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import type { RouteLoadersOf } from '@/router/define_route'
import type { publicRoutes } from './public_routes'

// The loaders of the routes `public_routes.ts` declares without one; the later routes' chunk gathers them.
export const publicRouteLoaders = {
  [names.publicRouteName]: pageLoader(() => import('./page/study_public_page.vue')),
} satisfies RouteLoadersOf<typeof publicRoutes>
