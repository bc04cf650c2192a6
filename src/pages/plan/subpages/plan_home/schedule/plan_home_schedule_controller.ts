import { BaseViewController } from '@/framework/controller'
import { PlanHomeScheduleViewModel } from './plan_home_schedule_view_model'

/** The task table tab's controller, found by type; it lives as long as the plan home page. */
export class PlanHomeScheduleController extends BaseViewController {
  constructor(readonly viewModel: PlanHomeScheduleViewModel = new PlanHomeScheduleViewModel()) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
