/*
 * Pushes a fade route through a real navigator with its outlet mounted, then checks both sides:
 * the stack's top page is marked as a fade, and the DOM shows the component with its prop. Popping
 * with a value must settle the promise that the push returned.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { StudyFadeRouter } from './study_animate_router'

const Blank = defineComponent({ render: () => h('div') })
const Preview = defineComponent({ props: { url: { type: String, required: true } }, render() {
  return h('div', { class: 'preview' }, this.url)
} })

describe('StudyFadeRouter', () => {
  it('opens its page over the current one with the fade, its props given, and settles with its result', async () => {
    const navigator = StudyNavigator.createForTests()
    navigator.addRoutes([{ name: '/', page: Blank }])
    navigator.replaceAll('/')
    const wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    // Held without awaiting, because it settles only once the page is popped; awaiting here would
    // block the test before the pop.
    const result = new StudyFadeRouter(Preview, { url: 'https://cdn.example.com/a.mp4' }).push<string>(navigator)
    await nextTick()
    expect(navigator.topPage?.opening).toBe('fade')
    const page = wrapper.get('[data-opening="fade"]')
    expect(page.text()).toBe('https://cdn.example.com/a.mp4')
    navigator.pop('closed')
    await expect(result).resolves.toBe('closed')
    wrapper.unmount()
  })
})
