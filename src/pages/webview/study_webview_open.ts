import { StudyNavigator } from '@/router/navigator'
import { sysRefreshTabBarIndex } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'

export { showStudyWebViewFloat } from './study_webview_float_open'
export { gotoUrlWebView, gotoWebView, studyWebRoute, type GotoUrlWebViewOptions } from '@/domain/web/study_web_open'

/** Back to the first route (the tab shell) and to one of its tabs (0 the find tab). */
export function showTabIndex(index = 0, navigator: StudyNavigator = StudyNavigator.instance): void {
  const first = navigator.pages()[0]
  if (first) navigator.popUntil((entry) => entry.id === first.id)
  sysRefreshTabBarIndex(index)
}

/** Whether the add-goal page opened; without a live plan tab it does not. The goal pages load with the first. */
export function openStudyAddTargetPage(): Promise<boolean> {
  return import('@/pages/find/find_door').then((door) => door.openPlanAddTargetPage())
}
