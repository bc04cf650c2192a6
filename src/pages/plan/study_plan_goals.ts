import { ControllerRegistry } from '@/framework/controller'
import { StudyPlanController } from './study_plan_controller'
import type { StudyPlanViewModel } from './study_plan_view_model'

/** The plan tab's goals while its page is open (its controller is registered then), else null. */
export function livePlanGoals(): StudyPlanViewModel | null {
  return ControllerRegistry.instance.find(StudyPlanController)?.viewModel ?? null
}
