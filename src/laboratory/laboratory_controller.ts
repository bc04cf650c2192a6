import { BaseViewController } from '@/framework/controller'
import { LaboratoryModel } from './laboratory_model'
import { LaboratoryViewModel } from './laboratory_view_model'

/** The laboratory menu's controller; the menu keeps its state in its view model. */
export class LaboratoryController extends BaseViewController {
  constructor(readonly viewModel: LaboratoryViewModel = new LaboratoryViewModel(new LaboratoryModel())) {
    super()
  }
}
