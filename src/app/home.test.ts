import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ToastHost } from '@/framework/toast_host'
import { settled } from '@kit/settled'
import Home from './Home.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the root app object', () => {
  it('draws a toast asked for before the first page is drawn, once the overlay has loaded', async () => {
    // No launch sequence runs here: the first page is never drawn, so only the toast brings the overlay.
    wrapper = mount(Home, { attachTo: document.body })
    expect(wrapper.find('.toast-overlay__item').exists()).toBe(false)
    const dismiss = ToastHost.instance.show('已保存', 60_000)
    await settled()
    expect(wrapper.find('.toast-overlay__item').text()).toBe('已保存')
    dismiss()
  })
})
