import { BaseViewController } from '@/framework/controller'
import type { FlagHomeMembersViewModel } from './flag_home_members_view_model'

/** The onlookers tab's controller, held by its tab: each flag home (they stack) has its own. */
export class FlagHomeMembersController extends BaseViewController {
  constructor(readonly viewModel: FlagHomeMembersViewModel) {
    super()
  }
}
