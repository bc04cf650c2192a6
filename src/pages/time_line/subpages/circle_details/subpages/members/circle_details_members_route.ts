import type { LoadedRoute } from '@/router/route_types'
import CircleDetailsMembersPage from './circle_details_members_page.vue'

/** "/circle/details/members": the page makes its own controller, tagged by circle id. */
export const circleDetailsMembersRoute: LoadedRoute = { page: CircleDetailsMembersPage }
