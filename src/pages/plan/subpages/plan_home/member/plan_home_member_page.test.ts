/*
 * Drives the members page as a user would: it is mounted through the navigator's outlet, answered
 * by the demo server and touched with synthetic touch events. The one test is a single chain of
 * strokes and a tap, so an expectation depends on the tab the step before left selected. Most
 * steps read both the tabs' aria-selected values and the visible list, because the two must agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useDemoServer } from '@mock/node'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { planHomeMemberRouteName } from '@/router/route_names'
import PlanHomeMemberPage from './plan_home_member_page.vue'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const navigator = StudyNavigator.instance
let app: VueWrapper

beforeEach(() => {
  freshApp()
  signInAs(10001)
  navigator.addRoutes([
    { name: '/', page: defineComponent({ render: () => h('div', 'home') }) },
    { name: planHomeMemberRouteName, page: PlanHomeMemberPage },
  ])
  void navigator.replaceAll('/')
  // Visibility can only be judged for elements that are in the document, hence the attachment to
  // the body; afterEach takes the page out again.
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => app.unmount())

async function stroke(points: [number, number][]): Promise<void> {
  // Over a row of the list in sight, as a finger would start it.
  const target = app.find(`[data-test="members-${shown()[0]}"] [data-test="member-row"]`)
  await target.trigger('touchstart', { touches: [{ clientX: points[0][0], clientY: points[0][1] }] })
  for (const [x, y] of points.slice(1)) await target.trigger('touchmove', { touches: [{ clientX: x, clientY: y }] })
  // A lifted finger is no longer in touches, so the end event carries no position: the last move
  // is where the stroke ended.
  await target.trigger('touchend', { touches: [] })
  await settled()
}

const selected = () => [0, 1].map((i) => app.find(`[data-test="members-tab-${i}"]`).attributes('aria-selected'))
const shown = () => ['progress', 'completed'].filter((list) => app.find(`[data-test="members-${list}"]`).isVisible())
const left: [number, number][] = [
  [300, 300],
  [280, 302],
  [200, 305],
  [150, 306],
]
/**
 * Mirrored about x = 225 at the same heights: 300, 280, 200, 150 become 150, 170, 250, 300.
 */
const right: [number, number][] = left.map(([x, y]) => [450 - x, y])

describe('the members page', () => {
  it('a sideways stroke over a list switches the tab as a tap on its title does, and stops at either end; an up-and-down one does not', async () => {
    void navigator.push(planHomeMemberRouteName, { arguments: 57 })
    await settled()
    const asked = demo.recorded('/plan/v1/getThirdPlanUsers').length
    expect(asked).toBe(2)
    // The hidden list already has its rows, so being rendered does not tell which tab is shown;
    // that is why shown() tests visibility.
    expect(app.findAll('[data-test="members-completed"] [data-test="member-row"]').length).toBeGreaterThan(0)
    expect([selected(), shown()]).toEqual([['true', 'false'], ['progress']])

    // Goes 10 pixels sideways and 100 up, so the vertical part outweighs the horizontal one and
    // the tab must stay.
    await stroke([
      [200, 300],
      [195, 260],
      [190, 200],
    ])
    expect(shown()).toEqual(['progress'])
    await stroke(left)
    expect([selected(), shown()]).toEqual([['false', 'true'], ['completed']])
    // Past the last tab there is nothing to go to.
    await stroke(left)
    expect([selected(), shown()]).toEqual([['false', 'true'], ['completed']])
    await stroke(right)
    expect([selected(), shown()]).toEqual([['true', 'false'], ['progress']])
    await stroke(right)
    expect(shown()).toEqual(['progress'])

    await app.find('[data-test="members-tab-1"]').trigger('click')
    expect([selected(), shown()]).toEqual([['false', 'true'], ['completed']])
    // Both lists were loaded when the page opened; switching asks for nothing more.
    expect(demo.recorded('/plan/v1/getThirdPlanUsers')).toHaveLength(asked)
  })
})
