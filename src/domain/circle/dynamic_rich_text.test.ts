/*
 * Mounts the rich text view on a fake platform and checks both what it draws and where a tapped
 * link leads, reading the outcome from the fake's launcher and the navigator's entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, FakeUrlLauncher, type Platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import DynamicRichText from './dynamic_rich_text.vue'
import { usePlatform } from '@kit/platform'

let fake: Platform
// A new fake for each test keeps launches recorded by one out of the next.
beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
})

describe('the rich text view', () => {
  it('draws "(可爱)" as a picture and "(注意)" as text, and only "@N:" answers a tap', () => {
    const view = mount(DynamicRichText, { props: { text: 'hi(可爱)(注意)', replayToUserName: 'N', replayToUserID: 7 } })
    expect(view.findAll('[data-test="emotion"]').map((e) => e.attributes('alt'))).toEqual(['(可爱)'])
    // The emotion is absent here because it is drawn as a picture, its token held in alt.
    expect(view.text()).toBe('回复@N:hi(注意)')
    expect(view.findAll('[role="link"]').map((e) => e.text())).toEqual(['@N:'])
  })

  it('opens an anchor outside the app, never in the bridged web page, and puts no markup in the page', async () => {
    const view = mount(DynamicRichText, {
      props: { text: '<a href="https://web.example.com/x"><b>详情</b></a> <a href="www.example.com/y">看</a><img src=x onerror=alert(1)>' },
    })
    expect(view.find('b').exists()).toBe(false)
    expect(view.find('img[src="x"]').exists()).toBe(false)
    // The last link is the one without a scheme, so the launch also shows https being added.
    await view.findAll('[data-test="rich-link"]').at(-1)!.trigger('click')
    expect((fake.urlLauncher as FakeUrlLauncher).launched).toEqual(['https://www.example.com/y'])
    expect(StudyNavigator.instance.entries.value.some((e) => e.name === '/web')).toBe(false)
  })
})
