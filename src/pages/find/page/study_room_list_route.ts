import type { LoadedRoute } from '@/router/route_types'
import StudyRoomListPage from './study_room_list_page.vue'

/** "/find/study_room_list" as the route table loads it. */
export const studyRoomListRoute: LoadedRoute = { page: StudyRoomListPage }
