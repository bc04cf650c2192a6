/*
 * Feeds hand-built custom messages to the notice reader and checks which shape comes back: text,
 * system body, card or null.
 */
import { describe, expect, it } from 'vitest'
import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import { botNoticeOf } from './study_bot_notice'

/**
 * Takes the data as raw text, so a test can also pass JSON that does not parse.
 */
const bot = (data: string): ImMessage => ({ msgID: 'b', timestamp: 1, sender: '10', isSelf: false, elemType: ImElemType.custom, customElem: { data } })
const notice = (type: number, content: unknown) => bot(JSON.stringify({ type, content: JSON.stringify(content) }))

describe("the bot's notices", () => {
  it.each([
    ['a rich notice shows its text alone', notice(1, { content: '你的举报已受理' }), { rich: true, system: null, body: '你的举报已受理' }],
    [
      'a review notice has its body',
      notice(5, { notifyTop: '动态删除通知' }),
      { rich: false, body: '', card: null, system: { kind: 'review', heading: '动态删除通知' } },
    ],
    ['a challenge result', notice(32, {}), { card: { kind: 'challenge', title: '活动挑战成功通知', text: expect.stringContaining('挑战成功') } }],
    [
      'a picture with its size',
      notice(34, { imageBodyList: [{ url: 'https://p/1.jpg', width: 1200, height: 600 }] }),
      { card: { kind: 'picture', url: 'https://p/1.jpg', box: { width: 200, height: 100 } } },
    ],
  ])('%s', (_name, message, expected) => {
    // Compares only the fields a row names; the 1200 by 600 picture must shrink to 200 by 100,
    // keeping its 2:1 ratio.
    expect(botNoticeOf(message)).toMatchObject(expected)
  })

  it('a text, a time line and unreadable data are left to the ordinary bubble', () => {
    expect(botNoticeOf({ ...bot(''), elemType: ImElemType.text, textElem: { text: 'hi' } })).toBeNull()
    // A type that is merely unknown would give the upgrade line instead of null.
    expect(botNoticeOf(bot(JSON.stringify({ type: 10000, content: '1' })))).toBeNull()
    expect(botNoticeOf(bot('{'))).toBeNull()
  })
})
