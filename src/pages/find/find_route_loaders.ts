/*
 * Maps route names to functions that import a page's module only when called, so listing a route
 * here does not fetch its page. `findRoutes` comes in as a type alone, so the check at the end of
 * the table adds no import at run time.
 */
import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import type { RouteLoadersOf } from '@/router/define_route'
import type { findRoutes } from './find_routes'

// The loaders of the routes `find_routes.ts` declares without one; the later routes' chunk gathers them.
export const findRouteLoaders = {
  // The four wizard routes share one module, and the text passed to `customMadeRoute` picks the
  // one wanted.
  [names.planCustomMadeRouteName]: () => import('./page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('cats')),
  [names.planCustomMadeSelectlevelRouteName]: () => import('./page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('selectlevel')),
  [names.planCustomMadeProblemRouteName]: () => import('./page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('problem')),
  [names.planCustomMadeTestresultRouteName]: () => import('./page/custom_made/study_custom_made_routes').then((m) => m.customMadeRoute('testresult')),
  [names.roomRouteName]: pageLoader(() => import('./page/study_room_page.vue')),
  [names.immersiveRouteName]: pageLoader(() => import('./page/study_room_immersive_page.vue')),
  [names.findStudyRoomListRouteName]: pageLoader(() => import('./page/study_room_list_page.vue')),
  // The loader module comes first; what its `findCircleRouteModule()` yields then holds the route
  // itself.
  [names.findCircleRouteName]: () => import('./page/study_find_page_loader').then((m) => m.findCircleRouteModule()).then((m) => m.findCircleRoute),
} satisfies RouteLoadersOf<typeof findRoutes>
