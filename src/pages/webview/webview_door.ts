// The in-app web page as other features see it.
export { gotoUrlWebView, gotoWebView, studyWebRoute, type GotoUrlWebViewOptions } from './study_webview_open'
