import { defineAsyncComponent } from 'vue'
import type { LoadedRoute } from '@/router/route_types'

// The route table lists what each route's chunk needs; a page fetched on its first drawing keeps that list short.

/** "/circle/details". */
export const circleDetailsRoute: LoadedRoute = { page: defineAsyncComponent(() => import('./page/circle_details_page.vue')) }

/** "/circle/details/members": the page holds its own controller. */
export const circleDetailsMembersRoute: LoadedRoute = { page: defineAsyncComponent(() => import('./subpages/members/circle_details_members_page.vue')) }
