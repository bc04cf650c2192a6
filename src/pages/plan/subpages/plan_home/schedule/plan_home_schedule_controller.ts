import { BaseViewController } from '@/framework/controller'
import { PlanHomeScheduleViewModel } from './plan_home_schedule_view_model'

/** The task table tab's view model holder; it lives as long as the tab, which is the plan home page's life. */
export class PlanHomeScheduleController extends BaseViewController {
  constructor(readonly viewModel: PlanHomeScheduleViewModel = new PlanHomeScheduleViewModel()) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
