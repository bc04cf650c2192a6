import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { defineAsyncComponent } from 'vue'

// The floating web page (and the web view inside it) loads when one is first shown.
const StudyWebViewFloatPage = defineAsyncComponent(() => import('./study_webview_float_page.vue'))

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
