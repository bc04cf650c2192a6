import type { RouteArgsOf, RouteDeclaration } from '@/router/define_route'
import type { NoRouteInput } from '@/router/route_args'
import type { notFoundDeclaration } from './kavlet_study_pages'
import type { shellRoutes } from './study_first_routes'

// What each route takes and closes with is read from the routes' own declarations: every
// feature's `<feature>_routes.ts` declares its own beside its pages; the app's shell routes and
// the unknown-route page are declared here. A page still checks what it is handed (a deep link or
// a web page can open it too); these types hold the app's own callers to the shape the page reads.
// "/" names the stack's root where a host of pages (a test's) puts one; the app opens none there,
// for its start-up runs before any page.
declare module '@/router/route_args' {
  interface RouteArgs extends RouteArgsOf<typeof shellRoutes>, RouteArgsOf<[typeof notFoundDeclaration, RouteDeclaration<'/', NoRouteInput>]> {}
}
