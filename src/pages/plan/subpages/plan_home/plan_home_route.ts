import type { LoadedRoute } from '@/router/route_types'
import PlanHomePage from './plan_home_page.vue'
import { PlanHomeBinding } from './plan_home_controller'

/** "/plan/home" as the route table loads it: the page and its binding in one chunk. */
export const planHomeRoute: LoadedRoute = { page: PlanHomePage, binding: PlanHomeBinding }
