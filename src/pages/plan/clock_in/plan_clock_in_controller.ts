import { BaseViewController } from '@/framework/controller'
import type { PlanClockInViewModel } from './plan_clock_in_view_model'

/** The clock-in dialog's view model holder, one per dialog. */
export class PlanClockInController extends BaseViewController {
  constructor(readonly viewModel: PlanClockInViewModel) {
    super()
  }
}
