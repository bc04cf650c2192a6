import type { LoadedRoute } from '@/router/route_types'
import type { StudyBinding } from '@/framework/binding'
import TimelineMembersPage from './timeline_members_page.vue'

/** The page registers its own controller, tagged by the user id, at every opening. */
export const TimelineMembersBinding: StudyBinding = { name: 'TimelineMembersBinding', dependencies: () => undefined }

export const timelineMembersRoute: LoadedRoute = { page: TimelineMembersPage, binding: TimelineMembersBinding }
