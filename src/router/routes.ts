import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'
import { lazyPage } from './navigator'
import type { Opening, StudyRoute } from './route_types'
import { laboratoryPageRoutes } from '@/laboratory/laboratory_routes'

/** A route the app has no page for: the placeholder shows its name and input and can close with a result. */
export function placeholderRoute(name: string, opening: Opening = 'default', page: Component = PlaceholderPage): StudyRoute {
  return { name, page, opening }
}

/** Pages that exist only in test builds. */
export const testBuildRoutes: StudyRoute[] = __STUDY_TEST_BUILD__
  ? [{ name: '/laboratory/gallery', page: lazyPage(() => import('@/laboratory/gallery/GalleryPage.vue')) }, ...laboratoryPageRoutes]
  : []
