import type { LoadedRoute } from '@/router/route_types'
import PlanHomeMemberPage from './plan_home_member_page.vue'

/** "/plan/home/member" as the route table loads it; the lists make their own models as the tabs are built. */
export const planHomeMemberRoute: LoadedRoute = { page: PlanHomeMemberPage }
