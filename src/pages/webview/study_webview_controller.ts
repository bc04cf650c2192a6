import { BaseViewController } from '@/framework/controller'
import { StudyWebViewViewModel } from './study_webview_view_model'

/** The controller of one web page; every open web page has its own. */
export class StudyWebViewController extends BaseViewController {
  readonly viewModel = new StudyWebViewViewModel()
}
