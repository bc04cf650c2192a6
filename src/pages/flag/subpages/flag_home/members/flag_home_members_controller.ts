import { BaseViewController } from '@/framework/controller'
import type { FlagHomeMembersViewModel } from './flag_home_members_view_model'

/** The onlookers tab's controller, registered by type and the flag's id (flag homes stack). */
export class FlagHomeMembersController extends BaseViewController {
  constructor(readonly viewModel: FlagHomeMembersViewModel) {
    super()
  }
}
