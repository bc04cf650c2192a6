import { webRouteName } from '@/router/first_route_names'
import { EnvironmentConfig } from '@/config/environment_config'
import { StudyNavigator } from '@/router/navigator'

// The ways into the in-app web page, by its route name: every feature opens it, the web page's
// own feature included, and the activity pages open it as the web page opens them.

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
