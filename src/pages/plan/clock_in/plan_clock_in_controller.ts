import { BaseViewController } from '@/framework/controller'
import type { PlanClockInViewModel } from './plan_clock_in_view_model'

/** The clock-in dialog's controller, found by type while the dialog is open. */
export class PlanClockInController extends BaseViewController {
  constructor(readonly viewModel: PlanClockInViewModel) {
    super()
  }
}
