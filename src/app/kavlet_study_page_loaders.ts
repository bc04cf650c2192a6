import type { RouteLoadersOf } from '@/router/define_route'
import type { studyRouteDeclarations } from './kavlet_study_pages'
import { webviewRouteLoaders } from '@/pages/webview/webview_route_loaders'
import { mineRouteLoaders } from '@/pages/mine/mine_route_loaders'
import { noticeDetailRouteLoaders } from '@/pages/noticedetail/noticedetail_route_loaders'
import { walletRouteLoaders } from '@/pages/wallet/wallet_route_loaders'
import { planRouteLoaders } from '@/pages/plan/plan_route_loaders'
import { findRouteLoaders } from '@/pages/find/find_route_loaders'
import { publicRouteLoaders } from '@/pages/public/public_route_loaders'
import { flagRouteLoaders } from '@/pages/flag/flag_route_loaders'
import { timeLineRouteLoaders } from '@/pages/time_line/time_line_route_loaders'
import { circleRouteLoaders } from '@/pages/circle/circle_route_loaders'
import { disciplineRouteLoaders } from '@/pages/discipline/discipline_route_loaders'
import { studyActivistRouteLoaders } from '@/pages/studyactivist/study_activist_route_loaders'
import { studyShareRouteLoaders } from '@/services/share/study_share_route_loaders'

/**
 * The loaders of the named routes that no start opens first, each feature's written beside its
 * routes (`<feature>_route_loaders.ts`). They are a chunk of their own, which the start-up fetches
 * once the first screen is drawn: the entry carries their names and openings only, not an import
 * (and its list of style sheets) per page.
 */
export const studyPageLoaders = {
  ...webviewRouteLoaders,
  ...mineRouteLoaders,
  ...noticeDetailRouteLoaders,
  ...walletRouteLoaders,
  ...planRouteLoaders,
  ...findRouteLoaders,
  ...publicRouteLoaders,
  ...flagRouteLoaders,
  ...timeLineRouteLoaders,
  ...circleRouteLoaders,
  ...disciplineRouteLoaders,
  ...studyActivistRouteLoaders,
  ...studyShareRouteLoaders,
} satisfies RouteLoadersOf<typeof studyRouteDeclarations>

export type LaterRouteName = keyof typeof studyPageLoaders
