/*
 * Pins down how a system notice's type and payload become the body the chat draws, and when they
 * give none. Payload objects go straight to `systemNoticeBodyOf`; the cases on unreadable payloads
 * and unknown types also wrap them in a bot message and go through `botNoticeOf`. Review bodies
 * are flattened into text lines, so that labels, values and order are compared at once. A fake
 * platform with a set clock is installed before each test, because one expected time is relative
 * to now.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeClock } from '@/platform'
import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import { botNoticeOf } from './study_bot_notice'
import { systemNoticeBodyOf, type StudySystemNoticeBody } from './study_system_notice'
import { usePlatform } from '@kit/platform'

const bot = (data: string): ImMessage => ({ msgID: 'b', timestamp: 1, sender: '10', isSelf: false, elemType: ImElemType.custom, customElem: { data } })
/**
 * The payload is encoded twice: `content` is itself a JSON text inside the JSON of `data`. Cases
 * that need a content which is not an object call `bot` directly.
 */
const notice = (type: number, payload: unknown) => bot(JSON.stringify({ type, content: JSON.stringify(payload) }))

/** The sections as "label: value" lines, media as their kind. */
function lines(body: StudySystemNoticeBody | null): string[] {
  // A null body or one of another kind gives an empty list, so a wrong kind shows up as missing
  // lines in the comparison.
  if (body?.kind !== 'review') return []
  return body.sections.map(
    (s) =>
      `${s.label}: ${s.value.kind === 'text' ? s.value.text : s.value.kind === 'pictures' ? `pictures ${s.value.urls.join(',')} #${s.value.suffix}` : `video ${s.value.cover}`}`,
  )
}

// 2021-03-05 08:07 in Shanghai.
const published = 1614902820
/**
 * Shared by the post cases. `notifyBottom` is not a section, so it never turns up among the
 * expected lines; the heading and closing text have a test of their own.
 */
const review = { verifyResult: '不通过', reason: '含有广告', notifyBottom: '如有疑问请联系客服' }

// Months count from zero, so this is 5 March 2021, 00:37 UTC or 08:37 in Shanghai. That is 30
// minutes after `published`, which is where the deleted comment's relative time comes from; moving
// either value changes that expected line.
beforeEach(() => {
  const fake = createFakePlatform()
  usePlatform(fake)
  ;(fake.clock as FakeClock).set(Date.UTC(2021, 2, 5, 0, 37))
})

