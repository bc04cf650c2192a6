/*
 * Pins down what a chat message's row shows and where its card leads, without drawing anything.
 * Each case builds a plain message or a raw content object, passes it to the layout or card
 * functions and compares the plain value that comes back. The layout cases look at the kind
 * chosen, the picture box and the tip lines. The card cases look at texts and pictures, then open
 * the card against a stub navigator and read the route it pushed. No case depends on another: the
 * shared options are not written to, and the stub is made anew for each card opened.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StudyNavigator } from '@/router/navigator'
import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import { imCardOf } from './study_im_message_cards'
import { groupTipLines, mediaBox, messageContent, timeLineSeconds } from './study_im_message_layout'

/**
 * Despite the constant's name its `local` flag is false: these are the options for a received
 * message whose sender is not trusted. Cases about the page's own lines pass their own options
 * instead.
 */
const local = { local: false, trusted: false }

/**
 * The given fields are spread last, so they override the defaults. What a case leaves out matters
 * too: without `isSelf` the message is a peer's, and without `status` it counts as sent.
 */
function message(fields: Partial<ImMessage>): ImMessage {
  return { msgID: 'm1', timestamp: 1, sender: '20001', isSelf: false, status: 'sent', elemType: ImElemType.text, ...fields }
}

describe('boxes of pictures and covers', () => {
  // For 1200 × 600 the width is the longer side and becomes 200, and the height is round(200 × 600
  // / 1200) = 100. Equal sides take the other branch, where round(200 × 500 / 500) gives the same
  // square. One unknown side is enough to drop the proportion, as undefined × 300 shows.
  it.each([
    [1200, 600, 200, 100],
    [600, 1200, 100, 200],
    [500, 500, 200, 200],
    [0, 0, 200, 200],
    [undefined, 300, 200, 200],
  ])('%s × %s is drawn %s × %s', (w, h, width, height) => {
    expect(mediaBox(w, h)).toEqual({ width, height })
  })

  it('the bubble takes the second entry and opens the first; the message is not written', () => {
    // The first entry's size is zero and the others have none, so the box can only be the 200 ×
    // 200 fallback. The third entry must not be picked for either address.
    const imageElem = { path: '', imageList: [{ url: 'https://i/o.jpg', width: 0, height: 0 }, { url: 'https://i/l.jpg' }, { url: 'https://i/t.jpg' }] }
    const m = message({ elemType: ImElemType.image, imageElem: imageElem as never })
    const before = JSON.stringify(m)
    expect(messageContent(m, local)).toMatchObject({ kind: 'picture', url: 'https://i/l.jpg', viewerUrl: 'https://i/o.jpg', box: { width: 200, height: 200 } })
    // With an empty snapshot path the cover is taken as a network one, whose width and height are
    // absent here, so the box is again the square.
    const video = message({ elemType: ImElemType.video, videoElem: { videoPath: '', snapshotPath: '', duration: 3, type: 'mp4' } })
    expect(messageContent(video, local)).toMatchObject({ kind: 'video', box: { width: 200, height: 200 } })
    expect(JSON.stringify(m)).toBe(before)
  })

  // The failed picture is not being sent, so it reaches its local file only because it is the
  // user's own and has no first entry with an address. The peer's picture has the same path but is
  // refused, since a path is used only for the user's own messages.
  it.each([
    ['an own failed picture without entries draws its local file', { isSelf: true, status: 'failed', imageElem: { path: 'blob:x' } }, 'picture'],
    ["a peer's picture without entries", { imageElem: { path: 'blob:x' } }, 'unparsed'],
    ['no source at all', { imageElem: { path: '' } }, 'unparsed'],
  ] as const)('%s', (_name, fields, kind) => {
    expect(messageContent(message({ elemType: ImElemType.image, ...(fields as Partial<ImMessage>) }), local).kind).toBe(kind)
  })
})

