import * as names from '@/router/route_names'
import type { RouteLoadersOf } from '@/router/define_route'
import type { walletRoutes } from './wallet_routes'

// The loaders of the routes `wallet_routes.ts` declares without one; the later routes' chunk gathers them.
export const walletRouteLoaders = {
  [names.walletRouteName]: () => import('./study_wallet_route').then((m) => m.walletRoute),
  [names.walletTransactionsRouteName]: () => import('./transactions/study_wallet_transactions_route').then((m) => m.walletTransactionsRoute),
} satisfies RouteLoadersOf<typeof walletRoutes>
