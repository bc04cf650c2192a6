import type { LoadedRoute } from '@/router/route_types'
import StudySleepPage from './study_sleep_page.vue'
import { StudySleepBinding } from './study_sleep_controller'

/** "/sleep" as the route table loads it: the page and its binding in one chunk. */
export const sleepRoute: LoadedRoute = { page: StudySleepPage, binding: StudySleepBinding }
