import {
  applicationDiagnosisRouteName,
  debugInformationRouteName,
  environmentEditRouteName,
  environmentRouteName,
  laboratoryRouteName,
  logDetailsRouteName,
  logRouteName,
  sandboxRouteName,
} from '@/router/route_names'
import type { Component } from 'vue'
import type { LoadedRoute, StudyRoute } from '@/router/route_types'
import type { NoRouteInput } from '@/router/route_args'
import type { Args } from '@/router/define_route'
import type { LogMessage } from '@/network/log'
import type { EnvironmentEditArguments } from './environment/environment_view_model'

/** Test builds only (the build's environment 1, or the dev server); production drops these pages. */
export const isLaboratoryBuild: boolean = __STUDY_TEST_BUILD__

/** A named route of the laboratory, for the app's route table. */
export interface LaboratoryTableRoute {
  readonly name: string
  load(): Promise<LoadedRoute>
}

function pageOnly(page: () => Promise<{ default: Component }>): () => Promise<LoadedRoute> {
  return () => page().then((m) => ({ page: m.default }))
}

/** "/laboratory", "/laboratory/log" and "/laboratory/log/details"; none in a production build. */
export const laboratoryTableRoutes: readonly LaboratoryTableRoute[] = __STUDY_TEST_BUILD__
  ? [
      { name: laboratoryRouteName, load: pageOnly(() => import('./laboratory_page.vue')) },
      { name: logRouteName, load: pageOnly(() => import('./log/log_page.vue')) },
      { name: logDetailsRouteName, load: pageOnly(() => import('./log/log_details_page.vue')) },
    ]
  : []

/** The pages the laboratory opens from its menu; none in a production build. */
export const laboratoryPageRoutes: readonly StudyRoute[] = __STUDY_TEST_BUILD__
  ? [
      { name: environmentRouteName, load: pageOnly(() => import('./environment/environment_page.vue')) },
      { name: environmentEditRouteName, load: pageOnly(() => import('./environment/environment_edit_page.vue')) },
      { name: debugInformationRouteName, load: pageOnly(() => import('./debug_information/debug_information_page.vue')) },
      { name: sandboxRouteName, load: pageOnly(() => import('./sandbox/sand_bodx_page.vue')) },
      { name: applicationDiagnosisRouteName, load: pageOnly(() => import('./sandbox/application_diagnosis_page.vue')) },
    ]
  : []

// What the laboratory's pages take; their names compile in every build, and a production
// build, which has no route of them, opens the not-found page for each.
declare module '@/router/route_args' {
  interface RouteArgs {
    [laboratoryRouteName]: NoRouteInput
    [logRouteName]: NoRouteInput
    [logDetailsRouteName]: Args<LogMessage>
    [environmentRouteName]: NoRouteInput
    [environmentEditRouteName]: Args<EnvironmentEditArguments>
    [debugInformationRouteName]: NoRouteInput
    [sandboxRouteName]: NoRouteInput
    [applicationDiagnosisRouteName]: NoRouteInput
  }
}
