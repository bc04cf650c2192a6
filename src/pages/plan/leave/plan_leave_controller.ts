import { BaseViewController } from '@/framework/controller'
import type { PlanLeaveViewModel } from './plan_leave_view_model'

/** The leave page's view model holder; it stops the view model when the page goes. */
export class PlanLeaveController extends BaseViewController {
  constructor(readonly viewModel: PlanLeaveViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
