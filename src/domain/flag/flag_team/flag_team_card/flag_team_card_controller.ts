import { BaseViewController } from '@/framework/controller'
import type { FlagTeamCardViewModel } from './flag_team_card_view_model'

/** One card's controller, held by its card while the card is shown. */
export class FlagTeamCardController extends BaseViewController {
  constructor(readonly viewModel: FlagTeamCardViewModel) {
    super()
  }

  /** The card went: its countdown stops listening to the shared tick. */
  override onClose(): void {
    this.viewModel.dispose()
  }
}
