import { walletRouteName, walletTransactionsRouteName } from '@/router/route_names'
import { defineRoute, takes, type RouteArgsOf } from '@/router/define_route'
import type { NoRouteInput } from '@/router/route_args'

export const walletRoutes = [
  defineRoute({ name: walletRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: walletTransactionsRouteName, args: takes<NoRouteInput>() }),
] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof walletRoutes> {}
}
