/*
 * Mounts the bot notice bubble beside a navigator outlet and checks its hold menu and its unread
 * dot. A held finger is imitated by a touchstart followed by 500 ms of fake time, and the menu is
 * then looked up in the outlet, where it is drawn, rather than in the bubble. The navigator and
 * the toast host are singletons shared by the tests, so the hooks empty them between runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { createFakePlatform, type FakeClipboard } from '@/platform'
import { ToastHost } from '@/framework/toast_host'
import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import StudyBotMessageBubble from './study_bot_message_bubble.vue'
import { usePlatform } from '@kit/platform'

/**
 * The payload is encoded twice because the message data is JSON whose content field is itself JSON
 * text. The extra fields are spread last, so a test can add a read flag or replace a default.
 */
const notice = (type: number, content: unknown, extra: Partial<ImMessage> = {}): ImMessage => ({
  msgID: `m${type}`,
  timestamp: 1,
  sender: '10',
  isSelf: false,
  elemType: ImElemType.custom,
  customElem: { data: JSON.stringify({ type, content: JSON.stringify(content) }) },
  ...extra,
})

let clipboard: FakeClipboard

beforeEach(() => {
  const fake = createFakePlatform()
  usePlatform(fake)
  clipboard = fake.clipboard as FakeClipboard
  ToastHost.instance.clear()
  // Fake timers go in before a bubble is mounted, so the hold timer it starts runs on the fake
  // clock and 500 ms pass at once.
  vi.useFakeTimers()
  outlet = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})
afterEach(() => {
  // Entries are closed from the newest down, over a copy, so a close that changes the list cannot
  // disturb the loop.
  for (const entry of [...navigator.entries.value].reverse()) entry.close()
  outlet.unmount()
  vi.useRealTimers()
})

const navigator = StudyNavigator.instance
let outlet: VueWrapper
/** The menu drawn on the navigator. */
const menu = () => outlet.find('[data-test="bot-menu"]')

async function held(message: ImMessage, onDelete = vi.fn()) {
  const wrapper = mount(StudyBotMessageBubble, { props: { message, onDelete } })
  await wrapper.find('[data-test="bot-box"]').trigger('touchstart')
  vi.advanceTimersByTime(500)
  await flushPromises()
  return wrapper
}

describe("a bot notice's box", () => {
  it('a finger held on a rich notice offers 删除 and 复制; 复制 copies exactly its text', async () => {
    await held(notice(1, { content: '你的举报已受理' }))
    expect(
      menu()
        .findAll('button[data-test]')
        .map((b) => b.text()),
    ).toEqual(['删除', '复制'])
    await menu().find('[data-test="bot-menu-copy"]').trigger('click')
    await flushPromises()
    expect(clipboard.text).toBe('你的举报已受理')
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toContain('文本复制成功')
  })

  // Type 22 yields a feedback card with rich false and an empty body, so there is no text to copy.
  it('a feedback reply offers 删除 alone, which hands the message to the page', async () => {
    const onDelete = vi.fn()
    const message = notice(22, { notifyTop: '反馈已处理' })
    await held(message, onDelete)
    expect(
      menu()
        .findAll('button[data-test]')
        .map((b) => b.text()),
    ).toEqual(['删除'])
    await menu().find('[data-test="bot-menu-delete"]').trigger('click')
    expect(onDelete).toHaveBeenCalledWith(message)
  })

  it('a finger lifted early opens nothing', async () => {
    const wrapper = mount(StudyBotMessageBubble, { props: { message: notice(1, { content: 'x' }) } })
    await wrapper.find('[data-test="bot-box"]').trigger('touchstart')
    vi.advanceTimersByTime(200)
    await wrapper.find('[data-test="bot-box"]').trigger('touchend')
    // With the earlier 200 ms this makes 700 ms since the touch, so a hold timer that touchend had
    // not cancelled would have fired by now.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(menu().exists()).toBe(false)
  })

  // Only an explicit false counts as unread; a message without the flag shows no dot.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('read flag %s shows the unread dot: %s', (isRead, dot) => {
    const wrapper = mount(StudyBotMessageBubble, { props: { message: notice(7, { notifyTop: 't', content: 'c' }, { isRead }) } })
    expect(wrapper.find('[data-test="bot-unread"]').exists()).toBe(dot)
  })
})
