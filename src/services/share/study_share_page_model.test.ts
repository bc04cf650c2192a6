/*
 * Drives the share sheet's page model against fake WeChat, QQ and IM SDKs and a demo server that
 * records requests. The two mapping groups call plain functions: a type number and a model become
 * one content value, which is turned into either the source for WeChat and QQ or the fields of an
 * IM card. The remaining groups tap tiles or send to chats on a sheet built by `page()`, then read
 * the effects in recorded requests, toasts, SDK calls and the spied host. Follow-up work may
 * outlast the awaited call, so `settled()` has to run before requests or events are checked, above
 * all before asserting that none were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appHook, swapAppHookForTests } from '@/framework/app_hooks'
import { ref } from 'vue'
import { shareArea } from '@mock/handlers/share'
import { demoWatchedFlagPostId } from '@mock/handlers/posts'
import { StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { ToastHost } from '@/framework/toast_host'
import { BannerInfos } from '@/services/activity/study_activist_banner'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { FakeImSdk, FakeQQSdk, FakeWeChatSdk, type Platform } from '@/platform'
import type { ImConversation } from '@/platform/im_sdk/types'
import { StudyEventBusManager, StudyRefreshEvent, StudyDynamicEventType } from '@/services/event_bus/study_event_bus'
import { StudyShareSelectUserModel } from './study_share_models'
import { studyShareContentOf, studyShareIMContentFor, studyShareSourceFor, StudyShareHelperPageModel, type StudyShareIMPort } from './study_share_page_model'
import { clearStudyTemporaryFiles, readStudyTemporaryFile, studyTemporaryFilePath } from './study_share_temp_files'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
/**
 * Requests to this path are the share count. A successful post share makes exactly one; flag,
 * picture and failed shares make none, so tests assert absence here as often as presence.
 */
const COUNT = '/group/v1/share/create'

let fake: Platform
let wechat: FakeWeChatSdk
let qq: FakeQQSdk

function signIn(): void {
  StudyAccount.resetForTests()
  signInAs(10001, { user: { nickname: '小周' } })
}

