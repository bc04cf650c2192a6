import { BaseViewController } from '@/framework/controller'
import type { FlagHomeEncouragementViewModel } from './flag_home_encouragement_view_model'

/** The encouragements tab's controller, held by its tab: each flag home (they stack) has its own. */
export class FlagHomeEncouragementController extends BaseViewController {
  constructor(readonly viewModel: FlagHomeEncouragementViewModel) {
    super()
  }
}
