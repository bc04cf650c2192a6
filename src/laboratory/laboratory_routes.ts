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
import type { StudyBinding } from '@/framework/binding'

/** Test builds only (the build's environment 1, or the dev server); production drops these pages. */
export const isLaboratoryBuild: boolean = __STUDY_TEST_BUILD__

/** A named route of the laboratory, for the app's route table: its page and binding load together. */
export interface LaboratoryTableRoute {
  readonly name: string
  readonly bindingName: string
  load(): Promise<LoadedRoute>
}

type Bindings = typeof import('./laboratory_binding')

function withBinding(page: () => Promise<{ default: Component }>, binding: (bindings: Bindings) => StudyBinding): () => Promise<LoadedRoute> {
  return async () => {
    const [loaded, bindings] = await Promise.all([page(), import('./laboratory_binding')])
    return { page: loaded.default, binding: binding(bindings) }
  }
}

function pageOnly(page: () => Promise<{ default: Component }>): () => Promise<LoadedRoute> {
  return () => page().then((m) => ({ page: m.default }))
}

/** "/laboratory", "/laboratory/log" and "/laboratory/log/details"; none in a production build. */
export const laboratoryTableRoutes: readonly LaboratoryTableRoute[] = __STUDY_TEST_BUILD__
  ? [
      { name: laboratoryRouteName, bindingName: 'LaboratoryBinding', load: withBinding(() => import('./laboratory_page.vue'), (b) => b.LaboratoryBinding) },
      { name: logRouteName, bindingName: 'LogBinding', load: withBinding(() => import('./log/log_page.vue'), (b) => b.LogBinding) },
      {
        name: logDetailsRouteName,
        bindingName: 'LogDetailsBinding',
        load: withBinding(() => import('./log/log_details_page.vue'), (b) => b.LogDetailsBinding),
      },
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
