import { markRaw } from 'vue'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import PlanHomeJoinPage from './plan_home_join_page.vue'

/** The join sheet: a start day (today by default) and a reminder time; "确定" hands both to `callback`. */
export function showPlanHomeJoinPage(callback: (startTime: string, tipsTime: string) => void, planId: number, options: { tipsTime?: string } = {}): OverlayHandle {
  return StudyNavigator.instance.showOverlay({
    name: 'plan-join',
    component: markRaw(PlanHomeJoinPage),
    props: { callback, planId, tipsTime: options.tipsTime ?? '08:00' },
    placement: 'bottom',
    barrierDismissible: true,
  })
}
