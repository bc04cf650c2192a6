import { BaseViewController } from '@/framework/controller'
import { LogModel } from './log_model'
import { LogViewModel } from './log_view_model'
import { LogDetailsViewModel } from './log_details_view_model'

/** The log list page's controller; the first page is asked for when it is made. */
export class LogController extends BaseViewController {
  constructor(readonly viewModel: LogViewModel = new LogViewModel(new LogModel())) {
    super()
    viewModel.createContent()
  }
}

/** The log details page's controller. */
export class LogDetailsController extends BaseViewController {
  constructor(readonly viewModel: LogDetailsViewModel = new LogDetailsViewModel()) {
    super()
  }
}
