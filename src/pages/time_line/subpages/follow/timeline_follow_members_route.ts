import { defineComponent, h } from 'vue'
import type { LoadedRoute } from '@/router/route_types'
import TimelineFollowMembersPage from './timeline_follow_members_page.vue'

/** "/timeline/follow": whom a user follows. */
export const timelineFollowRoute: LoadedRoute = { page: defineComponent({ name: 'TimelineFollowMembersPage', setup: () => () => h(TimelineFollowMembersPage, { kind: 'follow' }) }) }

/** "/timeline/followed": a user's fans. */
export const timelineFollowedRoute: LoadedRoute = { page: defineComponent({ name: 'TimelineFollowedMembersPage', setup: () => () => h(TimelineFollowMembersPage, { kind: 'fans' }) }) }
