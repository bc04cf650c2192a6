import { pageLoader } from '@/router/navigator'
import type { LoadedRoute } from '@/router/route_types'

// The four pages of the custom-made plan behind one chunk of the route table.

const loaders = {
  cats: pageLoader(() => import('./study_custom_made_plan_cats_page.vue')),
  selectlevel: pageLoader(() => import('./study_custom_made_plan_select_level_page.vue')),
  problem: pageLoader(() => import('./study_custom_made_done_problem_page.vue')),
  testresult: pageLoader(() => import('./study_make_plan_test_result_page.vue')),
}

export function customMadeRoute(page: keyof typeof loaders): Promise<LoadedRoute> {
  return loaders[page]()
}
