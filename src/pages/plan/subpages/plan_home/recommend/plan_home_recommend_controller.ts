import { BaseViewController } from '@/framework/controller'
import { PlanHomeRecommendViewModel } from './plan_home_recommend_view_model'

/** The recommended circles tab's view model holder. */
export class PlanHomeRecommendController extends BaseViewController {
  constructor(readonly viewModel: PlanHomeRecommendViewModel = new PlanHomeRecommendViewModel()) {
    super()
  }
}
