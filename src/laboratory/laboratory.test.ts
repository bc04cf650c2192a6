/*
 * Checks the laboratory menu through its view model and its mounted page, then the route tables of
 * a production and a test build. Every case starts from a fresh app whose device id hook answers
 * null. The menu cases build the content first, because rows and the device id are fixed at that
 * moment. The build cases import the route modules dynamically, since those choose their tables
 * once, when they are evaluated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { ToastHost } from '@/framework/toast_host'
import { FakeClipboard, type Platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import LaboratoryPage from './laboratory_page.vue'
import { LaboratoryModel } from './laboratory_model'
import { LaboratoryViewModel } from './laboratory_view_model'
import { swapAppHookForTests } from '@/framework/app_hooks'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

let fake: Platform

beforeEach(() => {
  fake = freshApp()
  // With this hook in place the menu does not read the IM service; a case that wants an id swaps
  // the hook again before createContent.
  swapAppHookForTests('laboratorySuuid', () => null)
})

describe('the laboratory menu', () => {
  it('is built once, however often it is asked for or drawn', async () => {
    const vm = new LaboratoryViewModel(new LaboratoryModel())
    vm.createContent()
    vm.createContent()
    expect(vm.model.title).toBe('实验室')
    // The items getter reads the first section only, so a second section added by a repeated call
    // would show up in this count and nowhere in the rows below.
    expect(vm.model.sections).toHaveLength(1)
    expect(vm.items.map((i) => [i.key, i.title, i.value])).toEqual([
      ['debugInformation', '调试信息', null],
      ['environmentConfiguration', '环境配置', null],
      ['log', '日志', null],
      ['sandbox', '沙盒目录', null],
      ['applicationDiagnosis', '应用诊断', null],
      ['applicationUUID', 'SUUID: ', null],
    ])

    const wrapper = mount(LaboratoryPage)
    for (let i = 0; i < 3; i++) {
      wrapper.vm.$forceUpdate()
      await nextTick()
    }
    expect(wrapper.findAll('[data-test="lab-item"]')).toHaveLength(6)
    expect(wrapper.find('[data-test="lab-title"]').text()).toBe('实验室')
    wrapper.unmount()
  })

  it('opens each page from its row, and copies the device id with a toast', async () => {
    const push = vi.spyOn(StudyNavigator.instance, 'push').mockResolvedValue(undefined)
    // Must come before createContent, which copies the id into the row's value; a later swap would
    // not reach the built row.
    swapAppHookForTests('laboratorySuuid', () => 'suuid-42')
    const vm = new LaboratoryViewModel()
    vm.createContent()
    for (let i = 0; i < 5; i++) vm.processOnTapForItem(i)
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      '/laboratory/debug_information',
      '/laboratory/environment',
      '/laboratory/log',
      '/laboratory/sandbox',
      '/laboratory/application_diagnosis',
    ])
    // Row 5 has a key that matches no page, so it copies the id. Index 6 is past the last row and
    // is ignored, hence one toast and still five pushes.
    vm.processOnTapForItem(5)
    vm.processOnTapForItem(6)
    await settled()
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual(['UUID复制成功'])
    expect((fake.clipboard as FakeClipboard).text).toBe('suuid-42')
    expect(push).toHaveBeenCalledTimes(5)
  })

  it('copies the empty text before the id has come, and says so when the copy fails', async () => {
    const vm = new LaboratoryViewModel()
    vm.createContent()
    expect(vm.items[5].value).toBeNull()
    vm.processOnTapForItem(5)
    await settled()
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual(['UUID复制成功'])
    expect((fake.clipboard as FakeClipboard).text).toBe('')
    // The rejection takes the second callback of then. The last toast is read because the earlier
    // success toast may still be listed.
    vi.spyOn(fake.clipboard, 'setText').mockRejectedValue(new Error('denied'))
    vm.processOnTapForItem(5)
    await settled()
    expect(ToastHost.instance.toasts.value.at(-1)?.text).toBe('复制失败')
  })
})

describe('a production build', () => {
  it('has no laboratory route at all', async () => {
    // Cached modules would keep the tables of the test build, so the registry is emptied before
    // the flag is stubbed and the modules are imported.
    vi.resetModules()
    vi.stubGlobal('__STUDY_TEST_BUILD__', false)
    vi.doMock('@/framework/build', () => ({ appNetHost: 0, isTestBuild: false, hasDemoBackend: false }))
    try {
      const { KavletStudyPages } = await import('@/app/kavlet_study_pages')
      const { testBuildRoutes } = await import('@/app/routes')
      const { laboratoryPageRoutes, laboratoryTableRoutes, isLaboratoryBuild } = await import('./laboratory_routes')
      const names = [...KavletStudyPages.pages, ...testBuildRoutes].map((r) => r.name)
      expect(isLaboratoryBuild).toBe(false)
      expect(names.filter((n) => n.startsWith('/laboratory'))).toEqual([])
      expect([laboratoryPageRoutes, laboratoryTableRoutes]).toEqual([[], []])
      // An empty route list would also pass the check for laboratory names; this shows that
      // ordinary routes are still there.
      expect(names).toContain('/web')
    } finally {
      vi.doUnmock('@/framework/build')
      vi.unstubAllGlobals()
      // Drops the modules evaluated with the production flag, so that the next case imports them
      // anew.
      vi.resetModules()
    }
  })

  it('while a test build has every laboratory page', async () => {
    const { KavletStudyPages } = await import('@/app/kavlet_study_pages')
    const { testBuildRoutes } = await import('@/app/routes')
    const names = [...KavletStudyPages.pages, ...testBuildRoutes].map((r) => r.name).filter((n) => n.startsWith('/laboratory'))
    expect(names).toEqual([
      '/laboratory',
      '/laboratory/log',
      '/laboratory/log/details',
      '/laboratory/gallery',
      '/laboratory/list_floor',
      '/laboratory/im_emotions',
      '/laboratory/environment',
      '/laboratory/environment/edit',
      '/laboratory/debug_information',
      '/laboratory/sandbox',
      '/laboratory/application_diagnosis',
    ])
  })
})
