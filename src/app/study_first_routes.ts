import type { StudyTabbarPageArguments } from '@/domain/launch/study_page_builders'
import { defineRoute, studyRouteOf, takes, type OptionalArgs } from '@/router/define_route'
import { tabShellRouteName } from '@/router/first_route_names'
import type { StudyRoute } from '@/router/route_types'
import { registerRoutes } from '@/pages/register/register_routes'
import { sleepRoutes } from '@/pages/sleep/sleep_routes'

/** The tab shell the root-page builders open. */
export const shellRoutes = [
  defineRoute({
    name: tabShellRouteName,
    args: takes<OptionalArgs<StudyTabbarPageArguments>>(),
    load: () => import('@/app/kavlet_study_tabpage/kavlet_study_tabpage.vue').then((m) => ({ page: m.default })),
  }),
] as const

/**
 * The routes a start opens first (the tab shell, the sign-in page, the sleep page): the entry
 * carries these alone, and every other route comes with the later table.
 */
export function studyFirstRoutes(): StudyRoute[] {
  return [...shellRoutes, ...registerRoutes, ...sleepRoutes].map(studyRouteOf)
}

/** Every other named route and the unknown-route page, in a chunk of their own. */
export function studyLaterRoutes(): Promise<readonly StudyRoute[]> {
  return import('./kavlet_study_pages').then(({ KavletStudyPages, notFoundRoute }) => [...KavletStudyPages.pages, notFoundRoute])
}
