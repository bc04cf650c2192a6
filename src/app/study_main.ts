import { platform, type StoreReview } from '@/platform'
import type { RouteObserver } from '@/router/route_observer'
import { StudyNavigator } from '@/router/navigator'
import type { StudyRoute } from '@/router/route_types'
import { defineRoute, studyRouteOf, takes, type OptionalArgs } from '@/router/define_route'
import type { StudyTabbarPageArguments } from '@/domain/launch/study_page_builders'
import { KavletStudyPages, notFoundRoute, type KavletStudyRoute } from '@/app/kavlet_study_pages'
import { tabShellRouteName } from '@/router/route_names'

/** The portrait-up lock and the bar style the entry sets: black navigation bar, transparent status bar with dark icons. */
export const entryBarStyle = Object.freeze({
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'dark',
  navigationBarColor: '#000000',
  navigationBarIconBrightness: 'light',
} as const)

/** The entry's shared values, each made on first read. */
export const main = {
  /** The named routes handed to the routed app. */
  get studyPages(): readonly KavletStudyRoute[] {
    return KavletStudyPages.pages
  },
  /** The one observer of page routes that route-aware pages subscribe to. */
  get studyRouteObserver(): RouteObserver {
    return StudyNavigator.instance.observer
  },
  /** The store's review service (the store-review invitation asks it). */
  get appReview(): StoreReview {
    return platform.storeReview
  },
}

/** The tab shell the root-page builders open. */
export const shellRoutes = [
  defineRoute({
    name: tabShellRouteName,
    args: takes<OptionalArgs<StudyTabbarPageArguments>>(),
    load: () => import('@/app/kavlet_study_tabpage/kavlet_study_tabpage.vue').then((m) => ({ page: m.default })),
  }),
] as const

/** Every route of the app: the tab shell, the named table and the unknown-route page. */
export function studyAppRoutes(): StudyRoute[] {
  return [...shellRoutes.map(studyRouteOf), ...main.studyPages, notFoundRoute]
}
