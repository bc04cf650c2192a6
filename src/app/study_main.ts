import { platform, type StoreReview } from '@/platform'
import type { RouteObserver } from '@/router/route_observer'
import { StudyNavigator } from '@/router/navigator'
import type { StudyRoute } from '@/router/route_types'
import { studyRouteOf } from '@/router/define_route'
import { KavletStudyPages, notFoundRoute, type KavletStudyRoute } from '@/app/kavlet_study_pages'
import { shellRoutes } from '@/app/study_first_routes'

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

/** Every route of the app: the tab shell, the named table and the unknown-route page. */
export function studyAppRoutes(): StudyRoute[] {
  return [...shellRoutes.map(studyRouteOf), ...main.studyPages, notFoundRoute]
}
