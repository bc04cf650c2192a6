import * as names from '@/router/route_names'
import type { RouteLoadersOf } from '@/router/define_route'
import type { disciplineRoutes } from './discipline_routes'

/** The group pages open one after another: one chunk, one loader. */
const disciplinePages = () => import('./discipline_route_pages')

// The loaders of the routes `discipline_routes.ts` declares without one; the later routes' chunk gathers them.
export const disciplineRouteLoaders = {
  [names.disciplineCreateRouteName]: () => disciplinePages().then((m) => m.disciplineCreateRoute),
  [names.disciplineDetailRouteName]: () => disciplinePages().then((m) => m.disciplineDetailRoute),
  [names.disciplineTestRouteName]: () => disciplinePages().then((m) => m.disciplineTestRoute),
  [names.disciplineTestResultRouteName]: () => disciplinePages().then((m) => m.disciplineTestResultRoute),
} satisfies RouteLoadersOf<typeof disciplineRoutes>
