import type { LoadedRoute } from '@/router/route_types'
import FindCirclePage from './find_circle_page.vue'

/** "/find/circle" as the route table loads it. */
export const findCircleRoute: LoadedRoute = { page: FindCirclePage }
