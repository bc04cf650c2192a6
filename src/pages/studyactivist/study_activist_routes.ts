import { pageLoader, StudyNavigator } from '@/router/navigator'
import type { StudyRoute } from '@/router/route_types'
import { studyActivistPopupRouteName, studyActivistRouteName } from '@/router/route_names'

export { StudyActivistPageType, type StudyActivistPageArguments } from '@/domain/activist/study_activist_page_types'
import { StudyActivistPageType, type StudyActivistPageArguments } from '@/domain/activist/study_activist_page_types'


const load = pageLoader(() => import('./study_activist_page.vue'))

export const studyActivistRoutes: StudyRoute[] = [
  { name: studyActivistRouteName, load },
  { name: studyActivistPopupRouteName, load, opening: 'up-see-through' },
]

function ensureRoutes(navigator: StudyNavigator): void {
  if (!navigator.hasRoute(studyActivistRouteName) || !navigator.hasRoute(studyActivistPopupRouteName)) navigator.addRoutes(studyActivistRoutes)
}

/** Opens the activity page; popups (types 4 and 5) as full-screen dialogs over the current page. */
export function openStudyActivistPage(args: StudyActivistPageArguments, navigator: StudyNavigator = StudyNavigator.instance): Promise<unknown> {
  ensureRoutes(navigator)
  const popup = args.type === StudyActivistPageType.clockPopup || args.type === StudyActivistPageType.creatorPopup
  return navigator.push(popup ? studyActivistPopupRouteName : studyActivistRouteName, { arguments: { ...args } })
}