describe('what a custom message shows', () => {
  // The content goes in as it is, not encoded a second time, so a case can give either a text
  // (time and notice lines) or an object (emotions and cards).
  const custom = (type: unknown, content: unknown) => message({ elemType: ImElemType.custom, customElem: { data: JSON.stringify({ type, content }) } })

  // The time line appears twice with the same content, and only the `local` option decides between
  // unsupported and time; the empty `msgID` matches what `messageRowKind` takes as local. Data
  // that cannot be decoded must end as unsupported rather than throw.
  it.each([
    ['a received time line is unsupported', custom(10000, '1700000000'), local, 'unsupported'],
    ['a local time line', { ...custom(10000, '1700000000'), msgID: '' }, { local: true, trusted: false }, 'time'],
    ['a received notice line is unsupported', custom(10001, '系统通知'), local, 'unsupported'],
    ['10005 is no card', custom(10005, {}), local, 'unsupported'],
    ['10012 is no card', custom(10012, {}), local, 'unsupported'],
    ['malformed data', message({ elemType: ImElemType.custom, customElem: { data: '{' } }), local, 'unsupported'],
    ['a big emotion', custom(10006, { emotionName: '[小幺鸡--江南style]' }), local, 'bigEmotion'],
    ['a flag card', custom(10003, { title: 't' }), local, 'card'],
  ])('%s', (_name, m, options, kind) => {
    expect(messageContent(m, options).kind).toBe(kind)
  })

  // The dividing value is 1e12: 1700000000000 lies above it and is divided by 1000, while
  // 1700000000 lies below and stays as it is. A text that is no integer gives null, which
  // `messageContent` turns into unsupported.
  it('a time line reads ten digits and thirteen alike', () => {
    expect(timeLineSeconds('1700000000')).toBe(1_700_000_000)
    expect(timeLineSeconds('1700000000000')).toBe(1_700_000_000)
    expect(timeLineSeconds('soon')).toBeNull()
  })
})

describe('group tips', () => {
  // Change types 4 to 6 print an empty value, so the avatar's address stays out of the line; type
  // 9 has no label but keeps its value. Names fall back from friend remark to nickname to user id,
  // hence the bare 1 and 9 in the invitation. A kind without wording of its own, such as 4, prints
  // its number.
  it.each([
    [
      'kind 7 with three changes',
      {
        type: 7,
        groupChangeInfoList: [
          { type: 1, value: '新名字' },
          { type: 4, value: 'https://x' },
          { type: 9, value: '别的' },
        ],
      },
      ['禾朵功课管理员修改群名称"新名字"', '禾朵功课管理员修改群头像""', '禾朵功课管理员修改"别的"'],
    ],
    ['kind 4', { type: 4 }, ['系统消息4']],
    [
      'kind 1',
      {
        type: 1,
        memberList: [
          { userID: '7', nickName: '小七' },
          { userID: '8', friendRemark: '老八' },
        ],
      },
      ['“小七”加入聊天', '“老八”加入聊天'],
    ],
    ['kind 2', { type: 2, opMember: { userID: '1' }, memberList: [{ userID: '9' }] }, ['1邀请“9”加入聊天']],
    ['kind 3', { type: 3, opMember: { nickName: '阿杰' } }, ['阿杰退出群聊']],
  ])('%s', (_name, elem, lines) => {
    expect(groupTipLines(elem)).toEqual(lines)
  })
})

describe('cards', () => {
  // The amount is in fen, so 1000 becomes 10.00 yuan. An amount of the wrong type counts as zero
  // and must not cost the user the whole card.
  it.each([
    ['a gold of 1000 fen', { challengeGold: 1000 }, '¥10.00'],
    ['no gold', {}, '¥0.00'],
    ['a gold that is no number', { challengeGold: '十块' }, '¥0.00'],
  ])('a flag invitation with %s', (_name, content, gold) => {
    expect(imCardOf(10003, content, false)?.gold).toBe(gold)
  })

  // An empty title counts as no title, so the text takes its place; a title of the wrong type is
  // passed over in the same way. The fixed sentence appears only when neither is there.
  it.each([
    ['no title nor text', {}, '我在禾朵功课发现了一个有趣的动态。'],
    ['an empty title and a text', { ugcTitle: '', ugcText: '错题' }, '错题'],
    ['a title of the wrong type', { ugcTitle: 5, ugcText: '错题' }, '错题'],
  ])('a post card with %s', (_name, content, title) => {
    expect(imCardOf(10002, content, false)?.title).toBe(title)
  })

  it('a post: an empty or missing picture list shows the app icon, type 137 the group card', () => {
    expect(imCardOf(10002, { ugcContent: [] }, false)).toMatchObject({ asset: 'appIcon' })
    expect(imCardOf(10002, {}, false)).toMatchObject({ asset: 'appIcon', picture: null })
    // A bare address is not a list, so it is treated like a missing one and not shown as the
    // picture.
    expect(imCardOf(10002, { ugcContent: 'https://p/1.jpg' }, false)).toMatchObject({ asset: 'appIcon', picture: null })
    expect(imCardOf(10002, { ugcType: 5, ugcContent: ['https://p/1.jpg'] }, false)).toMatchObject({ picture: 'https://p/1.jpg', video: true })
    expect(imCardOf(10002, { ugcType: 137 }, false)).toMatchObject({ kind: 'post', asset: 'flagGroup' })
  })

  // The last argument marks the sender as not trusted. A refused address comes back as an empty
  // text while the card itself is still built.
  it("a peer's card picture that is not https is not loaded", () => {
    expect(imCardOf(10009, { roomHeader: 'http://tracker.example/p.png' }, false)?.picture).toBe('')
    expect(imCardOf(10009, { roomHeader: 'javascript:alert(1)' }, false)?.picture).toBe('')
    expect(imCardOf(10009, { roomHeader: 'https://cdn.example/p.png' }, false)?.picture).toBe('https://cdn.example/p.png')
  })

  // The second title and the line below it both hang on the user name: without one they are empty,
  // not filled with a half-finished phrase.
  it('a discipline group without a user name shows its title alone', () => {
    expect(imCardOf(10004, { title: '早起团' }, false)).toMatchObject({ title: '早起团', title2: '', sub: '' })
    expect(imCardOf(10008, { title: '早起团', userName: '阿杰' }, false)).toMatchObject({ title2: '自律团', sub: '@阿杰的自律团' })
  })
})

