import type { LoadedRoute } from '@/router/route_types'
import FlagHomePage from './flag_home_page.vue'
import { FlagHomeBinding } from './controller/flag_home_controller'

/** "/flag/home" as the route table loads it: the page and its binding in one chunk. */
export const flagHomeRoute: LoadedRoute = { page: FlagHomePage, binding: FlagHomeBinding }
