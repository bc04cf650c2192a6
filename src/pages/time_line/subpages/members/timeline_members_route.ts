import { defineAsyncComponent, defineComponent, h } from 'vue'
import type { LoadedRoute } from '@/router/route_types'

// The route table lists what each route's chunk needs; pages fetched on their first drawing keep that list short.

const TimelineMembersPage = defineAsyncComponent(() => import('./timeline_members_page.vue'))
const TimelineFollowMembersPage = defineAsyncComponent(() => import('../follow/timeline_follow_members_page.vue'))

/** "/timeline/members". */
export const timelineMembersRoute: LoadedRoute = { page: TimelineMembersPage }

/** "/timeline/follow": whom a user follows. */
export const timelineFollowRoute: LoadedRoute = {
  page: defineComponent({ name: 'TimelineFollowMembersPage', setup: () => () => h(TimelineFollowMembersPage, { kind: 'follow' }) }),
}

/** "/timeline/followed": a user's fans. */
export const timelineFollowedRoute: LoadedRoute = {
  page: defineComponent({ name: 'TimelineFollowedMembersPage', setup: () => () => h(TimelineFollowMembersPage, { kind: 'fans' }) }),
}