describe('where a card leads', () => {
  // Returns the arguments of the first `push`, or an empty list if the card pushed nothing, so a
  // card that leads nowhere fails on the comparison. The stub has only `push`; a card calling
  // anything else on the navigator would throw here.
  function opened(type: number, content: unknown): unknown[] {
    const push = vi.fn(() => Promise.resolve())
    imCardOf(type, content, false)!.open({ push } as unknown as StudyNavigator)
    return push.mock.calls[0] ?? []
  }

  // The form of the id is part of what is checked. The flag page and the plan home get it as text
  // under `parameters`, while the plan detail, study room and group pages get a number under
  // `arguments`. A missing id becomes 0, as text or number to suit the route.
  it.each([
    [
      'a post, to its page',
      10002,
      { ugcId: 30001, ugcUserId: 10101 },
      ['/circle/dynamic/detail', { arguments: { dynamicID: 30001, ugcUid: 10101, focusComment: false } }],
    ],
    [
      'a discipline-group post, to the post page too',
      10002,
      { ugcType: 137, ugcId: 7, ugcUserId: 8 },
      ['/circle/dynamic/detail', { arguments: { dynamicID: 7, ugcUid: 8, focusComment: false } }],
    ],
    ['a flag invitation, to the flag with its code', 10003, { flagID: 3025, code: 'x1' }, ['/flag/home', { parameters: { flagID: '3025', code: 'x1' } }]],
    ['a discipline group', 10004, { flagGroupId: 41 }, ['/discipline_detail', { arguments: 41 }]],
    ['a group reminder without an id, to group 0', 10008, {}, ['/discipline_detail', { arguments: 0 }]],
    ['a plan of the plan home', 10007, { planID: 501 }, ['/plan/home', { parameters: { planId: '501' } }]],
    ['a plan without an id', 10007, {}, ['/plan/home', { parameters: { planId: '0' } }]],
    ['a plan of the plan detail', 10010, { planID: 501 }, ['/plan/study_plan_detail', { arguments: { planId: 501 } }]],
    ['a study room', 10009, { roomID: 9001 }, ['/find/study_room', { arguments: 9001 }]],
    ['a focus reminder, to the free timer', 10011, {}, ['/plan/create_timer']],
  ])('%s', (_, type, content, call) => {
    expect(opened(type, content)).toEqual(call)
  })

  it('a circle opens on its home, not its chat tab, as the card names it', () => {
    // Checked apart from the table because only four of the fields handed over are compared;
    // `parameters` must match exactly, with `isChat` as the text 0.
    const [route, input] = opened(10013, { circleID: 503, title: '早起打卡圈', content: '一起早起', circleHeader: 'https://p/c.png' }) as [
      string,
      { arguments: Record<string, unknown>; parameters: unknown },
    ]
    expect(route).toBe('/circle/details')
    expect(input.parameters).toEqual({ isChat: '0' })
    expect(input.arguments).toMatchObject({ id: 503, name: '早起打卡圈', description: '一起早起', headUrl: 'https://p/c.png' })
  })
})
