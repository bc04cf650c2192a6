import { pageLoader } from '@/router/navigator'
import { notFoundRouteName } from '@/router/route_names'
import type { LazyStudyRoute, StudyRoute } from '@/router/route_types'
import { defineRoute, studyRouteOf, takes, type RouteDeclaration } from '@/router/define_route'
import type { NoRouteInput } from '@/router/route_args'
import type { LaterRouteName } from './kavlet_study_page_loaders'
import { laboratoryTableRoutes } from '@/laboratory/laboratory_routes'
import { sleepRoutes } from '@/pages/sleep/sleep_routes'
import { webviewRoutes } from '@/pages/webview/webview_routes'
import { registerRoutes } from '@/pages/register/register_routes'
import { mineRoutes } from '@/pages/mine/mine_routes'
import { noticeDetailRoutes } from '@/pages/noticedetail/noticedetail_routes'
import { walletRoutes } from '@/pages/wallet/wallet_routes'
import { planRoutes } from '@/pages/plan/plan_routes'
import { findRoutes } from '@/pages/find/find_routes'
import { publicRoutes } from '@/pages/public/public_routes'
import { flagRoutes } from '@/pages/flag/flag_routes'
import { timeLineRoutes } from '@/pages/time_line/time_line_routes'
import { circleRoutes } from '@/pages/circle/circle_routes'
import { disciplineRoutes } from '@/pages/discipline/discipline_routes'
import { studyActivistRoutes } from '@/pages/studyactivist/study_activist_routes'
import { studyShareRoutes } from '@/services/share/study_share_routes'

/** A route of the table: its name, its opening and the loader of its page. */
export type KavletStudyRoute = LazyStudyRoute

export const notFoundDeclaration = defineRoute({
  name: notFoundRouteName,
  args: takes<NoRouteInput>(),
  load: pageLoader(() => import('@/pages/default/kavlet_study_unknown_router_page.vue')),
})

/** The page shown for a name the table does not hold. */
export const notFoundRoute: StudyRoute = studyRouteOf(notFoundDeclaration)

/** Each feature declares its routes beside its pages (`<feature>_routes.ts`); the table gathers them. */
export const studyRouteDeclarations = [
  ...sleepRoutes,
  ...webviewRoutes,
  ...registerRoutes,
  ...mineRoutes,
  ...noticeDetailRoutes,
  ...walletRoutes,
  ...planRoutes,
  ...findRoutes,
  ...publicRoutes,
  ...flagRoutes,
  ...timeLineRoutes,
  ...circleRoutes,
  ...disciplineRoutes,
  ...studyActivistRoutes,
  ...studyShareRoutes,
] as const

let loaders: Promise<typeof import('./kavlet_study_page_loaders')> | null = null

/**
 * The chunk of the later routes' loaders, fetched once; a failed fetch is tried again on the next
 * opening. The start-up asks for it once the first screen is drawn, so a tap rarely waits for it.
 */
export function loadStudyPageLoaders(): Promise<typeof import('./kavlet_study_page_loaders')> {
  loaders ??= import('./kavlet_study_page_loaders').catch((error: unknown) => {
    loaders = null
    throw error
  })
  return loaders
}

/** A declared route as the navigator takes it; one without a loader of its own loads with the later routes' chunk. */
function tableRoute({ name, opening, beforeOpen, load }: RouteDeclaration): KavletStudyRoute {
  return {
    name,
    opening,
    beforeOpen,
    load: load ?? (() => loadStudyPageLoaders().then((m) => m.studyPageLoaders[name as LaterRouteName]())),
  }
}

function buildPages(): readonly KavletStudyRoute[] {
  return Object.freeze([
    // The laboratory is in test builds only: a production build has no route to it.
    ...laboratoryTableRoutes.map(({ name, load }) => ({ name, load })),
    ...studyRouteDeclarations.map(tableRoute),
  ])
}

/** The app's named routes: the 73 pages every feature, deep link and web page opens by name. */
export class KavletStudyPages {
  private constructor() {}

  private static _pages: readonly KavletStudyRoute[] | null = null

  static get pages(): readonly KavletStudyRoute[] {
    return (KavletStudyPages._pages ??= buildPages())
  }
}
