/*
 * Builds bot notices as custom chat messages and checks the card that `botNoticeOf` reads from
 * each, then what a tap on a banner opens. The card tests are plain input and output; many leave
 * keys out or give them the wrong kind, because a card must still come back with defaults. The
 * banner tests run on a fake platform that records launched addresses, with the navigator's `push`
 * replaced by a spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakeUrlLauncher } from '@/platform'
import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import { StudyNavigator } from '@/router/navigator'
import { openBotBanner } from './study_bot_card_actions'
import { botNoticeOf } from './study_bot_notice'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'

/**
 * The payload is encoded twice: `content` is a JSON string inside the JSON string of `data`.
 */
const notice = (type: number, content: unknown): ImMessage => ({
  msgID: 'b',
  timestamp: 1,
  sender: '10',
  isSelf: false,
  elemType: ImElemType.custom,
  customElem: { data: JSON.stringify({ type, content: JSON.stringify(content) }) },
})
const of = (type: number, content: unknown = {}) => botNoticeOf(notice(type, content))!

describe("the bot's special cards", () => {
  // Columns are type, flush, transparent and card kind, all read from an empty payload. Type 31
  // shows the two flags are independent: no white box, yet not against the avatar. Types 1 and 7
  // have no card.
  it.each([
    [1, false, false, null],
    [22, false, false, 'feedback'],
    [29, true, true, 'trialFinished'],
    [30, false, false, 'trialGift'],
    [31, false, true, 'banner'],
    [32, false, false, 'challenge'],
    [34, true, true, 'picture'],
    [35, true, true, 'video'],
    [36, false, false, 'planCreator'],
    [7, false, false, null],
  ])('type %i: against the avatar %s, no white box %s, card %s', (type, flush, transparent, kind) => {
    const n = of(type)
    expect([n.flush, n.transparent, n.card?.kind ?? null]).toEqual([flush, transparent, kind])
  })

  it('the seven-day results tell success from failure, and both keep the banner to open', () => {
    expect(of(32, { url: 'https://web/a', id: 3 }).card).toMatchObject({ title: '活动挑战成功通知', banner: { url: 'https://web/a', id: 3 } })
    expect(of(33).card).toMatchObject({ title: '活动挑战失败通知', text: expect.stringContaining('挑战失败') })
  })

  // The longer side becomes 200 and the other keeps the ratio: 400 × 200 is halved to 200 × 100. A
  // side that is 0, missing or not a number gives the 200 × 200 square; the text '400' is not
  // converted.
  it.each([
    [
      { width: 400, height: 200 },
      { width: 200, height: 100 },
    ],
    [
      { width: 200, height: 400 },
      { width: 100, height: 200 },
    ],
    [
      { width: 0, height: 400 },
      { width: 200, height: 200 },
    ],
    [
      { width: '400', height: 200 },
      { width: 200, height: 200 },
    ],
    [{}, { width: 200, height: 200 }],
  ])('a picture of %o is drawn %o', (size, box) => {
    // A picture takes its size from the first entry of `imageBodyList`, a video from the top level
    // of its content.
    expect(of(34, { imageBodyList: [{ url: 'https://p/1.jpg', ...size }] }).card).toMatchObject({ kind: 'picture', box })
    expect(of(35, { thumbUrl: 'https://p/t.jpg', ...size }).card).toMatchObject({ kind: 'video', box })
  })

  it('a picture notice without its list is an empty 200 × 200 card, not a crash', () => {
    expect(of(34, { imageBodyList: 'none' }).card).toEqual({ kind: 'picture', url: '', box: { width: 200, height: 200 } })
  })

  it('only type 37 of the plan-creator notices offers "立即查看", for its plan', () => {
    expect([36, 37, 38].map((t) => of(t, { planId: 9 }).card)).toMatchObject([{ withLink: false }, { withLink: true, planId: 9 }, { withLink: false }])
  })

  // Both numbers must be 1. The last row shows that the text '1' is read as the integer 1.
  it.each([
    [{ type: 1, bannerType: 1 }, true],
    [{ type: 1, bannerType: 2 }, false],
    [{ type: 0, bannerType: 1 }, false],
    [{ type: '1', bannerType: 1 }, true],
  ])('a banner %o greets the trial officer: %s', (banner, greeting) => {
    expect(of(31, banner).card).toMatchObject({ kind: 'banner', greeting })
  })

  it('a feedback reply lists its fields; the pictures only when there are some', () => {
    // `type` inside the content is the feedback's own label, not the notice type. The numeric
    // phone and user id come out as text, and `toEqual` also fixes the order of the rows.
    const card = of(22, {
      notifyTop: '反馈已处理',
      type: '功能建议',
      desc: '希望加夜间模式',
      phone: 13800000000,
      time: '2026-12-01',
      result: '已排期',
      imageList: [],
      userId: 10001,
    }).card
    expect(card).toEqual({
      kind: 'feedback',
      notifyTop: '反馈已处理',
      rows: [
        { label: '反馈类型', value: '功能建议' },
        { label: '反馈描述', value: '希望加夜间模式' },
        { label: '联系方式', value: '13800000000' },
        { label: '反馈时间', value: '2026-12-01' },
        { label: '反馈处理回复', value: '已排期' },
      ],
      images: [],
      suffix: '10001',
    })
    // Entries that are not text are dropped from the list, so the 7 goes and the address stays.
    expect(of(22, { imageList: ['https://p/1.jpg', 7] }).card).toMatchObject({ images: ['https://p/1.jpg'] })
  })
})

describe("a tap on the bot's banner", () => {
  // None of these is on the app's own host, so each takes the outside path. The second gets https
  // put in front, still does not count as a web address, and is not launched.
  it.each([
    ['an address off the web host opens outside', 'https://evil.example.org/p', ['https://evil.example.org/p']],
    ['a scheme that is not the web opens nothing', 'javascript:alert(1)', []],
    ['no address opens nothing', undefined, []],
  ])('%s, never the in-app web view', async (_name, url, launched) => {
    const fake = createFakePlatform()
    usePlatform(fake)
    const push = vi.spyOn(StudyNavigator.instance, 'push').mockResolvedValue(undefined)
    openBotBanner({ url, type: 1, bannerType: 1 })
    // The in-app path loads its module before it pushes, so a wrong push would come late; waiting
    // here lets the check below catch it.
    await settled()
    expect((fake.urlLauncher as FakeUrlLauncher).launched).toEqual(launched)
    expect(push).not.toHaveBeenCalled()
    push.mockRestore()
  })
})
