import { describe, expect, it } from 'vitest'
import { isCoveredInStack, type StudyPlanController } from './study_plan_controller'
import { StudyPlanTabHandle } from './study_plan_tab_page'

describe('the plan tab handle', () => {
  it.each([
    ['alone', [{ id: 1, opaque: true }], false],
    ['under a page', [{ id: 1, opaque: true }, { id: 2, opaque: true }], true],
    ['under a see-through page', [{ id: 1, opaque: true }, { id: 2, opaque: false }], false],
    ['under a see-through page and a page', [{ id: 1, opaque: true }, { id: 2, opaque: false }, { id: 3, opaque: true }], true],
    ['over a page', [{ id: 0, opaque: true }, { id: 1, opaque: true }], false],
    ['not in the stack', [{ id: 2, opaque: true }], false],
  ])('counts the tab covered %s', (_, pages, covered) => {
    expect(isCoveredInStack(pages, 1)).toBe(covered)
  })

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
