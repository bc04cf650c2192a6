/*
 * Mounts the onlookers tab on a real view model and the demo server, and checks that the drawn
 * rows follow the model's list. The view model is made by the test and handed in as a prop, and
 * its first load is started by the test as well. One test covers paging and the pull down, the
 * other a failed first load and its retry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { signedInOnFakes } from '@kit/sign_in'
import { settled } from '@kit/settled'
import { useDemoServer } from '@mock/node'
import { FlagHomeMembersViewModel } from './flag_home_members_view_model'
import FlagHomeMembersPage from './flag_home_members_page.vue'
import { StudyNoneViewType } from '@/custom/study_none_view_type'

const demo = useDemoServer()

beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
})

describe('the onlookers tab', () => {
  it("draws the flag home's list it is given; a pull down reloads page 1", async () => {
    const vm = new FlagHomeMembersViewModel(2002)
    // Started without waiting for its promise; the two `settled` calls let the reply land before
    // the page is mounted.
    void vm.processForMembersListUpload()
    await settled()
    await settled()
    const view = mount(FlagHomeMembersPage, { props: { vm } })
    // Queries the DOM on every call, so each check sees the rows as they are then.
    const drawn = () => view.findAll('[data-test="rank-item"]').length
    expect(drawn()).toBe(20)
    await vm.processForMembersListLoadMore()
    await settled()
    expect(drawn()).toBe(vm.model.rows.value.length)
    expect(drawn()).toBeGreaterThan(20)
    // Forgets the requests for pages 1 and 2, so that the list below holds the pull down's request
    // alone.
    demo.clearRecorded()
    view.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settled()
    await settled()
    expect(demo.recorded('/flag/v1/listFlagViewer').map((r) => (r.body as Record<string, unknown>).page)).toEqual([1])
    expect(vm.model.rows.value).toHaveLength(20)
    expect(drawn()).toBe(20)
    view.unmount()
  })
})

describe('a failed first load of the onlookers', () => {
  it('shows the failure with 重新加载, which asks for page 1 again and draws the rows', async () => {
    // A read is sent up to four times before it counts as failed.
    demo.script('/flag/v1/listFlagViewer', { status: 500, times: 4 })
    const vm = new FlagHomeMembersViewModel(2002)
    const view = mount(FlagHomeMembersPage, { props: { vm } })
    await vm.processForMembersListUpload()
    await settled()
    // With no rows to keep, a failed reload switches the placeholder to the network error.
    // Attributes are text, hence `String`.
    expect(view.find('[data-test="none-view"]').attributes('data-type')).toBe(String(StudyNoneViewType.networkError))
    demo.clearRecorded()
    await view.find('[data-test="none-retry"]').trigger('click')
    await settled()
    await settled()
    expect(demo.recorded('/flag/v1/listFlagViewer').map((r) => (r.body as Record<string, unknown>).page)).toEqual([1])
    expect(view.findAll('[data-test="rank-item"]')).toHaveLength(20)
    view.unmount()
  })
})
