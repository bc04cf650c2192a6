import type { LoadedRoute } from '@/router/route_types'
import CircleDetailsPage from './page/circle_details_page.vue'
import { CircleDetailsBinding } from './controller/circle_details_controller'

/** "/circle/details": the page and its binding in one chunk. */
export const circleDetailsRoute: LoadedRoute = { page: CircleDetailsPage, binding: CircleDetailsBinding }
