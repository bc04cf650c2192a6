import { BaseViewController } from '@/framework/controller'
import type { FlagTeamListViewModel } from './flag_team_list_view_model'

/** A list's controller, registered by type while the list is shown; the home pages reach the list through it. */
export class FlagTeamListController extends BaseViewController {
  constructor(readonly viewModel: FlagTeamListViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}

/** The tag of a list: the circle's id for a circle's groups, the user's id for joined ones (pages stack). */
export function flagTeamListTag(viewModel: FlagTeamListViewModel): string {
  const m = viewModel.model
  return m.circleID > 0 ? `circle-${m.circleID}` : `user-${m.userId}`
}
