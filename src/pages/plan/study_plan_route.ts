import type { LoadedRoute } from '@/router/route_types'
import StudyPlanPage from './study_plan_page.vue'

/** "/plan" as the route table loads it: the page, which holds its view model itself, as in the tab shell. */
export const studyPlanRoute: LoadedRoute = { page: StudyPlanPage }
