import type { RouteArgsOf } from '@/router/define_route'
import type { notFoundDeclaration, studyRouteDeclarations } from './kavlet_study_pages'
import type { shellRoutes } from './study_main'

// What each route takes and closes with, read from the routes' own declarations: a route is
// typed where it is declared, beside its page. A page still checks what it is handed (a deep
// link or a web page can open it too); these types hold the app's own callers to the shape the
// page reads.
declare module '@/router/route_args' {
  interface RouteArgs extends RouteArgsOf<typeof studyRouteDeclarations>, RouteArgsOf<typeof shellRoutes>, RouteArgsOf<[typeof notFoundDeclaration]> {}
}
