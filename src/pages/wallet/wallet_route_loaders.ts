import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import type { RouteLoadersOf } from '@/router/define_route'
import type { walletRoutes } from './wallet_routes'

// The loaders of the routes `wallet_routes.ts` declares without one; the later routes' chunk gathers them.
export const walletRouteLoaders = {
  [names.walletRouteName]: pageLoader(() => import('./study_wallet_page.vue')),
  [names.walletTransactionsRouteName]: pageLoader(() => import('./transactions/study_wallet_transactions_page.vue')),
} satisfies RouteLoadersOf<typeof walletRoutes>
