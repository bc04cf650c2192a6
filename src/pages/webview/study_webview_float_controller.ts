/*
 * Ties a view model for the floating web card to each controller.
 */
import { BaseViewController } from '@/framework/controller'
import { StudyWebViewFloatViewModel } from './study_webview_float_view_model'

export class StudyWebViewFloatController extends BaseViewController {
  readonly viewModel = new StudyWebViewFloatViewModel()
}
