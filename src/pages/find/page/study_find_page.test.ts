// The find page holds its controllers for its own life: a page made again (a new sign-in's shell,
// or "/find" opened once more) starts from the first category, not from what an earlier one chose.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useDemoServer } from '@mock/node'
import { KavletStudyPages } from '@/app/kavlet_study_pages'
import { findRouteName } from '@/router/route_names'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const PLANS = '/plan/v1/getRecommendPlanList'
const navigator = StudyNavigator.instance
let app: VueWrapper

/**
 * Looked up anew on each call, so the buttons reflect the page now shown.
 */
const categories = () => app.findAll('[data-test="plan-categories"] button')
/**
 * The category of each recorded plan request, in the order they were recorded.
 */
const firstCategoryAsked = () => demo.recorded(PLANS).map((r) => (r.body as Record<string, unknown>).firstCategory)

/**
 * Opens the page and waits twice: first until the categories are on screen, then for whatever
 * loading follows them.
 */
async function openFind(): Promise<void> {
  void navigator.push(findRouteName)
  await settled()
  expect(categories().length).toBeGreaterThan(1)
  await settled()
}

// Loaded with the file, outside any hook's time limit.
await import('./study_find_page.vue')

beforeAll(() => {
  navigator.addRoutes(KavletStudyPages.pages)
})

beforeEach(() => {
  freshApp()
  signInAs()
  // The navigator is one shared instance, so its pages are replaced before the outlet mounts;
  // otherwise a page from the previous test could still be on it.
  void navigator.replaceAll('/notfound')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => app.unmount())

describe('the find page opened again', () => {
  it('starts from 全部, whatever category the page before it chose', async () => {
    await openFind()
    const other = categories()[1]
    const chosen = other.text()
    await other.trigger('click')
    await settled()
    expect(firstCategoryAsked().at(-1)).not.toBe(0)
    navigator.topPage!.close()
    await settled()

    // Dropping the earlier requests lets the exact match with [0] speak for the second opening
    // alone: one plan request, for category 0.
    demo.clearRecorded()
    await openFind()
    expect(firstCategoryAsked()).toEqual([0])
    const selected = categories().filter((b) => b.attributes('data-selected') === 'true')
    expect(selected.map((b) => b.text())).toEqual(['全部'])
    // Guards the test itself: had the clicked button been 全部, starting from it again would prove
    // nothing.
    expect(chosen).not.toBe('全部')
  })
})

describe('the recommended plans with no reply', () => {
  it('shows the failure with a retry, not "no plans"; the retry asks for the first page again', async () => {
    // Scripted before the page opens, because the first plan request goes out during opening. The
    // categories must still load, as openFind expects more than one.
    demo.script(PLANS, { drop: true })
    await openFind()
    const body = () => app.find('[data-test="recommend-plans"] .rec-tab__body')
    expect(body().find('[data-test="none-view"]').attributes('data-type')).toBe('networkError')
    expect(body().text()).not.toContain('暂无推荐计划')
    // The drop has to be lifted before the click, or the retry would fail too; clearing the record
    // then keeps the failed request out of the count.
    demo.clearScripts()
    demo.clearRecorded()
    await body().find('[data-test="none-retry"]').trigger('click')
    await settled()
    expect(firstCategoryAsked()).toEqual([0])
    expect(body().find('[data-test="none-view"]').exists()).toBe(false)
  })
})
