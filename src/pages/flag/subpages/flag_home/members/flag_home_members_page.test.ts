import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { findController } from '@/framework/controller'
import { signedInOnFakes } from '@kit/sign_in'
import { settled } from '@kit/settled'
import { useDemoServer } from '@mock/node'
import { FlagHomeMembersViewModel } from './flag_home_members_view_model'
import { FlagHomeMembersController } from './flag_home_members_controller'
import FlagHomeMembersPage from './flag_home_members_page.vue'

const demo = useDemoServer()

beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
})

describe('the onlookers tab', () => {
  it("registers under its flag's id while it shows; a pull down reloads page 1", async () => {
    const vm = new FlagHomeMembersViewModel(2002)
    void vm.processForMembersListUpload()
    await settled()
    await settled()
    const view = mount(FlagHomeMembersPage, { props: { vm } })
    expect(findController(FlagHomeMembersController, '2002')?.viewModel).toBe(vm)
    await vm.processForMembersListLoadMore()
    demo.clearRecorded()
    view.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settled()
    await settled()
    expect(demo.recorded('/flag/v1/listFlagViewer').map((r) => (r.body as Record<string, unknown>).page)).toEqual([1])
    expect(vm.model.rows.value).toHaveLength(20)
    view.unmount()
  })
})
