import { BaseViewController } from '@/framework/controller'
import { PlanHomeJoinViewModel } from './plan_home_join_view_model'

/** Owns the join sheet's view model; once the sheet is drawn it starts the fields again from now. */
export class PlanHomeJoinController extends BaseViewController {
  constructor(readonly viewModel: PlanHomeJoinViewModel = new PlanHomeJoinViewModel()) {
    super()
  }

  override onReady(): void {
    this.viewModel.createContent()
  }
}
