import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import PlanHomeJoinPage from './plan_home_join_page.vue'
import type { PlanHomeJoinCallback } from './plan_home_join_view_model'

/** Opens the join sheet as a bottom sheet entry of the stack; dragging it away sends nothing. */
export function showPlanHomeJoinPage(
  callback: PlanHomeJoinCallback | null,
  planId: number,
  options: { tipsTime?: string; navigator?: StudyNavigator } = {},
): OverlayHandle {
  return (options.navigator ?? StudyNavigator.instance).showOverlay({
    name: 'plan-home-join',
    component: PlanHomeJoinPage,
    props: { callback, planId, tipsTime: options.tipsTime ?? '08:00' },
    placement: 'bottom',
    barrierDismissible: true,
  })
}
