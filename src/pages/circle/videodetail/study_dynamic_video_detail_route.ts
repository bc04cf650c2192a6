import type { LoadedRoute } from '@/router/route_types'
import StudyDynamicVideoDetailPage from './study_dynamic_video_detail_page.vue'

/** "/circle/dynamic/video": a post's video; the page holds its own controllers. */
export const circleDynamicVideoRoute: LoadedRoute = { page: StudyDynamicVideoDetailPage }
