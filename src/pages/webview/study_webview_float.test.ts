/*
 * Opens the floating web card through showStudyWebViewFloat on a navigator made for the test, with
 * a real outlet mounted in the document and a fake platform behind it. Cases find the card by its
 * DOM attributes and its web view in the fake host's list of created views, and read the returned
 * handle to tell whether the card is still open.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type Platform } from '@/platform'
import type { FakeWebViewHost } from '@/platform/web_view/fake'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import PlaceholderPage from '@/pages/default/placeholder_page.vue'
import { showStudyWebViewFloat } from './study_webview_open'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'

let fake: Platform
let navigator: StudyNavigator
let unmount: () => void

// The floating page loads on its first import; loaded with the file, before the timed cases.
await import('./study_webview_float_page.vue')

// The fake platform is set before anything is mounted, so that web views made later land in the
// list webViews() reads.
beforeEach(async () => {
  fake = createFakePlatform()
  usePlatform(fake)
  navigator = StudyNavigator.createForTests()
  navigator.addRoutes([{ name: '/root', page: PlaceholderPage }])
  void navigator.push('/root')
  const wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
  unmount = () => wrapper.unmount()
  await flushPromises()
})

afterEach(() => unmount())

const card = () => document.querySelector<HTMLElement>('[data-test="web-float"]')
const webViews = () => (fake.webView as FakeWebViewHost).created
// The floating page loads its code when first shown: it is drawn once its web view is made.
async function show(...args: Parameters<typeof showStudyWebViewFloat>): Promise<OverlayHandle> {
  // Counting first lets a case open several cards in turn: exactly one more web view must exist
  // afterwards.
  const before = webViews().length
  const handle = showStudyWebViewFloat(...args)
  await settled()
  expect(webViews().length).toBe(before + 1)
  await flushPromises()
  return handle
}

describe('the floating web view', () => {
  it('shows the page without any bridge, half the screen high unless told', async () => {
    await show('https://web.kavlet.example/popRules', null, null, navigator)
    expect(card()).not.toBeNull()
    const view = webViews().at(-1)!
    expect(view.options).toMatchObject({ initialUrl: 'https://web.kavlet.example/popRules', channel: 'kavletStudy', trustedOrigin: null })
    // A null height means half the window's: an inner height of 768 would give 384px.
    expect(view.container.parentElement!.style.height).toBe(`${window.innerHeight / 2}px`)
    // What the page posts reaches nothing.
    view.post(JSON.stringify({ name: 'closeWebView', data: {} }), 'https://web.kavlet.example', 'kavletStudy')
    await flushPromises()
    expect(card()).not.toBeNull()

    // The first card is still open here, so at(-1) picks the newer view.
    await show('https://web.kavlet.example/meditation', 190, null, navigator)
    expect(webViews().at(-1)!.container.parentElement!.style.height).toBe('190px')
  })

  it('closes on its button and then runs the return action; the back key closes it without', async () => {
    let returned = 0
    const handle = await show('https://web.kavlet.example/popRules', null, () => (returned += 1), navigator)
    document.querySelector<HTMLButtonElement>('[data-test="web-float-ok"]')!.click()
    await flushPromises()
    expect([handle.isOpen(), returned]).toEqual([false, 1])

    const again = await show('https://web.kavlet.example/popRules', null, () => (returned += 1), navigator)
    navigator.handleBack()
    // Back closes the overlay without going through the wrapped onTapForReturn, so the count stays
    // at the 1 left by the first card.
    expect([again.isOpen(), returned]).toEqual([false, 1])

    const plain = await show('https://web.kavlet.example/popRules', null, null, navigator)
    // With no return action the button still closes the card: the wrapper calls handle.close()
    // first and treats the action as optional.
    document.querySelector<HTMLButtonElement>('[data-test="web-float-ok"]')!.click()
    expect(plain.isOpen()).toBe(false)
  })
})
