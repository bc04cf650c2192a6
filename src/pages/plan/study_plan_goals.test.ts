/*
 * Checks that the plan tab's goals can be reached from outside exactly while a plan page is
 * mounted. Each test starts from a fresh app signed in against the demo server, mounts the page
 * through the navigator or directly from a tab handle, lets the loads settle, then reads the goals
 * through `livePlanGoals`. Closing or unmounting must turn that back to null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useDemoServer } from '@mock/node'
import { ControllerRegistry } from '@/framework/controller'
import { livePlanGoals } from '@/domain/plan/study_plan_goals'
import { openPlanAddTargetPage } from '@/pages/find/other/study_find_target_pages'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import PlaceholderPage from '@/pages/default/placeholder_page.vue'
import { StudyPlanController } from './study_plan_controller'
import StudyPlanPage from './study_plan_page.vue'
import { studyPlanTabPage } from './study_plan_tab_page'
import { freshApp } from '@kit/fresh_app'
import { signInAs } from '@kit/sign_in'
import { settled } from '@kit/settled'

useDemoServer()

describe("the goal pages find the plan tab's goals", () => {
  let app: VueWrapper | null = null
  beforeEach(() => {
    freshApp()
    signInAs(10001)
  })
  // Null when the test mounted nothing or has already unmounted its wrapper itself.
  afterEach(() => app?.unmount())

  it('while "/plan" is open, the goals its page loaded, and no longer once it closes', async () => {
    const navigator = StudyNavigator.createForTests()
    navigator.addRoutes([
      { name: '/', page: PlaceholderPage },
      { name: '/plan', load: async () => ({ page: StudyPlanPage }) },
    ])
    navigator.replaceAll('/')
    app = mount(NavigatorOutlet, { props: { navigator } })
    expect(livePlanGoals()).toBeNull()

    void navigator.push('/plan')
    await settled()
    // the drawn page's own goals (one nobody drew would have loaded none), and no second holder
    expect(livePlanGoals()?.targetList.value.length).toBeGreaterThan(0)
    // `livePlanGoals` here comes from the domain folder; the function of that name beside this
    // test reads this registry and would return null at this point.
    expect(ControllerRegistry.instance.find(StudyPlanController)).toBeUndefined()

    navigator.topPage!.close()
    await settled()
    expect(livePlanGoals()).toBeNull()
  })

  it('while the tab shell draws the plan tab, and no longer once the tab goes', async () => {
    const handle = studyPlanTabPage({ sleepClockin: false, wakeUpType: 0 })
    app = mount(StudyPlanPage, { props: { page: handle, ...handle.props } })
    await settled()
    expect(livePlanGoals()?.targetList.value.length).toBeGreaterThan(0)
    app.unmount()
    app = null
    // No `settled()` in between: the goals must be gone by the time `unmount` returns.
    expect(livePlanGoals()).toBeNull()
  })

  it("the web bridge's add-goal opens nothing while no plan tab lives", async () => {
    expect(await openPlanAddTargetPage()).toBe(false)
  })
})
