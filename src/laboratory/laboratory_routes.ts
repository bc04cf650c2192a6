import type { StudyRoute } from '@/router/route_types'
import type { StudyBinding } from '@/router/kavlet_study_pages'
import { lazyPage } from '@/router/navigator'
import { LaboratoryBinding, LogBinding, LogDetailsBinding } from './laboratory_binding'

/** Test builds only (the build's environment 1, or the dev server); production drops these pages. */
export const isLaboratoryBuild: boolean = __STUDY_TEST_BUILD__

/** The laboratory's named routes (in the app's route table). */
export const laboratoryRouteName = '/laboratory'
export const logRouteName = '/laboratory/log'
export { logDetailsRouteName } from './log/log_view_model'

/** The laboratory's own pages, which only its menu and its pages open. */
export const environmentRouteName = '/laboratory/environment'
export const environmentEditRouteName = '/laboratory/environment/edit'
export const debugInformationRouteName = '/laboratory/debug_information'
export const sandboxRouteName = '/laboratory/sandbox'
export const applicationDiagnosisRouteName = '/laboratory/application_diagnosis'

/** A named route of the laboratory with its binding, for the app's route table. */
export interface LaboratoryTableRoute {
  route: StudyRoute
  binding: StudyBinding
}

/** "/laboratory", "/laboratory/log" and "/laboratory/log/details"; none in a production build. */
export const laboratoryTableRoutes: readonly LaboratoryTableRoute[] = __STUDY_TEST_BUILD__
  ? [
      { route: { name: laboratoryRouteName, page: lazyPage(() => import('./laboratory_page.vue')) }, binding: LaboratoryBinding },
      { route: { name: logRouteName, page: lazyPage(() => import('./log/log_page.vue')) }, binding: LogBinding },
      { route: { name: '/laboratory/log/details', page: lazyPage(() => import('./log/log_details_page.vue')) }, binding: LogDetailsBinding },
    ]
  : []

/** The pages the laboratory opens from its menu; none in a production build. */
export const laboratoryPageRoutes: readonly StudyRoute[] = __STUDY_TEST_BUILD__
  ? [
      { name: environmentRouteName, page: lazyPage(() => import('./environment/environment_page.vue')) },
      { name: environmentEditRouteName, page: lazyPage(() => import('./environment/environment_edit_page.vue')) },
      { name: debugInformationRouteName, page: lazyPage(() => import('./debug_information/debug_information_page.vue')) },
      { name: sandboxRouteName, page: lazyPage(() => import('./sandbox/sand_bodx_page.vue')) },
      { name: applicationDiagnosisRouteName, page: lazyPage(() => import('./sandbox/application_diagnosis_page.vue')) },
    ]
  : []
