import { BaseViewController } from '@/framework/controller'
import { PlanHomeInformationViewModel } from './plan_home_information_view_model'

/** The introduction tab's controller: once drawn it shows what it has (nothing, until the description comes). */
export class PlanHomeInformationController extends BaseViewController {
  constructor(readonly viewModel: PlanHomeInformationViewModel = new PlanHomeInformationViewModel()) {
    super()
  }

  override onReady(): void {
    this.viewModel.createContent()
  }
}
