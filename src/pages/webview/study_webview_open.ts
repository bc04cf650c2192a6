import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { defineAsyncComponent } from 'vue'
import { sysRefreshTabBarIndex } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'

export { gotoUrlWebView, gotoWebView, studyWebRoute, type GotoUrlWebViewOptions } from '@/domain/web/study_web_open'

// The floating web page (and the web view inside it) loads when one is first shown.
const StudyWebViewFloatPage = defineAsyncComponent(() => import('./study_webview_float_page.vue'))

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

/**
 * The floating web view over the current page: its button closes it and then runs
 * `onTapForReturn`; closing it by the back key runs nothing.
 */
export function showStudyWebViewFloat(
  url: string,
  heightWebView: number | null = null,
  onTapForReturn: (() => void) | null = null,
  navigator: StudyNavigator = StudyNavigator.instance,
): OverlayHandle {
  const handle: OverlayHandle = navigator.showOverlay({
    name: 'webView',
    component: StudyWebViewFloatPage,
    props: {
      url,
      heightWebView,
      onTapForReturn: () => {
        handle.close()
        onTapForReturn?.()
      },
    },
  })
  return handle
}
