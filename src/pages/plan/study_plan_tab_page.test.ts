/*
 * Checks that the handle remembers the shown state while no controller is attached: the early
 * false arrives on attach, true goes straight through, and the last false, told after
 * attach(null), reaches nobody.
 */
import { describe, expect, it } from 'vitest'
import type { StudyPlanController } from './study_plan_controller'
import { StudyPlanTabHandle } from './study_plan_tab_page'

describe('the plan tab handle', () => {
  it('tells the page which tab is shown, also what was told before the page came', () => {
    const told: boolean[] = []
    const controller = { viewModel: { setTabShown: (shown: boolean) => void told.push(shown) } } as unknown as StudyPlanController
    const handle = new StudyPlanTabHandle(false, 0)
    handle.tabShown(false)
    handle.attach(controller)
    handle.tabShown(true)
    handle.attach(null)
    handle.tabShown(false)
    expect(told).toEqual([false, true])
  })
})
