import { BaseViewController } from '@/framework/controller'
import type { PlanLeaveViewModel } from './plan_leave_view_model'

/** The leave page's controller, found by type while the page is open. */
export class PlanLeaveController extends BaseViewController {
  constructor(readonly viewModel: PlanLeaveViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
