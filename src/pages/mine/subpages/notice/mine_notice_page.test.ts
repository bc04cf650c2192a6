/*
 * Runs the notice list inside the router's outlet with the app's own routes, to check that two
 * openings of the same page live apart. Closing the upper one must leave the lower one drawn and
 * still listening to the app's lifecycle. The number of banners in the outlet shows how many lists
 * are drawn with notifications off and unanswered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { KavletStudyPages } from '@/app/kavlet_study_pages'
import type { FakeAppLifecycle, FakePermissions } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { noticeListRouteName } from '@/router/route_names'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { StudyIMState } from '@/services/im/study_im_state'
import { useDemoServer } from '@mock/node'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

useDemoServer()
const navigator = StudyNavigator.instance
let permissions: FakePermissions
let lifecycle: FakeAppLifecycle
let app: VueWrapper

// Loaded with the file, outside any hook's time limit.
await import('./mine_notice_page.vue')

beforeAll(() => {
  navigator.addRoutes(KavletStudyPages.pages)
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'tabs') }) }])
})

beforeEach(() => {
  const fake = freshApp()
  permissions = fake.permissions as FakePermissions
  lifecycle = fake.appLifecycle as FakeAppLifecycle
  signInAs(10001)
  StudyIMManager.instance.imState.value = StudyIMState.login
  void navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

// Unmounting also takes the outlet off the document body, so its banners cannot reach the next
// test.
afterEach(() => {
  app.unmount()
  StudyIMManager.resetForTests()
})

/**
 * A function, because a search result does not follow later draws; each check has to search again.
 */
const banners = () => app.findAll('[data-test="notice-banner"]')

describe('the notice list page', () => {
  it('opened twice, keeps the lower list alive when the upper one closes', async () => {
    permissions.statuses.notification = 'denied'
    // Each opening waits for its page to arrive (the loaders' chunk, cold on a fresh checkout) and draw.
    void navigator.push(noticeListRouteName)
    await navigator.topPage!.ready
    await settled()
    void navigator.push(noticeListRouteName)
    await navigator.topPage!.ready
    await settled()
    // Two banners mean the covered list stays mounted beneath the upper one.
    expect(banners()).toHaveLength(2)

    navigator.topPage!.close()
    await settled()
    expect(banners()).toHaveLength(1)
    // Notifications turned on in the system settings: the list left open decides again on return.
    permissions.statuses.notification = 'granted'
    lifecycle.emit('resumed')
    await settled()
    // The banner was never answered, so only a fresh decision can hide it. Had closing the upper
    // list removed the lower one's lifecycle listener, one banner would remain.
    expect(banners()).toHaveLength(0)
  })
})
