import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { signedInOnFakes } from '@kit/sign_in'
import { settled } from '@kit/settled'
import { useDemoServer } from '@mock/node'
import { FlagHomeMembersViewModel } from './flag_home_members_view_model'
import FlagHomeMembersPage from './flag_home_members_page.vue'

const demo = useDemoServer()

beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
})

describe('the onlookers tab', () => {
  it("draws the flag home's list it is given; a pull down reloads page 1", async () => {
    const vm = new FlagHomeMembersViewModel(2002)
    void vm.processForMembersListUpload()
    await settled()
    await settled()
    const view = mount(FlagHomeMembersPage, { props: { vm } })
    const drawn = () => view.findAll('[data-test="rank-item"]').length
    expect(drawn()).toBe(20)
    await vm.processForMembersListLoadMore()
    await settled()
    expect(drawn()).toBe(vm.model.rows.value.length)
    expect(drawn()).toBeGreaterThan(20)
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
