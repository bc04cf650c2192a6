import type { LoadedRoute } from '@/router/route_types'
import StudyInteractionNoticePage from './study_interaction_notice_page.vue'

/** The page holds its own view model: a fresh list at every opening. */
export const interactionNoticeRoute: LoadedRoute = { page: StudyInteractionNoticePage }
