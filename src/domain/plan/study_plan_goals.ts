import type { ShallowRef } from 'vue'
import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import type { StudyFindTargetDetailModel } from './study_find_model'

/** The plan tab's goals as the goal editor and the goal list see them: they add to and list them. */
export interface StudyPlanGoals {
  readonly targetList: ShallowRef<readonly StudyFindTargetDetailModel[]>
  configTargetData(): void
  handleTargetList(): Promise<void> | void
}

/**
 * The goal pages' owner: the plan tab registers one while it lives, so the goal pages find its
 * goals by this type without knowing the plan tab.
 */
export class StudyPlanGoalsController extends BaseViewController {
  constructor(readonly goals: StudyPlanGoals) {
    super()
  }
}

/** The plan tab's goals while its page is open (its controller is registered then), else null. */
export function livePlanGoals(): StudyPlanGoals | null {
  return ControllerRegistry.instance.find(StudyPlanGoalsController)?.goals ?? null
}
