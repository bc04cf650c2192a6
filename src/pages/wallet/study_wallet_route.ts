import type { LoadedRoute } from '@/router/route_types'
import StudyWalletPage from './study_wallet_page.vue'

/** "/wallet" as the route table loads it. */
export const walletRoute: LoadedRoute = { page: StudyWalletPage }
