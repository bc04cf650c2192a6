/*
 * Checks how the plan tab's handle passes the shell's words to the page. A fake controller records
 * what reaches its view model, so no page is mounted. The shown tab is remembered and replayed
 * when a controller attaches, while a reload asked for before that is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StudyPlanController } from './study_plan_controller'
import { StudyPlanTabHandle, studyPlanTabPage } from './study_plan_tab_page'

/** A page's controller that notes what the handle tells it. */
function fakeController() {
  const told: boolean[] = []
  const uploads = vi.fn()
  // Only the two view model members the handle calls are here; the cast hides the rest, so a call
  // to another one fails the test.
  const controller = { viewModel: { setTabShown: (shown: boolean) => void told.push(shown), uploadCurentDayPlan: uploads } } as unknown as StudyPlanController
  return { controller, told, uploads }
}

describe('the plan tab handle', () => {
  it('tells the page which tab is shown, also what was told before the page came', () => {
    const { controller, told } = fakeController()
    const handle = new StudyPlanTabHandle(false, 0)
    handle.tabShown(false)
    handle.attach(controller)
    handle.tabShown(true)
    handle.attach(null)
    handle.tabShown(false)
    // Attaching replays the stored false, true then goes straight through, and the last false
    // comes after the detach and is only stored.
    expect(told).toEqual([false, true])
  })

  it('a page that comes before the shell said anything is shown: the plan tab is the first', () => {
    const { controller, told } = fakeController()
    new StudyPlanTabHandle(false, 0).attach(controller)
    expect(told).toEqual([true])
  })

  it("hands the page the sleep page's get-up, and loads the page itself", async () => {
    const handle = studyPlanTabPage({ sleepClockin: true, wakeUpType: 2 })
    expect(handle.props).toEqual({ sleepClockin: true, wakeUpType: 2 })
    // Vue keeps the import function on the async component's wrapper; calling it loads the page's
    // module without mounting it.
    const loaded = await (handle.component as unknown as { __asyncLoader: () => Promise<unknown> }).__asyncLoader()
    expect(loaded).toBe((await import('./study_plan_page.vue')).default)
  })

  it('the first screen is whole only once the page says so', () => {
    const handle = new StudyPlanTabHandle(false, 0)
    expect(handle.firstScreenWhole.value).toBe(false)
    handle.markFirstScreenWhole()
    expect(handle.firstScreenWhole.value).toBe(true)
  })

  it("the plan tab chosen reads the page's day again; before the page came, nothing is asked", () => {
    const { controller, uploads } = fakeController()
    const handle = new StudyPlanTabHandle(false, 0)
    handle.uploadPlanPage()
    handle.attach(controller)
    handle.uploadPlanPage()
    expect(uploads).toHaveBeenCalledTimes(1)
  })
})
