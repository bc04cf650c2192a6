import { BaseViewController } from '@/framework/controller'
import type { PlanHomeViewModel } from './plan_home_view_model'

/** The plan home page's view model holder, one per opening (plan homes can stack). */
export class PlanHomeController extends BaseViewController {
  constructor(readonly viewModel: PlanHomeViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispones()
  }
}
