/*
 * Maps flag route names to functions that import their page when called, so a page's code is
 * loaded on demand. `flagRoutes` is imported as a type only, so it adds no runtime import, while
 * `satisfies` checks this map against the declared routes at compile time.
 */
import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import type { RouteLoadersOf } from '@/router/define_route'
import type { flagRoutes } from './flag_routes'

// The loaders of the routes `flag_routes.ts` declares without one; the later routes' chunk gathers them.
export const flagRouteLoaders = {
  [names.flagHomeRouteName]: pageLoader(() => import('./subpages/flag_home/flag_home_page.vue')),
  // This route and the hotspot one call a load function exported by a shared module instead of
  // wrapping a `.vue` import in `pageLoader`.
  [names.flagSquareRouteName]: () => import('./page/study_flag_routes').then((m) => m.loadFlagSquareRoute()),
  [names.flagCreateRouteName]: pageLoader(() => import('./page/study_flag_create_page.vue')),
  [names.flagHotspotRouteName]: () => import('./page/study_flag_routes').then((m) => m.loadFlagHotspotRoute()),
  [names.flagPunchInRouteName]: pageLoader(() => import('./page/study_punch_in_page.vue')),
  [names.flagHistoryRouteName]: pageLoader(() => import('./page/study_flag_history_page.vue')),
  [names.flagEncourageGoldRouteName]: pageLoader(() => import('./page/study_encourage_gold_page.vue')),
  [names.flagInviteRouteName]: pageLoader(() => import('./page/study_flag_invite_page.vue')),
} satisfies RouteLoadersOf<typeof flagRoutes>
