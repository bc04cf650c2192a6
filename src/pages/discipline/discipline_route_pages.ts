import type { LoadedRoute } from '@/router/route_types'
import StudyDisciplineCreatePage from './page/study_discipline_create_page.vue'
import StudyDisciplineDetailPage from './page/study_discipline_detail_page.vue'
import StudyDisciplineTestPage from './page/study_discipline_test_page.vue'
import StudyDisciplineTestResultPage from './page/study_discipline_test_result_page.vue'

/** The group pages as the route table loads them: one chunk, since they open one after another. */
export const disciplineCreateRoute: LoadedRoute = { page: StudyDisciplineCreatePage }
export const disciplineDetailRoute: LoadedRoute = { page: StudyDisciplineDetailPage }
export const disciplineTestRoute: LoadedRoute = { page: StudyDisciplineTestPage }
export const disciplineTestResultRoute: LoadedRoute = { page: StudyDisciplineTestResultPage }
