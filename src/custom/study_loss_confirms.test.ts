/*
 * Checks that answering "取消" to the question guarding a loss leaves everything as it was, both on
 * the demo server and in the app's own state. The navigator's outlet is really mounted, so the
 * questions are drawn and answered by clicks. Each row's set-up returns `ask`, `kept` and `was`;
 * the shared body then asks, cancels and compares what `kept` reads with `was`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { demoPlanIds } from '@mock/handlers/plan_world'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { StudyPlanDetailViewModel } from '@/pages/plan/subpages/view_model/study_plan_detail_view_model'
import { MineSettingsViewModel } from '@/pages/mine/subpages/settings/mine_settings_view_model'
import { signedInOnFakes } from '@kit/sign_in'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const navigator = StudyNavigator.instance
let app: VueWrapper

beforeEach(() => {
  signedInOnFakes()
  // The navigator is a single instance shared by all cases, so its pages are reset before the
  // outlet is mounted on it.
  void navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => app.unmount())

async function tap(selector: string): Promise<void> {
  await settled()
  expect(app.find(selector).exists(), selector).toBe(true)
  await app.find(selector).trigger('click')
  await nextTick()
}

const alertTitle = async () => {
  await settled()
  expect(app.find('[data-overlay="alert"] [data-test="alert-title"]').exists()).toBe(true)
  return app.find('[data-overlay="alert"] [data-test="alert-title"]').text()
}

/**
 * Each question that guards a loss, answered by its own drawn "取消": nothing is sent and
 * everything stays. Each row gives the question, and what stood before and after.
 */
describe('a loss guarded by a question, answered "取消"', () => {
  it.each([
    [
      'deleting a task of a plan',
      '确认删除',
      async () => {
        const vm = new StudyPlanDetailViewModel(demoPlanIds.cet4, () => undefined, navigator)
        await vm.startRequest()
        const ids = () => vm.pageModel.unfinishTasks.flatMap((day) => day.list).map((t) => t.taskId)
        const before = ids()
        // `before.length > 0` keeps an empty plan from passing, since two empty lists would also
        // be equal.
        return { ask: async () => vm.deletePlanTask(before[0]!, 1), kept: async () => [before.length > 0, ids()], was: [true, before] }
      },
    ],
    [
      'signing out',
      '确定要退出登录吗？',
      async () => {
        const vm = new MineSettingsViewModel(navigator)
        const footer = vm.model.sections.find((s) => s.key === 'accountManagement')!
        // Starts as true, the opposite of the expected false, so an `ask` that never reached the
        // view model would fail the case.
        let answer: Promise<boolean> = Promise.resolve(true)
        return {
          ask: async () => {
            // Not awaited here: the answer depends on the taps that follow, so `kept` awaits it
            // after the cancel.
            answer = vm.processSectionFooterOnTap(footer)
            await tap('[data-test="sheet-退出登录"]')
          },
          kept: async () => [await answer, StudyAccount.instance.isLogin.value, StudyAccount.instance.user.value.user.value.id.value],
          was: [false, true, 10001],
        }
      },
    ],
  ])('%s: "%s" answered 取消 keeps everything', async (_what, question, setUp) => {
    const { ask, kept, was } = await setUp()
    // Set-up may send requests of its own, as loading the plan does; clearing here leaves only
    // what the question causes.
    demo.clearRecorded()
    await ask()
    expect(await alertTitle()).toBe(question)
    await tap('[data-overlay="alert"] [data-test="alert-cancel"]')
    await settled()
    expect(app.find('[data-overlay="alert"]').exists()).toBe(false)
    expect(demo.recorded().map((r) => r.path)).toEqual([])
    expect(await kept()).toEqual(was)
  })
})
