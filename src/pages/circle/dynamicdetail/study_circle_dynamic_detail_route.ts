import type { LoadedRoute } from '@/router/route_types'
import StudyCircleDynamicDetailPage from './page/study_circle_dynamic_detail_page.vue'

/** "/circle/dynamic/detail": the page holds its own controllers. */
export const circleDynamicDetailRoute: LoadedRoute = { page: StudyCircleDynamicDetailPage }
