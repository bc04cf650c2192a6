import { pageLoader, StudyNavigator } from '@/router/navigator'
import type { StudyRoute } from '@/router/route_types'

export { StudyActivistPageType, type StudyActivistPageArguments } from '@/domain/activist/study_activist_page_types'
import { StudyActivistPageType, type StudyActivistPageArguments } from '@/domain/activist/study_activist_page_types'

/** The share and draw pages. */
export const studyActivistRoute = '/studyactivist'
/** The first-time popups: full-screen, with the page beneath showing through. */
export const studyActivistPopupRoute = '/studyactivist/popup'

const load = pageLoader(() => import('./study_activist_page.vue'))

export const studyActivistRoutes: StudyRoute[] = [
  { name: studyActivistRoute, load },
  { name: studyActivistPopupRoute, load, opening: 'up-see-through' },
]

function ensureRoutes(navigator: StudyNavigator): void {
  if (!navigator.hasRoute(studyActivistRoute) || !navigator.hasRoute(studyActivistPopupRoute)) navigator.addRoutes(studyActivistRoutes)
}

/** Opens the activity page; popups (types 4 and 5) as full-screen dialogs over the current page. */
export function openStudyActivistPage(args: StudyActivistPageArguments, navigator: StudyNavigator = StudyNavigator.instance): Promise<unknown> {
  ensureRoutes(navigator)
  const popup = args.type === StudyActivistPageType.clockPopup || args.type === StudyActivistPageType.creatorPopup
  return navigator.push(popup ? studyActivistPopupRoute : studyActivistRoute, { arguments: { ...args } })
}
