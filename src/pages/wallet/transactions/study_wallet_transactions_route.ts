import type { LoadedRoute } from '@/router/route_types'
import StudyWalletTransactionsPage from './study_wallet_transactions_page.vue'

/** "/wallet/transactions" as the route table loads it. */
export const walletTransactionsRoute: LoadedRoute = { page: StudyWalletTransactionsPage }
