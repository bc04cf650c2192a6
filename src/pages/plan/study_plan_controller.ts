import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import { StudyPlanViewModel } from './study_plan_view_model'
import { StudyPlanGoalsController } from '@/domain/plan/study_plan_goals'

/**
 * The plan tab's view model holder, held by its page. The goal pages find the tab's goals by the
 * goals' own type, registered here while the page lives.
 */
export class StudyPlanController extends BaseViewController {
  readonly viewModel = new StudyPlanViewModel()
  // The goal pages' owner, registered and removed with this holder.
  private readonly goals = new StudyPlanGoalsController(this.viewModel)

  override onInit(): void {
    ControllerRegistry.instance.put(this.goals)
  }

  override onClose(): void {
    ControllerRegistry.instance.remove(this.goals)
    this.viewModel.dispose()
  }
}
