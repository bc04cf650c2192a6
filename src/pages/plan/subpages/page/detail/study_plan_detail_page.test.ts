/*
 * Opens the plan detail page through the app's own routes against the demo server, then reads its
 * state from data attributes and test ids. Each test pushes the route and waits with settled()
 * before looking, since the page loads its plan asynchronously. Replies scripted for FINISH must
 * be in place before the push that requests them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { demoPlanIds } from '@mock/handlers/plan_world'
import { useDemoServer } from '@mock/node'
import type { FakeClock } from '@/platform'
import { KavletStudyPages } from '@/app/kavlet_study_pages'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { focusRouteName } from '@/router/route_names'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const FINISH = '/plan/v1/getPlanFinishDesc'
const navigator = StudyNavigator.instance
let app: VueWrapper

/**
 * Looks the page up anew on every call, so it can be defined before the page exists and follows
 * later renders.
 */
const page = () => app.find('[data-page="plan-detail"]')

beforeAll(async () => {
  // Imports the page ahead of the tests, under the hook's 60-second limit, so the first load does
  // not use up a test's own time.
  await import('./study_plan_detail_page.vue')
  navigator.addRoutes(KavletStudyPages.pages)
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'plan tab') }) }])
}, 60_000)

beforeEach(() => {
  const fake = freshApp()
  ;(fake.clock as FakeClock).set(Date.now())
  signInAs(10001, { user: { nickname: '小明同学' } })
  void navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

// The app is attached to the document body, so it has to be unmounted or its elements would stay
// for the next test.
afterEach(() => app.unmount())

describe('the plan detail page', () => {
  it('a first load whose every send is lost shows the failure with 重新加载, not a spinner for good; the retry opens the plan', async () => {
    // One load makes four sends in all, so four drops lose the whole load and use up the script.
    // The retry below then gets the demo server's normal reply.
    demo.script(FINISH, { drop: true, times: 4 })
    void navigator.push('/plan/study_plan_detail', { arguments: { planId: demoPlanIds.cet4 } })
    await settled()
    expect(demo.recorded(FINISH)).toHaveLength(4)
    expect(page().attributes('data-mode')).toBe('-1')
    expect(page().find('[data-test="study-activity-indicator"]').exists()).toBe(false)
    expect(page().find('[data-test="none-view"]').attributes('data-type')).toBe('networkError')

    await page().find('[data-test="none-retry"]').trigger('click')
    await settled()
    expect(page().attributes('data-mode')).toBe('1')
    expect(page().find('[data-test="detail-title"]').text()).toBe('四级词汇冲刺')
    expect(page().find('[data-test="none-view"][data-type="networkError"]').exists()).toBe(false)
  })

  it.each([
    ['fits', '四级词汇冲刺', false],
    ['is wider than its room', '每天早上六点起床背单词并且坚持跑步三公里的计划', true],
  ])('a plan name that %s shows as it is or as a sideways marquee', async (_case, planName, runs) => {
    const finish = { planName, selfPlan: true, joinOrNot: 1, shareUrl: '', headUrl: '', planId: demoPlanIds.cet4 }
    // Replaces one reply only, which puts the chosen name on the plan whatever the demo data
    // holds.
    demo.script(FINISH, { data: finish, times: 1 })
    void navigator.push('/plan/study_plan_detail', { arguments: { planId: demoPlanIds.cet4 } })
    await settled()
    expect(page().attributes('data-mode')).toBe('1')
    const title = page().find('[data-test="detail-title"]')
    // Checks containment, not equality, so the marquee may hold more text than the name itself.
    expect(title.text()).toContain(planName)
    expect(title.find('[data-test="marquee"]').exists()).toBe(runs)
  })

  it('a finished task is a row like the others: its swipe 专注 takes the completion back, then opens the focus page', async () => {
    void navigator.push('/plan/study_plan_detail', { arguments: { planId: demoPlanIds.cet4 } })
    await settled()
    expect(page().attributes('data-mode')).toBe('1')
    const done = page().find('[data-test="finished-group"]')
    expect(done.find('[data-test="task-delete"]').exists()).toBe(true)
    expect(done.find('[data-test="task-edit"]').exists()).toBe(true)
    await done.find('[data-test="task-focus"]').trigger('click')
    await settled()
    expect(navigator.topPage?.name).toBe(focusRouteName)
    // Exactly one cancel request shows that the swipe undid the completion once as well as
    // changing the page.
    expect(demo.recorded('/plan/v1/cancelFinishTask')).toHaveLength(1)
  })
})
