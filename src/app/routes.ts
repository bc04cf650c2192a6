import { emotionDemoRouteName, laboratoryGalleryRouteName, laboratoryListFloorRouteName } from '@/router/route_names'
import type { StudyRoute } from '@/router/route_types'
import { laboratoryPageRoutes } from '@/laboratory/laboratory_routes'

/** Pages that exist only in test builds. */
export const testBuildRoutes: StudyRoute[] = __STUDY_TEST_BUILD__
  ? [
      { name: laboratoryGalleryRouteName, load: () => import('@/laboratory/gallery/GalleryPage.vue').then((m) => ({ page: m.default })) },
      // The long lists' floors, which the benches scroll beside the app's lists.
      { name: laboratoryListFloorRouteName, load: () => import('@/laboratory/list_floor/list_floor_page.vue').then((m) => ({ page: m.default })) },
      // The emotion keyboard on a page of its own.
      {
        name: emotionDemoRouteName,
        load: () => import('@/pages/mine/subpages/notice/imbase/study_im_emotion_demo_page.vue').then((m) => ({ page: m.default })),
      },
      ...laboratoryPageRoutes,
    ]
  : []
