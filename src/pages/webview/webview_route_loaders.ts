import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import type { RouteLoadersOf } from '@/router/define_route'
import type { webviewRoutes } from './webview_routes'

// The loaders of the routes `webview_routes.ts` declares without one; the later routes' chunk gathers them.
export const webviewRouteLoaders = {
  [names.webRouteName]: pageLoader(() => import('./study_webview_page.vue')),
} satisfies RouteLoadersOf<typeof webviewRoutes>
