import { signInRouteName } from '@/router/first_route_names'
import { defineRoute, takes, type RouteArgsOf } from '@/router/define_route'
import { pageLoader } from '@/router/navigator'
import type { NoRouteInput } from '@/router/route_args'

// A signed-out start opens the sign-in page first: its loader is in the entry.
export const registerRoutes = [
  defineRoute({ name: signInRouteName, args: takes<NoRouteInput>(), load: pageLoader(() => import('./register_page.vue')) }),
] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof registerRoutes> {}
}
