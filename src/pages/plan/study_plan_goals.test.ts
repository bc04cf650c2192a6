import { beforeEach, describe, expect, it } from 'vitest'
import { ControllerRegistry } from '@/framework/controller'
import { livePlanGoals } from '@/domain/plan/study_plan_goals'
import { openPlanAddTargetPage } from '@/pages/find/other/study_find_target_pages'
import { StudyPlanController } from './study_plan_controller'
import { freshApp } from '@kit/fresh_app'

describe("the goal pages find the plan tab's goals", () => {
  beforeEach(() => void freshApp())

  it('while the plan tab lives, and no longer once it closes, however it was registered', () => {
    const registry = ControllerRegistry.instance
    expect(livePlanGoals()).toBeNull()

    const alone = registry.put(new StudyPlanController())
    expect(livePlanGoals()).toBe(alone.viewModel)
    registry.remove(alone)
    expect(livePlanGoals()).toBeNull()

    // As the route's binding puts it: owned by the route, removed with it.
    const owned = registry.withOwner(7, () => registry.put(new StudyPlanController()))
    expect(livePlanGoals()).toBe(owned.viewModel)
    registry.removeOwnedBy(7)
    expect(livePlanGoals()).toBeNull()
  })

  it("the web bridge's add-goal opens nothing while no plan tab lives", async () => {
    expect(await openPlanAddTargetPage()).toBe(false)
  })
})
