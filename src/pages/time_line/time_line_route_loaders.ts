/*
 * Maps route names to functions that import a route's module when called and pick one export from
 * it, so building the table loads no page. `satisfies` checks the entries against the declared
 * routes while keeping the table's own exact type.
 */
import * as names from '@/router/route_names'
import type { RouteLoadersOf } from '@/router/define_route'
import type { timeLineRoutes } from './time_line_routes'

// The loaders of the routes `time_line_routes.ts` declares without one; the later routes' chunk gathers them.
export const timeLineRouteLoaders = {
  [names.circleDetailsRouteName]: () => import('./subpages/circle_details/circle_details_route').then((m) => m.circleDetailsRoute),
  [names.circleDetailsMembersRouteName]: () => import('./subpages/circle_details/circle_details_route').then((m) => m.circleDetailsMembersRoute),
  // This and the next two entries import the same module, which is evaluated once however many of
  // them run.
  [names.timelineFollowedRouteName]: () => import('./subpages/members/timeline_members_route').then((m) => m.timelineFollowedRoute),
  [names.timelineFollowRouteName]: () => import('./subpages/members/timeline_members_route').then((m) => m.timelineFollowRoute),
  [names.timelineMembersRouteName]: () => import('./subpages/members/timeline_members_route').then((m) => m.timelineMembersRoute),
} satisfies RouteLoadersOf<typeof timeLineRoutes>
