/*
 * Checks that a message bubble keeps its menu tied to the right message when a list reuses the
 * bubble for another one. Each test mounts the bubble next to a navigator outlet, opens or tries
 * to open the menu, and swaps the message prop to imitate scrolling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { createFakePlatform } from '@/platform'
import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import StudyImMessageBubble from './study_im_message_bubble.vue'
import { usePlatform } from '@kit/platform'

const said = (msgID: string, text: string): ImMessage => ({
  msgID,
  timestamp: 1,
  sender: '20001',
  isSelf: false,
  elemType: ImElemType.text,
  textElem: { text },
})

const navigator = StudyNavigator.instance
let outlet: VueWrapper

beforeEach(() => {
  usePlatform(createFakePlatform())
  vi.useFakeTimers()
  outlet = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})
afterEach(() => {
  // The navigator outlives each test, so a menu left open would show up in the next one.
  for (const entry of [...navigator.entries.value].reverse()) entry.close()
  outlet.unmount()
  vi.useRealTimers()
})

/** The message menu drawn on the navigator, if one is open. */
const menu = () => outlet.find('[data-test="im-menu"]')

describe('a bubble passed on to other messages as the list scrolls', () => {
  it('opens its menu on the navigator, which deletes the message it was opened on, and the back key closes it', async () => {
    const first = said('a', '今天的单词背完了吗？')
    const onDelete = vi.fn()
    const wrapper = mount(StudyImMessageBubble, { props: { message: first, onDelete }, attachTo: document.body })
    await wrapper.find('[data-test="im-bubble"]').trigger('touchstart')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(
      menu()
        .findAll('button[data-test]')
        .map((b) => b.text()),
    ).toEqual(['删除', '复制'])
    // The bubble itself must not hold the menu, which lives in the outlet.
    expect(wrapper.find('[data-test="im-menu"]').exists()).toBe(false)

    // A true result means the back key was used up by closing the menu.
    expect(navigator.handleBack()).toBe(true)
    await flushPromises()
    expect(menu().exists()).toBe(false)

    // The context menu event opens the menu at once, with no timer to advance.
    await wrapper.find('[data-test="im-bubble"]').trigger('contextmenu')
    await flushPromises()
    // The row now shows another message; the menu still belongs to the one it was opened on.
    await wrapper.setProps({ message: said('b', '好的') })
    expect(wrapper.text()).toContain('好的')
    await menu().find('[data-test="im-menu-delete"]').trigger('click')
    await flushPromises()
    expect(onDelete).toHaveBeenCalledTimes(1)
    // The bubble shows message b by now, yet the delete must carry a, the message the menu was
    // opened on.
    expect(onDelete.mock.calls[0][0]).toMatchObject({ msgID: 'a' })
    expect(menu().exists()).toBe(false)
    wrapper.unmount()
  })

  it('a hold begun on one message opens no menu on the message that took its place', async () => {
    const wrapper = mount(StudyImMessageBubble, { props: { message: said('a', '早') } })
    await wrapper.find('[data-test="im-bubble"]').trigger('touchstart')
    // The swap comes before the 500 ms are up, so the pending hold has to be dropped with the old
    // message.
    await wrapper.setProps({ message: said('b', '晚') })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(menu().exists()).toBe(false)
    expect(navigator.entries.value.filter((e) => e.kind === 'overlay')).toEqual([])
  })
})
