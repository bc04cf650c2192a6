import { walletRouteName, walletTransactionsRouteName } from '@/router/route_names'
import { defineRoute, takes } from '@/router/define_route'
import type { NoRouteInput } from '@/router/route_args'

export const walletRoutes = [
  defineRoute({ name: walletRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: walletTransactionsRouteName, args: takes<NoRouteInput>() }),
] as const
