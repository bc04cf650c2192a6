import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import type { RouteOpening, StudyBinding } from '@/framework/binding'
import { StudyPlanViewModel } from './study_plan_view_model'
import { StudyPlanGoalsController } from '@/domain/plan/study_plan_goals'

/** The plan tab's controller: found by type while the tab lives (the goal pages reload through it). */
export class StudyPlanController extends BaseViewController {
  readonly viewModel = new StudyPlanViewModel()
  // The goal pages' owner, registered and removed with this controller.
  private readonly goals = new StudyPlanGoalsController(this.viewModel)

  override onInit(): void {
    ControllerRegistry.instance.put(this.goals)
  }

  override onClose(): void {
    ControllerRegistry.instance.remove(this.goals)
    this.viewModel.dispose()
  }
}

/** The binding of "/plan": the page's controller, registered as the route opens. */
export const StudyPlanBinding: StudyBinding = {
  name: 'StudyPlanBinding',
  dependencies(_opening: RouteOpening): void {
    ControllerRegistry.instance.put(new StudyPlanController())
  },
}
