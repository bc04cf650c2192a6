import type { LoadedRoute } from '@/router/route_types'
import FindCirclePage from './find_circle_page.vue'
import { FindCircleBinding } from './find_circle_controller'

/** "/find/circle" as the route table loads it: the page and its binding in one chunk. */
export const findCircleRoute: LoadedRoute = { page: FindCirclePage, binding: FindCircleBinding }
