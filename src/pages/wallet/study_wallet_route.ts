import type { LoadedRoute } from '@/router/route_types'
import StudyWalletPage from './study_wallet_page.vue'
import { StudyWalletBinding } from './study_wallet_controller'

/** "/wallet" as the route table loads it: the page and its binding in one chunk. */
export const walletRoute: LoadedRoute = { page: StudyWalletPage, binding: StudyWalletBinding }
