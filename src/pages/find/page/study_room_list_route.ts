import type { LoadedRoute } from '@/router/route_types'
import StudyRoomListPage from './study_room_list_page.vue'
import { StudyRoomListBinding } from '../binding/study_room_list_binding'

/** "/find/study_room_list" as the route table loads it: the page and its binding in one chunk. */
export const studyRoomListRoute: LoadedRoute = { page: StudyRoomListPage, binding: StudyRoomListBinding }
