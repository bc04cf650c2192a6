import type { LoadedRoute } from '@/router/route_types'
import StudyDynamicVideoDetailPage from './study_dynamic_video_detail_page.vue'

/** "/circle/dynamic/video": a post's video; the page makes its own controllers, tagged with the post id. */
export const circleDynamicVideoRoute: LoadedRoute = { page: StudyDynamicVideoDetailPage }
