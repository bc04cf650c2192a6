/*
 * Mounts small components to check that a page model's hooks follow the component's life: init
 * during setup, ready once mounted, close on unmount. One case uses a controller, the other a
 * plain object, and each records its calls in an array that outlives the component.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { Controller, ControllerRegistry } from './controller'
import { usePageModel } from './page_scope'

class Counted extends Controller {
  readonly seen: string[] = []
  override onInit(): void {
    this.seen.push('init')
  }
  override onReady(): void {
    this.seen.push('ready')
  }
  override onClose(): void {
    this.seen.push('close')
  }
}

describe('a view model the page holds itself', () => {
  it('gets its hooks with the page and stays out of the registry', () => {
    let model: Counted | null = null
    const Page = defineComponent({
      setup() {
        model = usePageModel(() => new Counted())
        return () => h('div')
      },
    })
    const view = mount(Page)
    expect(model!.seen).toEqual(['init', 'ready'])
    // Lookup by class finds nothing even while the page is mounted, so other pages cannot reach a
    // model held this way.
    expect(ControllerRegistry.instance.find(Counted)).toBeUndefined()
    view.unmount()
    expect(model!.seen).toEqual(['init', 'ready', 'close'])
  })

  it('takes a plain view model, running only the hooks it has', () => {
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        // `load` is no hook, so it must not run by itself; with no `onInit` either, the first
        // entry is 'ready'.
        usePageModel(() => ({ load: () => seen.push('load'), onReady: () => seen.push('ready'), onClose: () => seen.push('close') }))
        return () => h('div')
      },
    })
    const view = mount(Page)
    expect(seen).toEqual(['ready'])
    view.unmount()
    expect(seen).toEqual(['ready', 'close'])
  })
})
