import { BaseViewController } from '@/framework/controller'
import type { FlagTeamCardViewModel } from './flag_team_card_view_model'

/** One card's controller, registered by type and the group's id while its card is shown. */
export class FlagTeamCardController extends BaseViewController {
  constructor(readonly viewModel: FlagTeamCardViewModel) {
    super()
  }

  /** The card went: its countdown stops listening to the shared tick. */
  override onClose(): void {
    this.viewModel.dispose()
  }
}