beforeEach(() => {
  fake = freshApp()
  wechat = fake.wechat as FakeWeChatSdk
  qq = fake.qq as FakeQQSdk
  // A share outcome waits for the SDK's answer, so the fakes reply without delay. The controller
  // registers its waiting share before it hands the content over, which is why an answer this
  // early still finds it instead of being dropped.
  wechat.answerDelayMs = 0
  qq.answerDelayMs = 0
  // Node has no app server to fetch our pictures from; hand the sheet a picture's bytes.
  swapAppHookForTests('assetLoader', async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  signIn()
})

// The picture test reads "share.png" back, and a file left by another test could satisfy that
// check without any write having happened.
afterEach(() => {
  clearStudyTemporaryFiles()
  vi.useRealTimers()
})

/**
 * Builds a new post on each call, because a successful share raises `shareCount` and a shared ref
 * would carry 5 into the next test. Overrides replace whole top-level fields: `post({ body: {} })`
 * loses the title, texts and images together, it does not merge into the default body.
 */
function post(fields: Record<string, unknown> = {}) {
  return {
    id: 501,
    type: 9,
    state: 1,
    body: { title: '晨读打卡', content: [{ text: '今天读了两章' }], images: [{ thumbnail: 'https://img.example/t1.jpg', url: 'https://img.example/1.jpg' }] },
    user: { id: 20001, nickname: '小林' },
    circle: { id: 33 },
    shareCount: ref(4),
    shareUrl: 'https://web.example/share/501',
    ...fields,
  }
}

/**
 * Gold is in fen. The description for WeChat and QQ shows 150 as ¥1.50, while the IM card carries
 * the raw 150.
 */
const flag = { id: 61, name: '30天早起', challengeGold: 150, code: 'F61', shareUrl: 'https://web.example/flag/61' }
/**
 * The three clock numbers differ on purpose of telling them apart: the title sent to WeChat and QQ
 * uses `clockTimes` and reads 3/21, the IM card uses `havenClockTotal` and reads 5/21.
 */
const group = {
  flagGroupId: 71,
  title: '考研冲刺',
  nickname: '阿杰',
  shareUrl: 'https://web.example/group/71',
  clockTimes: 3,
  havenClockTotal: 5,
  clockTimesTotal: 21,
}
const plan = { planId: 81, planName: '四级词汇', headUrl: 'https://img.example/plan.jpg', shareUrl: 'https://web.example/plan/81' }
/**
 * The room text counts the people present, the total less the free seats: 12 - 5 = 7.
 */
const room = {
  roomId: 91,
  title: '深夜自习',
  shareUrl: 'https://web.example/room/91',
  coverUrl: 'https://img.example/room.jpg',
  seatTotal: 12,
  remainSeatTotal: 5,
}
const circle = { id: 33, name: '考研交流', description: '一起上岸', headUrl: 'https://img.example/circle.jpg', shareUrl: 'https://web.example/circle/33' }
/**
 * A real `BannerInfos`, since the IM card of an activity is compared with the model's own
 * `toJson()`. Its empty `imgUrl` brings out the app icon as thumbnail.
 */
const banner = BannerInfos.fromJson({ id: 3, title: '七天打卡', url: 'https://web.example/seven', imgUrl: '' })
/**
 * Seven bytes, against the four the asset loader hands out, so a comparison cannot mistake an
 * asset for this picture.
 */
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

/**
 * Takes the model as `unknown` so that unsuitable content can be passed too. The host's spies are
 * how a test sees whether the sheet closed or gave its place to another page.
 */
function page(type: number, model: unknown) {
  const host = { close: vi.fn(), replaceWith: vi.fn() }
  const sheet = new StudyShareHelperPageModel(type, model, host)
  return { sheet, host }
}

describe('what goes to WeChat and QQ, per kind', () => {
  // Each row holds a label, the type number, the model and the four expected texts. The post rows
  // pin an order of choice for the title: a discipline group's name comes first, then the post's
  // own title, then its first text, then a fixed sentence. A clock-in type such as 139 also
  // appends the progress to the group's name. Thumbnails fall back to a bundled asset when the
  // content has no picture, and absent gold counts as ¥0.00 instead of failing.
  const cases: [string, number, unknown, { title: string; description: string; url: string; thumbnail: string }][] = [
    [
      'a flag',
      10003,
      flag,
      { title: '30天早起', description: '快来围观flag，有机会瓜分挑战金¥1.50', url: flag.shareUrl, thumbnail: 'assets/images/study_im_flag_default.png' },
    ],
    [
      'a flag without gold',
      10003,
      { ...flag, challengeGold: undefined },
      { title: '30天早起', description: '快来围观flag，有机会瓜分挑战金¥0.00', url: flag.shareUrl, thumbnail: 'assets/images/study_im_flag_default.png' },
    ],
    [
      'a discipline group',
      10004,
      group,
      { title: '“考研冲刺”自律团', description: '@阿杰的自律团', url: group.shareUrl, thumbnail: 'assets/images/study_im_flagGroup_icon.png' },
    ],
    [
      'a post with pictures',
      10002,
      post(),
      { title: '晨读打卡', description: '@小林禾朵功课的动态', url: 'https://web.example/share/501', thumbnail: 'https://img.example/t1.jpg' },
    ],
    [
      'a post without title, with a video',
      10002,
      post({ body: { title: '', content: [{ text: '今天读了两章' }], video: { thumbnail: 'https://img.example/v.jpg' } } }),
      { title: '今天读了两章', description: '@小林禾朵功课的动态', url: 'https://web.example/share/501', thumbnail: 'https://img.example/v.jpg' },
    ],
    [
      'a post with no text and no media',
      10002,
      post({ body: {} }),
      {
        title: '我在“禾朵功课”发现了一个有趣的动态',
        description: '@小林禾朵功课的动态',
        url: 'https://web.example/share/501',
        thumbnail: 'assets/images/study_app_icon.png',
      },
    ],
    [
      'a post of a discipline group',
      10002,
      post({ flagGroup: group }),
      {
        title: '“考研冲刺” 自律团',
        description: '@小林禾朵功课的动态',
        url: 'https://web.example/share/501',
        thumbnail: 'assets/images/study_im_flagGroup_icon.png',
      },
    ],
    [
      'a group clock-in post',
      10002,
      post({ type: 139, flagGroup: group }),
      {
        title: '“考研冲刺” 自律团打卡3/21',
        description: '@小林禾朵功课的动态',
        url: 'https://web.example/share/501',
        thumbnail: 'assets/images/study_im_flagGroup_icon.png',
      },
    ],
    ['a published plan', 10007, plan, { title: '四级词汇', description: '加入学习计划，和我一起互相监督打卡~', url: plan.shareUrl, thumbnail: plan.headUrl }],
    [
      'a finished plan without header',
      10010,
      { ...plan, headUrl: undefined, shareUrl: undefined },
      { title: '四级词汇', description: '加入学习计划，和我一起互相监督打卡~', url: '', thumbnail: 'assets/images/study_app_icon.png' },
    ],
    ['a study room', 10009, room, { title: '深夜自习', description: '7个小伙伴在“深夜自习”自习室等你一起学习~', url: room.shareUrl, thumbnail: room.coverUrl }],
    [
      'an activity',
      31,
      banner,
      { title: '七天打卡', description: '@小周 邀请你参与', url: 'https://web.example/seven', thumbnail: 'assets/images/study_app_icon.png' },
    ],
    ['a circle', 10013, circle, { title: '考研交流', description: '一起上岸', url: circle.shareUrl, thumbnail: circle.headUrl }],
    [
      'a circle without description',
      10013,
      { ...circle, description: undefined, headUrl: '' },
      { title: '考研交流', description: '推荐一个圈子给你', url: circle.shareUrl, thumbnail: 'assets/images/study_app_icon.png' },
    ],
  ]

  it.each(cases)('%s', (_label, type, model, expected) => {
    const source = studyShareSourceFor(studyShareContentOf(type, model))
    expect(source).not.toBeNull()
    // Only the four texts are picked out because the source also has `imageBytes`, which is null
    // when unset; `toEqual` ignores undefined fields but not null ones, so comparing the whole
    // object would fail.
    expect({ title: source!.title, description: source!.description, url: source!.url, thumbnail: source!.thumbnail }).toEqual(expected)
  })

  // Three ways to get null: content that is not bytes for a picture, no model at all, and an
  // unknown type number even though the flag given with it is well formed.
  it('a picture goes as its bytes; a model of the wrong shape is not shared', () => {
    const source = studyShareSourceFor(studyShareContentOf(10005, picture))
    expect(source?.title).toBe('')
    expect(source?.imageBytes).toEqual(picture)
    expect(studyShareSourceFor(studyShareContentOf(10005, 'not bytes'))).toBeNull()
    expect(studyShareSourceFor(studyShareContentOf(10003, null))).toBeNull()
    expect(studyShareSourceFor(studyShareContentOf(12345, flag))).toBeNull()
  })
})

describe('what goes into an IM card, per kind', () => {
  // The cards differ from the WeChat and QQ texts in ways that are easy to merge by mistake. A
  // post's card lists the full picture address ("1.jpg"), not the thumbnail ("t1.jpg"), its
  // fallback title is worded differently, and a group clock-in splits the group's name and the
  // progress over `ugcTitle` and `ugcText`. Group, room and circle names are put in quotation
  // marks here.
  const cases: [string, number, unknown, Record<string, unknown>][] = [
    [
      'a post',
      10002,
      post(),
      {
        ugcId: 501,
        ugcUserId: 20001,
        ugcType: 9,
        ugcTitle: '晨读打卡',
        ugcText: '今天读了两章',
        ugcContent: ['https://img.example/1.jpg'],
        ugcUserName: '小林',
      },
    ],
    [
      'a post without texts or media',
      10002,
      post({ body: {} }),
      { ugcId: 501, ugcUserId: 20001, ugcType: 9, ugcTitle: '我在禾朵功课发现了一个有趣的动态。', ugcText: '', ugcContent: [], ugcUserName: '小林' },
    ],
    [
      'a group clock-in post',
      10002,
      post({ type: 137, flagGroup: group }),
      {
        ugcId: 501,
        ugcUserId: 20001,
        ugcType: 137,
        ugcTitle: '“考研冲刺”',
        ugcText: '自律团打卡5/21',
        ugcContent: ['https://img.example/1.jpg'],
        ugcUserName: '小林',
      },
    ],
    ['a flag', 10003, flag, { title: '快来围观flag，有机会瓜分挑战金', flagName: '30天早起', challengeGold: 150, flagID: 61, code: 'F61' }],
    ['a discipline group', 10004, group, { title: '“考研冲刺”', userName: '阿杰', flagGroupId: 71 }],
    [
      'a published plan',
      10007,
      plan,
      { title: '四级词汇', content: '加入学习计划，和我一起互相监督打卡~', planUrl: plan.shareUrl, planID: 81, planHeader: plan.headUrl },
    ],
    [
      'a finished plan without header',
      10010,
      { ...plan, headUrl: undefined },
      { title: '四级词汇', content: '加入学习计划，和我一起互相监督打卡~', planUrl: plan.shareUrl, planID: 81, planHeader: 'assets/images/study_app_icon.png' },
    ],
    [
      'a study room',
      10009,
      room,
      { title: '“深夜自习”', content: '7个小伙伴在“深夜自习”自习室等你一起学习~', shareUrl: room.shareUrl, roomID: 91, roomHeader: room.coverUrl },
    ],
    ['an activity', 31, banner, banner.toJson()],
    ['a circle', 10013, circle, { title: '“考研交流”', content: '一起上岸', shareUrl: circle.shareUrl, circleID: 33, circleHeader: circle.headUrl }],
  ]

  it.each(cases)('%s', (_label, type, model, expected) => {
    const content = studyShareIMContentFor(studyShareContentOf(type, model))
    // Key order is part of the card.
    expect(Object.keys(content ?? {})).toEqual(Object.keys(expected))
    // `toEqual` disregards key order, so on its own it would accept a card with its fields
    // rearranged; the comparison of key lists above covers that.
    expect(content).toEqual(expected)
  })
})

describe('the target tiles', () => {
  it.each([
    ['a flag', 10003, flag, 5],
    ['a discipline group', 10004, group, 5],
    ['a picture', 10005, picture, 5],
    ['a published plan', 10007, plan, 5],
    ['a finished plan', 10010, plan, 5],
    ['a post', 10002, post(), 4],
    ['a study room', 10009, room, 4],
    ['an activity', 31, banner, 4],
    ['a circle', 10013, circle, 4],
  ])('%s offers %i tiles', (_label, type, model, tiles) => {
    const { sheet } = page(type, model)
    // The first four tiles are common to all kinds and "动态" is the optional fifth, so a tile's
    // index means the same on every sheet. These indexes are not `StudySharePlatformType` values:
    // tile 0 is WeChat moments and tile 1 a WeChat friend, while the enum has them the other way
    // round.
    expect(sheet.items.map((i) => i.name)).toEqual(['朋友圈', '微信好友', 'QQ', 'QQ空间', '动态'].slice(0, tiles))
  })

  // The target page receives the model itself, not the card or source made from it.
  it('"动态" puts the punch-in page in the sheet\'s place with the content', () => {
    const { sheet, host } = page(10003, flag)
    sheet.onTapItem(4)
    expect(host.replaceWith).toHaveBeenCalledWith('/flag_punchIn', flag)
  })
})

describe('sharing outside the app', () => {
  // For posts only. The check reads as "success implies a count request" and lets other outcomes
  // pass, so a flag, whose success is not counted, would fail it and has to call `gotoThirdShare`
  // directly.
  async function share(sheet: StudyShareHelperPageModel, index: number) {
    const outcome = await sheet.gotoThirdShare(index)
    await settled()
    expect(demo.recorded(COUNT).length > 0 || outcome !== 'success').toBe(true)
    return outcome
  }

  // Pairs of tile index and the `to_type` the server receives. The numbers do not follow the tile
  // order, and 1 is missing because it stands for sending to IM chats.
  it.each([
    [0, 3],
    [1, 2],
    [2, 4],
    [3, 5],
  ])('a post shared through tile %i counts with to_type %i, after the app said it was sent', async (index, toType) => {
    const model = post()
    const credited = vi.fn()
    swapAppHookForTests('shareFlagGoldCredit', credited)
    const events: StudyRefreshEvent[] = []
    // Listens before the share starts, so that the event raised during it is caught. The bus is a
    // shared instance, hence the `cancel()` at the end.
    const subscription = StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => events.push(e))
    const { sheet, host } = page(10002, model)
    expect(await share(sheet, index)).toBe('success')
    expect(demo.recorded(COUNT).map((r) => r.body)).toEqual([
      expect.objectContaining({ uid: 10001, source_group_id: 33, source_ugc_id: 501, source_ugc_uid: 20001, entry_type: 1, to_type: toType }),
    ])
    // Looks at what the demo server stored, which shows the request was accepted and not just
    // sent.
    expect(shareArea.get().shares).toHaveLength(1)
    expect(model.shareCount.value).toBe(5)
    await settled()
    // The event carries the raised count, 4 + 1 = 5, so listeners can show it without reading the
    // post again.
    expect(events.some((e) => e.sysType === StudyDynamicEventType.share && e.extra === 5)).toBe(true)
    expect(credited).toHaveBeenCalledTimes(1)
    expect(host.close).toHaveBeenCalledTimes(1)
    expect(toastTexts()).toEqual(['分享成功'])
    subscription.cancel()
  })

  // Both codes end as the same failure with the same toast. The sheet still closes, unlike the
  // case of a missing app, where it stays open for another choice.
  it.each([
    ['cancelled', -2],
    ['failed', -3],
  ])('a post share the user %s is not counted or credited', async (_label, code) => {
    wechat.scriptAnswers(code)
    const model = post()
    const credited = vi.fn()
    swapAppHookForTests('shareFlagGoldCredit', credited)
    const { sheet, host } = page(10002, model)
    expect(await sheet.gotoThirdShare(1)).toBe('failure')
    await settled()
    expect(demo.recorded(COUNT)).toHaveLength(0)
    expect(model.shareCount.value).toBe(4)
    expect(credited).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['分享失败'])
    expect(host.close).toHaveBeenCalledTimes(1)
  })

  // The app's own credit, with nothing of the circle pages loaded before the share.
  it("a share of a watched flag owner's post earns its help coins through the app's own wiring", async () => {
    // The outer post and the nested one have different ids and owners on purpose. The credit
    // request must name the nested post's id and its publisher 10102, not 501 and 20001. The
    // credit hook is left unswapped here, so the app's own handler answers.
    const shared = {
      ...post(),
      post: StudyCircleDynamicDetailModel.fromJson({
        id: demoWatchedFlagPostId,
        publisher: { id: 10102 },
        flag: { flag_id: 8801, user_id: 10102, view_state: 1, coin: 10 },
      }),
    }
    const { sheet } = page(10002, shared)
    expect(await share(sheet, 1)).toBe('success')
    await settled()
    expect(demo.recorded('/flag/v1/addScore').map((r) => r.body)).toEqual([
      expect.objectContaining({ flagId: 8801, postId: demoWatchedFlagPostId, postUid: 10102 }),
    ])
  })

  // Success without a count request: the flag reaches QQ, and only then is the absence checked,
  // after `settled()` has given a stray request time to show up. The flag's thumbnail is an asset
  // path, so the controller writes it to a temporary file before handing the page to QQ.
  it('a flag shared to QQ is not counted', async () => {
    const { sheet } = page(10003, flag)
    expect(await sheet.gotoThirdShare(2)).toBe('success')
    expect(qq.shares[0]).toMatchObject({ kind: 'webPage', request: { scene: 0, title: '30天早起', targetUrl: flag.shareUrl } })
    await settled()
    expect(demo.recorded(COUNT)).toHaveLength(0)
  })

  // `StudyShareHelperController` asks only QQ whether it is installed, and its own toast for a
  // missing app names QQ. The WeChat row therefore depends on a check made before the controller
  // is called.
  it.each([
    [1, 'wechat', '请先安装微信'],
    [3, 'qq', '请先安装QQ'],
  ])('tile %i without the app says so and leaves the sheet open', async (index, app, text) => {
    if (app === 'wechat') wechat.installed = false
    else qq.installed = false
    const { sheet, host } = page(10002, post())
    expect(await sheet.gotoThirdShare(index)).toBe('notInstalled')
    expect(toastTexts()).toEqual([text])
    expect(host.close).not.toHaveBeenCalled()
    expect(wechat.shares.length + qq.shares.length).toBe(0)
  })

  // Tile 0 must arrive as the "timeline" scene. The match is partial, leaving the request's
  // thumbnail and texts unchecked.
  it('a picture goes to WeChat moments as a picture', async () => {
    const { sheet } = page(10005, picture)
    expect(await sheet.gotoThirdShare(0)).toBe('success')
    expect(wechat.shares[0]).toMatchObject({ kind: 'image', request: { scene: 'timeline', image: { kind: 'bytes', bytes: picture, suffix: '.jpeg' } } })
  })
})

