/*
 * Runs the pure text helpers of the notice list over tables of inputs, each row pairing an input
 * with the exact text or id it must give. The custom-message rows go in as serialized data, so
 * they pass through the same decoding as a real message before a preview is chosen. No account,
 * SDK or chat is set up, because these helpers work from their arguments.
 */
import { describe, expect, it } from 'vitest'
import { decodeCustomMessage } from '@/services/im/study_im_message_description'
import { badgeText, circleIdOfGroup, customShowText, lastMessagePreview, timeMessage } from './study_im_message_utiliti'

/**
 * JSON.stringify leaves out an undefined content, so data('seven') is an object holding nothing
 * but a type.
 */
const data = (type: unknown, content?: unknown) => JSON.stringify({ type, content })

describe('customShowText', () => {
  // Content comes both as JSON text and as a plain object, and both must read alike. A wrong-typed
  // field gives '' for type 17, which has a named field, but the placeholder for type 28, which
  // falls through to the generic content text.
  it.each([
    ['201 has its own plain text', data(201, 'key-1'), '图片'],
    ['34 is a bracketed picture', data(34, JSON.stringify({ pictureUrl: 'x' })), '【图片】'],
    ['202', data(202, 'k'), '消息审核失败'],
    ['204', data(204, 'k'), '消息审核失败,已删除'],
    ['28 reads the inner content text', data(28, JSON.stringify({ content: '挑战开始了' })), '挑战开始了'],
    ['28 without a text content', data(28, JSON.stringify({ content: 5 })), '【自定义消息】'],
    ['12 with an object content', data(12, { content: '对象里的话' }), '对象里的话'],
    ['7 reads notifyTop', data(7, JSON.stringify({ notifyTop: '顶部文字' })), '顶部文字'],
    ['19 reads specialContent', data(19, JSON.stringify({ specialContent: '特别' })), '特别'],
    ['a named field that is missing is empty', data(9, JSON.stringify({})), ''],
    ['a wrong-typed field is empty', data(17, JSON.stringify({ specialContent: 3 })), ''],
    ['a big emotion shows its name', data(10006, { emotionName: '加油' }), '加油'],
    ['a shared post', data(10002, {}), '分享动态'],
    ['an activity', data(31, {}), '【分享了活动】'],
    ['fixed headline of 22', data(22, '{}'), '用户反馈处理通知'],
  ])('%s', (_name, input, expected) => {
    expect(customShowText(input)).toBe(expected)
  })

  // Type 13 decodes well and has no preview of its own; its unreadable content counts as {}, which
  // leads to the same placeholder.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a type that is no number', data('seven')],
    ['nothing', undefined],
    ['content text holding no object', data(13, 'not an object')],
  ])('malformed data (%s) previews as the custom placeholder without throwing', (_name, input) => {
    expect(customShowText(input)).toBe('【自定义消息】')
  })
})

describe('a conversation preview', () => {
  it.each([
    [{ elemType: 1, textElem: { text: '你好' } }, '你好'],
    [{ elemType: 1 }, ''],
    [{ textElem: { text: '无类型' } }, '无类型'],
    [{ elemType: 3 }, '【图片】'],
    [{ elemType: 4 }, '【语音消息】'],
    [{ elemType: 5 }, '【视频】'],
    [{ elemType: 6 }, '【文件】'],
    [{ elemType: 8 }, '【表情】'],
    [{ elemType: 9 }, '【系统消息】'],
    [{ elemType: 7 }, ''],
    [{ elemType: 2, customElem: { data: '{bad' } }, '【自定义消息】'],
  ])('%o previews as %s', (fields, expected) => {
    expect(lastMessagePreview({ msgID: 'm', timestamp: 1, sender: 's', isSelf: false, ...fields } as never)).toBe(expected)
  })
})

describe('badges, circle groups and separators', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [999, '999'],
    [1000, '···'],
    [1200, '···'],
  ])('a count of %s shows "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // The whole id must match, so the trailing x of "group-12x" gives null rather than 12.
  it.each([
    ['group-123', 123],
    ['group-abc', null],
    ['group-', null],
    ['group-12x', null],
    ['room-3', null],
    [undefined, null],
  ])('group id %s names circle %s', (id, circle) => {
    expect(circleIdOfGroup(id)).toBe(circle)
  })

  it('a separator is a local custom line stamped in seconds with the time it stands for', () => {
    const line = timeMessage(1_700_000_060)
    expect(line.timestamp).toBe(1_700_000_060)
    expect(line.msgID).toBe('')
    expect(decodeCustomMessage(line.customElem?.data)).toEqual({ type: 10000, content: '1700000060' })
  })
})
