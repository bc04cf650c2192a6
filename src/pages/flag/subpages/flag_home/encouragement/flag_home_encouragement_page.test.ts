/*
 * Mounts the encouragements tab with a real view model and drives its loads against scripted
 * replies from the demo server. The tests call the view model's load directly or press the retry
 * button, wait for the page to settle, then read which of the loading, failure and empty screens
 * shows, or how many rows. Scripted replies are used up first; after that the demo server answers
 * with its own 12 rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { signedInOnFakes } from '@kit/sign_in'
import { settled } from '@kit/settled'
import { useDemoServer } from '@mock/node'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { FlagHomeEncouragementViewModel } from './flag_home_encouragement_view_model'
import FlagHomeEncouragementPage from './flag_home_encouragement_page.vue'

const demo = useDemoServer()
const LIST = '/flag/v1/listEncourage'

beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
})

describe('the encouragements tab: loading, failure and empty are three screens', () => {
  it('loads, fails with 重新加载, and the retry draws the rows', async () => {
    // A read is sent up to four times before it counts as failed.
    demo.script(LIST, { status: 500, times: 4 })
    const vm = new FlagHomeEncouragementViewModel(2002)
    const view = mount(FlagHomeEncouragementPage, { props: { vm } })
    // The load is not awaited yet, so the next two checks see the tab before its first reply,
    // while the view type is still loading.
    const load = vm.processForListUpload()
    expect(view.find('[data-test="none-view"]').exists()).toBe(false)
    expect(view.text()).toContain('加载中')
    await load
    await settled()
    expect(view.find('[data-test="none-view"]').attributes('data-type')).toBe(String(StudyNoneViewType.networkError))
    expect(view.text()).not.toContain('还木有收到鼓励金哦~')
    // Forgets the failed attempts, so the count below covers the retry alone: one request, since
    // the four scripted failures are spent.
    demo.clearRecorded()
    await view.find('[data-test="none-retry"]').trigger('click')
    await settled()
    await settled()
    expect(demo.recorded(LIST)).toHaveLength(1)
    expect(view.findAll('[data-test="rank-item"]')).toHaveLength(12)
    view.unmount()
  })

  it('a failed reload keeps the rows shown; an empty list says 还木有收到鼓励金哦~', async () => {
    const vm = new FlagHomeEncouragementViewModel(2002)
    const view = mount(FlagHomeEncouragementPage, { props: { vm } })
    await vm.processForListUpload()
    await settled()
    demo.script(LIST, { status: 500, times: 4 })
    await vm.processForListUpload()
    await settled()
    // A failure changes the view type only when there are no rows, so the 12 from the first load
    // stay.
    expect(view.findAll('[data-test="rank-item"]')).toHaveLength(12)
    // A successful empty reply does replace the rows, unlike a failure, and switches the view type
    // to noneData.
    demo.script(LIST, { data: { encourageList: [], hasMore: false }, times: 1 })
    await vm.processForListUpload()
    await settled()
    expect(view.find('[data-test="none-view"]').attributes('data-type')).toBe(String(StudyNoneViewType.noneData))
    expect(view.find('[data-test="none-text"]').text()).toBe('还木有收到鼓励金哦~')
    view.unmount()
  })
})