describe('the bodies of the system notices', () => {
  // The first case gives its time in milliseconds and the others in seconds, and both must print
  // the same date. Type 11 shows the list as pictures, tagged with the post's id, type 13 shows a
  // video cover, and type 1 shows no content even though a list is present. An absent field drops
  // its section, except that a deleted comment keeps empty result and reason lines. Types 24 and
  // 25 carry an amount that must not be printed, while 23 and 27 add it to the reason on a second
  // line.
  it.each<[string, number, Record<string, unknown>, string[]]>([
    [
      'a picture post (3) shows its title, text and pictures, then the date and the review',
      3,
      {
        notifyTop: '动态审核未通过',
        ugcId: 301,
        ugcType: 11,
        ugcTitle: '书桌',
        ugcText: '新布置的',
        ugcContent: ['https://p/1.jpg', 'https://p/2.jpg'],
        publishTime: published * 1000,
        ...review,
      },
      [
        '动态标题: 书桌',
        '动态正文: 新布置的',
        '动态内容: pictures https://p/1.jpg,https://p/2.jpg #301',
        '发布时间: 2021年3月5日08时07分',
        '审核结果: 不通过',
        '不通过原因: 含有广告',
      ],
    ],
    [
      'a video post (5) shows its cover',
      5,
      { ugcType: 13, ugcContent: ['https://p/cover.jpg'], publishTime: published, ...review },
      ['动态内容: video https://p/cover.jpg', '发布时间: 2021年3月5日08时07分', '审核结果: 不通过', '不通过原因: 含有广告'],
    ],
    [
      'a post of another type shows no content',
      3,
      { ugcType: 1, ugcText: '纯文字', ugcContent: ['https://p/1.jpg'], publishTime: published, ...review },
      ['动态正文: 纯文字', '发布时间: 2021年3月5日08时07分', '审核结果: 不通过', '不通过原因: 含有广告'],
    ],
    [
      'a circle message (7) names its circle and shows its pictures',
      7,
      { ugcId: 9, ugcTitle: '考研圈', ugcContent: ['https://p/1.jpg'], publishTime: published, ...review },
      ['来源圈子: 考研圈', '消息内容: pictures https://p/1.jpg #9', '发布时间: 2021年3月5日08时07分', '审核结果: 不通过', '不通过原因: 含有广告'],
    ],
    [
      'a circle message (21) without a circle name shows neither',
      21,
      { ugcTitle: '', ugcContent: ['https://p/1.jpg'], publishTime: published, ...review },
      ['发布时间: 2021年3月5日08时07分', '审核结果: 不通过', '不通过原因: 含有广告'],
    ],
    [
      'a deleted comment (6) takes its time relative to now and empty texts for an absent result',
      6,
      { comment: '加油', publishTime: published },
      ['评论内容: 加油', '发布时间: 30分钟前', '审核结果: ', '不通过原因: '],
    ],
    [
      'a refused withdrawal (9)',
      9,
      { time: '2021-03-05 08:07', amount: '12.50', reason: '账户异常' },
      ['提现时间: 2021-03-05 08:07', '提现金额: 12.50', '不通过原因: 账户异常'],
    ],
    [
      'a group taken down with its stake returned (23)',
      23,
      { title: '早起团', joinTime: '2021-03-01', reason: '违规', amount: '10.00', flagGroupId: 4, groupId: 5 },
      ['自律团名称: 早起团', '创建时间: 2021-03-01', '下架原因: 违规\n10.00 挑战金已返还'],
    ],
    [
      'a group taken down without a stake (24)',
      24,
      { title: '早起团', joinTime: '2021-03-01', reason: '违规', amount: '10.00' },
      ['自律团名称: 早起团', '创建时间: 2021-03-01', '下架原因: 违规'],
    ],
    [
      'a flag taken down without a stake (25)',
      25,
      { flagName: '21天早起', createTime: '2021-03-02', reason: '违规', amount: '5.00' },
      ['自律挑战名称: 21天早起', '创建时间: 2021-03-02', '下架原因: 违规'],
    ],
    [
      'a flag taken down with its stake returned (26, 27)',
      27,
      { flagName: '21天早起', createTime: '2021-03-02', reason: '违规', amount: '5.00', flagId: 8 },
      ['自律挑战名称: 21天早起', '创建时间: 2021-03-02', '下架原因: 违规\n5.00 挑战金已返还'],
    ],
  ])('%s', (_name, type, payload, expected) => {
    const body = systemNoticeBodyOf(type, payload)
    expect(lines(body)).toEqual(expected)
  })

  // The link in the closing text must come through as raw markup, unchanged.
  it('the heading and the closing text come from the payload', () => {
    expect(systemNoticeBodyOf(3, { notifyTop: '动态审核未通过', notifyBottom: '请查看<a href="https://www.example.com/rule">社区规范</a>' })).toMatchObject({
      kind: 'review',
      heading: '动态审核未通过',
      bottom: '请查看<a href="https://www.example.com/rule">社区规范</a>',
    })
  })

  // Only the listed fields are compared. The empty payload shows the defaults: the title becomes
  // an empty text, but a missing group id stays null instead of turning into 0.
  it.each<[number, Record<string, unknown>, unknown]>([
    [12, { notifyTop: 'flag提醒', content: '今天还没打卡', flagId: 5 }, { kind: 'flag', top: 'flag提醒', content: '今天还没打卡', flagId: 5 }],
    [
      18,
      { notifyTop: '自律团提醒', title: '早起团', specialContent: '还差2人', notifyBottom: '快去看看', flagGroupId: 4, groupId: 1 },
      { kind: 'flagGroup', top: '自律团提醒', title: '早起团', special: '还差2人', bottom: '快去看看', flagGroupId: 4 },
    ],
    [8, {}, { kind: 'flagGroup', title: '', flagGroupId: null }],
  ])('the action card of type %i', (type, payload, expected) => {
    expect(systemNoticeBodyOf(type, payload)).toMatchObject(expected as object)
  })

  // These payloads are read strictly, unlike the share cards. The text 8 is refused although the
  // flag model reads `flagId` only to check it, 5.5 fails because an id must be a whole number,
  // and a single number in the picture list spoils the entire list.
  it.each([
    ['a text where an id belongs, though the id is never shown', 25, { flagName: '早起', flagId: '8' }],
    ['a number where a text belongs', 9, { amount: 12.5 }],
    ['a picture list holding a number', 7, { ugcTitle: '圈', ugcContent: ['https://p/1.jpg', 3] }],
    ['a fractional id', 12, { flagId: 5.5 }],
  ])('%s makes the notice unreadable: the chat shows it as an ordinary message', (_name, type, payload) => {
    expect(systemNoticeBodyOf(type, payload)).toBeNull()
    expect(botNoticeOf(notice(type, payload))).toBeNull()
  })

  // The two outcomes must stay apart: an object payload of a type without a body still counts as a
  // notice and gives the upgrade body, while a plain text or an array as content gives null even
  // for types 7 and 23, which do have a body.
  it('types without a body ask for a newer build; a payload that is no object is an ordinary message', () => {
    for (const type of [28, 39, 40, 0]) expect(botNoticeOf(notice(type, {}))?.system).toEqual({ kind: 'upgrade' })
    expect(botNoticeOf(bot(JSON.stringify({ type: 7, content: 'plain' })))).toBeNull()
    expect(botNoticeOf(bot(JSON.stringify({ type: 23, content: '[1,2]' })))).toBeNull()
  })
})
