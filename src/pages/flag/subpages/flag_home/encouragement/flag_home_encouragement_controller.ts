import { BaseViewController } from '@/framework/controller'
import type { FlagHomeEncouragementViewModel } from './flag_home_encouragement_view_model'

/** The encouragements tab's controller, registered by type and the flag's id (flag homes stack). */
export class FlagHomeEncouragementController extends BaseViewController {
  constructor(readonly viewModel: FlagHomeEncouragementViewModel) {
    super()
  }
}
