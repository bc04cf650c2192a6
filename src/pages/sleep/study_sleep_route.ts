import type { LoadedRoute } from '@/router/route_types'
import StudySleepPage from './study_sleep_page.vue'

/** "/sleep" as the route table loads it. */
export const sleepRoute: LoadedRoute = { page: StudySleepPage }
