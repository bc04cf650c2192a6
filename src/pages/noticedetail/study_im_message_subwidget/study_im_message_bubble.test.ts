import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform'
import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import StudyImMessageBubble from './study_im_message_bubble.vue'
import { usePlatform } from '@kit/platform'

const said = (msgID: string, text: string): ImMessage => ({ msgID, timestamp: 1, sender: '20001', isSelf: false, elemType: ImElemType.text, textElem: { text } })

beforeEach(() => {
  usePlatform(createFakePlatform())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('a bubble passed on to other messages as the list scrolls', () => {
  it('keeps an open menu with the message it was opened on, and deletes that one', async () => {
    const first = said('a', '今天的单词背完了吗？')
    const onDelete = vi.fn()
    const wrapper = mount(StudyImMessageBubble, { props: { message: first, onDelete } })
    await wrapper.find('[data-test="im-bubble"]').trigger('touchstart')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.find('[data-test="im-menu"]').exists()).toBe(true)

    await wrapper.setProps({ message: said('b', '好的') })
    expect(wrapper.text()).toContain('好的')
    expect(wrapper.find('[data-test="im-menu"]').exists()).toBe(false)

    // the same message again, as the service's newer copy of it
    await wrapper.setProps({ message: { ...first } })
    await wrapper.find('[data-test="im-menu-delete"]').trigger('click')
    expect(onDelete).toHaveBeenCalledTimes(1)
    expect(onDelete.mock.calls[0][0]).toMatchObject({ msgID: 'a' })
  })

  it('a hold begun on one message opens no menu on the message that took its place', async () => {
    const wrapper = mount(StudyImMessageBubble, { props: { message: said('a', '早') } })
    await wrapper.find('[data-test="im-bubble"]').trigger('touchstart')
    await wrapper.setProps({ message: said('b', '晚') })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.find('[data-test="im-menu"]').exists()).toBe(false)
  })
})
