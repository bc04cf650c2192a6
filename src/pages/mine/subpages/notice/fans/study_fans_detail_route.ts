import type { LoadedRoute } from '@/router/route_types'
import StudyFansDetailPage from './study_fans_detail_page.vue'

/** The page holds its own view model: a fresh list at every opening. */
export const fansDetailRoute: LoadedRoute = { page: StudyFansDetailPage }