describe('the recent chats', () => {
  // A one-to-one chat unless overridden. A group needs an empty id together with `groupID`,
  // because `StudyShareSelectUserModel` decides by a non-empty `groupID` and then sends there
  // instead of to the user.
  function conversation(id: string, fields: Partial<ImConversation> = {}): ImConversation {
    return { conversationID: `c2c_${id}`, type: 1, userID: id, showName: `同学${id}`, faceUrl: `https://img.example/${id}.jpg`, ...fields }
  }

  // Puts a recording port in place of the IM service. Each send is noted before `answer` decides
  // its result, so refused sends are in the returned array as well. A second call installs a new
  // port with its own empty record.
  function port(list: ImConversation[], answer: (id: string) => boolean = () => true) {
    const sent: { kind: string; data: string; id: string; isGroup: boolean }[] = []
    const imPort: StudyShareIMPort = {
      conversations: () => list,
      sendCustomMessage: async (data, id, isGroup) => {
        sent.push({ kind: 'custom', data, id, isGroup })
        return answer(id)
      },
      sendImageMessage: async (data, id, isGroup) => {
        sent.push({ kind: 'image', data, id, isGroup })
        return answer(id)
      },
    }
    swapAppHookForTests('shareIMPort', imPort)
    return sent
  }

  // Both rows have user id 10, the same as the bot chat made by `conversation('10')`; what sets
  // them apart is their bare conversation ids "0" and "1".
  const fixed = [
    conversation('0', { conversationID: '0', userID: '10', showName: '互动通知' }),
    conversation('1', { conversationID: '1', userID: '10', showName: '粉丝' }),
  ]

  it('skips the two fixed rows and the bot; only those two leave the list empty', () => {
    port([...fixed, conversation('10'), conversation('20001'), conversation('', { type: 2, groupID: 'group-33', showName: '考研交流' })])
    const { sheet } = page(10002, post())
    sheet.init()
    const chats = sheet.controller.canSelectList.value
    expect(chats.map((c) => [c.name, c.userID, c.groupID, c.isGroup, c.select.value])).toEqual([
      ['同学20001', '20001', '', false, false],
      ['考研交流', '', 'group-33', true, false],
    ])

    // The second `init()` runs on a list that already held two chats, so the empty result also
    // shows that it replaces the offer instead of adding to it.
    port([...fixed])
    sheet.init()
    expect(sheet.controller.canSelectList.value).toEqual([])
  })

  it('ticks at most 30 chats; unticking one makes room for another', () => {
    const { sheet } = page(10002, post())
    // 32 users cover each step: 30 fill the limit, the 31st is refused and stays unticked, and the
    // 32nd takes the place freed by the first (30 - 1 + 1 = 30).
    const users = Array.from({ length: 32 }, (_, i) => new StudyShareSelectUserModel('', `同学${i}`, String(30000 + i), ''))
    for (const user of users.slice(0, 30)) sheet.toggle(user)
    expect(sheet.controller.selectList.value).toHaveLength(30)
    sheet.toggle(users[30])
    expect(users[30].select.value).toBe(false)
    expect(sheet.controller.selectList.value).toHaveLength(30)
    expect(toastTexts()).toEqual(['一次最多分享给30个好友呦'])

    sheet.toggle(users[0])
    sheet.toggle(users[31])
    expect(sheet.controller.selectList.value).toHaveLength(30)
    expect(sheet.controller.selectList.value).toContain(users[31])
    expect(sheet.controller.selectList.value).not.toContain(users[0])
  })

  it('"发送" with nobody ticked asks for a chat', () => {
    const sent = port([])
    const { sheet } = page(10002, post())
    sheet.onTapSend()
    expect(toastTexts()).toEqual(['请先选择用户!'])
    expect(sent).toEqual([])
  })

  // The count is per share, not per receiver: three cards go out, yet there is one request and
  // `shareCount` moves from 4 to 5, not to 7.
  it('a post to three chats: three cards, one count with to_type 1, "已发送" once, then the sheet closes', async () => {
    const sent = port([...fixed, conversation('20001'), conversation('20002'), conversation('', { type: 2, groupID: 'group-33' })])
    const model = post()
    const { sheet, host } = page(10002, model)
    sheet.init()
    for (const chat of sheet.controller.canSelectList.value) sheet.toggle(chat)
    await sheet.sendUserIM()
    expect(sent.map((s) => [s.id, s.isGroup])).toEqual([
      ['20001', false],
      ['20002', false],
      ['group-33', true],
    ])
    // A custom message travels as a JSON string that wraps the card with its type number.
    const card = JSON.parse(sent[0].data) as { type: number; content: Record<string, unknown> }
    expect(card.type).toBe(10002)
    expect(card.content).toMatchObject({ ugcId: 501, ugcTitle: '晨读打卡' })
    await settled()
    expect(demo.recorded(COUNT)).toHaveLength(1)
    expect(demo.recorded(COUNT)[0].body).toMatchObject({ to_type: 1 })
    expect(model.shareCount.value).toBe(5)
    expect(toastTexts()).toEqual(['已发送'])
    expect(host.close).toHaveBeenCalledTimes(1)
  })

  // The port refuses only 20002, so one of three sends fails. Partial success is treated as a
  // share: it is counted once and closes the sheet. When nobody was reached, the sheet stays open
  // for another try.
  it('a send that fails for some chats says how many; one that fails for all keeps the sheet and counts nothing', async () => {
    port([...fixed, conversation('20001'), conversation('20002'), conversation('20003')], (id) => id !== '20002')
    const { sheet, host } = page(10002, post())
    sheet.init()
    for (const chat of sheet.controller.canSelectList.value) sheet.toggle(chat)
    await sheet.sendUserIM()
    expect(toastTexts()).toEqual(['已发送，1位好友发送失败'])
    expect(host.close).toHaveBeenCalledTimes(1)
    await settled()
    expect(demo.recorded(COUNT)).toHaveLength(1)

    // Toasts and recorded requests pile up within a test, so both are emptied before the second
    // half; otherwise the earlier toast and count would be read as its own.
    ToastHost.instance.clear()
    demo.clearRecorded()
    port([...fixed, conversation('20001')], () => false)
    const again = page(10002, post())
    again.sheet.init()
    again.sheet.toggle(again.sheet.controller.canSelectList.value[0])
    await again.sheet.sendUserIM()
    expect(toastTexts()).toEqual(['发送失败，请稍后再试'])
    expect(again.host.close).not.toHaveBeenCalled()
    await settled()
    expect(demo.recorded(COUNT)).toHaveLength(0)
  })

  // The message carries a file path, not the bytes, so the file has to hold the picture by the
  // time it is sent. The toast is also the one of an outside share, "分享成功", not "已发送".
  it('a picture goes as picture messages from the temporary "share.png" file, without a count', async () => {
    const sent = port([...fixed, conversation('20001')])
    const { sheet, host } = page(10005, picture)
    sheet.init()
    sheet.toggle(sheet.controller.canSelectList.value[0])
    await sheet.sendUserIM()
    const path = studyTemporaryFilePath('share.png')
    expect(sent).toEqual([{ kind: 'image', data: path, id: '20001', isGroup: false }])
    expect(readStudyTemporaryFile(path)).toEqual(picture)
    expect(toastTexts()).toEqual(['分享成功'])
    expect(host.close).toHaveBeenCalledTimes(1)
    expect(demo.recorded(COUNT)).toHaveLength(0)
  })

  // The sheet closes although nothing was sent, since trying again could not help with an unknown
  // type. A failed send of a known type keeps it open.
  it('a kind the sheet does not know is not sent', async () => {
    const sent = port([...fixed, conversation('20001')])
    const { sheet, host } = page(12345, { id: 1 })
    sheet.init()
    sheet.toggle(sheet.controller.canSelectList.value[0])
    await sheet.sendUserIM()
    expect(sent).toEqual([])
    expect(toastTexts()).toEqual(['暂不支持该类型,请升级 !'])
    expect(host.close).toHaveBeenCalledTimes(1)
  })

  it('goes through the IM service by default, and waits for its answers', async () => {
    const im = fake.imSdk as FakeImSdk
    StudyIMManager.resetForTests()
    // The app starts its IM service at launch; the sheet finds the one running.
    appHook('shellServices').createIMService()
    await settled()
    expect(StudyIMManager.running).not.toBeNull()
    const manager = StudyIMManager.instanceManager
    const last = { msgID: 'm1', timestamp: 1_700_000_000, sender: '20001', isSelf: false, elemType: 1 as const, textElem: { text: '在吗' } }
    manager.refreshConversionList([conversation('20001', { lastMessage: last })])
    // Scripts a failure for the first send; the second call further down gets the fake's ordinary
    // answer and succeeds. That retry has no new `toggle`, so the ticked chat must survive a
    // failed send.
    im.answer('sendCustomMessage', { code: 9003, desc: '服务不可达', data: { ...last, msgID: 'local', status: 'failed' } })
    const { sheet, host } = page(10003, flag)
    sheet.init()
    expect(sheet.controller.canSelectList.value.map((c) => c.userID)).toEqual(['20001'])
    sheet.toggle(sheet.controller.canSelectList.value[0])
    await sheet.sendUserIM()
    expect(im.callsOf('sendCustomMessage')).toHaveLength(1)
    expect(toastTexts()).toEqual(['发送失败，请稍后再试'])
    expect(host.close).not.toHaveBeenCalled()

    await sheet.sendUserIM()
    expect(im.callsOf('sendCustomMessage')[1].args).toMatchObject({ receiver: '20001', groupID: '' })
    // `toContain` because the failure toast of the first attempt may still be listed.
    expect(toastTexts()).toContain('已发送')
    expect(host.close).toHaveBeenCalledTimes(1)
    StudyIMManager.resetForTests()
  })

  // `liveIMService` throws when no service runs, and `init()` has to turn that into an empty list
  // and a logged warning. The spy keeps the warning off the console and lets its text be checked.
  it('offers no chats while no IM service runs, and says so instead of throwing', () => {
    StudyIMManager.resetForTests()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sheet } = page(10003, flag)
    expect(() => sheet.init()).not.toThrow()
    expect(sheet.controller.canSelectList.value).toEqual([])
    expect(warn).toHaveBeenCalledWith('the recent chats could not be read', 'the IM service is not running')
  })
})
