import type { LoadedRoute } from '@/router/route_types'
import PlanHomePage from './plan_home_page.vue'

/** "/plan/home" as the route table loads it: the page, which holds its view model itself. */
export const planHomeRoute: LoadedRoute = { page: PlanHomePage }
