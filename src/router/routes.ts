import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'
import { lazyPage, NOT_FOUND_ROUTE } from './navigator'
import type { Opening, StudyRoute } from './route_types'
import { isTestBuild } from '@/config/build'

/** A route whose page is not built yet: it shows its name and input and can close with a result. */
export function placeholderRoute(name: string, opening: Opening = 'default', page: Component = PlaceholderPage): StudyRoute {
  return { name, page, opening }
}

/** The routes the app starts with, before the app shell's own table is registered. */
export const foundationRoutes: StudyRoute[] = [
  { name: '/', page: lazyPage(() => import('@/pages/default/FoundationHomePage.vue')) },
  { name: NOT_FOUND_ROUTE, page: lazyPage(() => import('@/pages/default/UnknownRoutePage.vue')) },
  placeholderRoute('mine/studydata'),
  placeholderRoute('/plan/kavlet_concentrate', 'up-dialog'),
  placeholderRoute('/plan/background_pic', 'up-see-through'),
]

/** Pages that exist only in test builds. */
export const testBuildRoutes: StudyRoute[] = isTestBuild
  ? [{ name: '/laboratory/gallery', page: lazyPage(() => import('@/laboratory/gallery/GalleryPage.vue')) }]
  : []
