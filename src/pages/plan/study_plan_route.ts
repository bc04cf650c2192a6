import type { LoadedRoute } from '@/router/route_types'
import StudyPlanPage from './study_plan_page.vue'
import { StudyPlanBinding } from './study_plan_controller'

/** "/plan" as the route table loads it: the page and its binding in one chunk. */
export const studyPlanRoute: LoadedRoute = { page: StudyPlanPage, binding: StudyPlanBinding }
