import { BaseViewController } from '@/framework/controller'
import type { PlanHomeMemberListViewModel } from './plan_home_member_list_view_model'

/** The in-progress list's view model holder; it stops following follow changes when the list goes. */
export class PlanHomeMemberProgressController extends BaseViewController {
  constructor(readonly viewModel: PlanHomeMemberListViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}

/** The completed list's controller. */
export class PlanHomeMemberCompletedController extends BaseViewController {
  constructor(readonly viewModel: PlanHomeMemberListViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
