import { webRouteName } from '@/router/route_names'
import { EnvironmentConfig } from '@/config/environment_config'
import { appHook } from '@/framework/app_hooks'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { defineAsyncComponent } from 'vue'
import { sysRefreshTabBarIndex } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'

// The floating web page (and the web view inside it) loads when one is first shown.
const StudyWebViewFloatPage = defineAsyncComponent(() => import('./study_webview_float_page.vue'))

/** The route of the in-app web page. */
export const studyWebRoute = webRouteName

/** Opens a page of the configured web host by its path. */
export function gotoWebView(path: string, navigator: StudyNavigator = StudyNavigator.instance): Promise<unknown> {
  return navigator.push(studyWebRoute, { parameters: { urlString: `${EnvironmentConfig.instance.getConfigContent('webHost')}${path}` } })
}

export interface GotoUrlWebViewOptions {
  /** Replace the current route instead of pushing. */
  off?: boolean
  title?: string
  navigator?: StudyNavigator
}

/** Opens an address in the in-app web page, with its share flag and page type. */
export function gotoUrlWebView(url: string, canShare: boolean, type: number, options: GotoUrlWebViewOptions = {}): Promise<unknown> {
  const navigator = options.navigator ?? StudyNavigator.instance
  const parameters = {
    urlString: url,
    fixedTitle: '0',
    canShare: canShare ? '1' : '0',
    type: String(Math.trunc(type)),
    title: options.title ?? '',
  }
  return options.off ? navigator.replace(studyWebRoute, { parameters }) : navigator.push(studyWebRoute, { parameters })
}

/** Back to the first route (the tab shell) and to one of its tabs (0 the find tab). */
export function showTabIndex(index = 0, navigator: StudyNavigator = StudyNavigator.instance): void {
  const first = navigator.pages()[0]
  if (first) navigator.popUntil((entry) => entry.id === first.id)
  sysRefreshTabBarIndex(index)
}

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** Opens the plan tab's add-goal page for the web bridge; answers false while no plan tab lives to add to. */
    addTargetPage: () => Promise<boolean>
  }
}

/** Whether the add-goal page opened; without a live plan tab it does not. */
export function openStudyAddTargetPage(): Promise<boolean> {
  return appHook('addTargetPage')()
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
