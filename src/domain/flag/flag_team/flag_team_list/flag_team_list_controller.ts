import { BaseViewController } from '@/framework/controller'
import type { FlagTeamListViewModel } from './flag_team_list_view_model'

/** A list's controller, held by the list while it is shown; the home pages reach the list through the list's view. */
export class FlagTeamListController extends BaseViewController {
  constructor(readonly viewModel: FlagTeamListViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
