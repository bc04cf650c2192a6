import { h, type VNode } from 'vue'
import type { WebViewController } from '@/platform'
import StudyWebViewAppBar from './study_webview_app_bar.vue'
import StudyWebViewPageView, { type StudyJavaScriptChannel } from './study_webview_page_view.vue'

export type { StudyJavaScriptChannel }
export { StudyWebViewAppBar, StudyWebViewPageView }

export interface StudyWebViewPageViewOptions {
  jsChannel?: StudyJavaScriptChannel | null
  onPageFinished?: (url: string) => void
  onPageStarted?: (url: string) => void
  onProgress?: (percent: number) => void
  onWebResourceError?: (description: string) => void
  onWebViewCreated?: (controller: WebViewController) => void
}

/** A web view of one address; without a channel its page gets no bridge. */
export function studyWebViewPageView(urlString: string, options: StudyWebViewPageViewOptions = {}): VNode {
  return h(StudyWebViewPageView, { urlString, ...options })
}

/** The web page's app bar; without `onShare` there is no share button. */
export function studyWebViewAppBar(onBack: () => void, onShare: (() => void) | null, title: string): VNode {
  return h(StudyWebViewAppBar, { title, canShare: onShare !== null, onBack, onShare: onShare ?? undefined })
}
