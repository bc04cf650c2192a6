/*
 * Serves the circles: a fixed list describes them, and a saved area holds what changes, namely
 * members, pins and bans. The seed fills the member lists from the roster, the post authors and
 * the circles' groups, and runs when the area is first read. Each request passes through circleOf,
 * which settles the viewer and the circle before the handler's own checks. Member lists stay
 * newest first and without repeats, and a pin is dropped when its owner quits, so joining,
 * quitting and listing all rely on the same order and membership test.
 */
import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { demoAuthorMembers, demoRoster } from './demo_roster'
import { seededGroupMembers } from './flag_group'
import { faceOf, relationOf } from './follow'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'
import { demoCircleIcon } from '../media/demo_pictures'

// The circles as the group service keeps them: who is a member (newest first), who pinned which,
// and the bans of a user in a circle. The ids and names are the post store's circles.

export const circleMissingCode = 2050404
export const circleMissingMsg = '圈子不存在'
export const circleJoinedCode = 2050409
export const circleJoinedMsg = '你已经加入该圈子'
export const circleNotMemberCode = 2050410
export const circleNotMemberMsg = '你还不是该圈子的成员'

/** A circle of the demo; its members live in the state. */
export interface DemoCircle {
  id: number
  name: string
  description: string
  picture: string
  imGroupId: string
  catTitle: string
}

/** The demo's signed-in student. */
const xiaoMing = 10001

/**
 * The two spread calls run while the module loads, before their definitions are reached. That
 * works because function declarations are hoisted; lists they use must stay inside them, as a
 * const further down would not be initialised yet.
 */
export const demoCircles: readonly DemoCircle[] = [
  {
    id: 501,
    name: '考研交流圈',
    description: '考研路上不孤单，每天分享复习进度，互相打气，一起上岸。',
    picture: demoCircleIcon(0),
    imGroupId: 'group-501',
    catTitle: '考研',
  },
  {
    id: 502,
    name: '四六级备考',
    description: '听力、阅读、作文，每天一练，四六级一次过。',
    picture: demoCircleIcon(1),
    imGroupId: 'group-502',
    catTitle: '英语',
  },
  { id: 503, name: '早起打卡圈', description: '六点起床，晨读半小时，坚持就是胜利。', picture: demoCircleIcon(2), imGroupId: 'group-503', catTitle: '习惯' },
  { id: 504, name: '法考备考', description: '客观题、主观题，刷题笔记都在这里。', picture: demoCircleIcon(3), imGroupId: 'group-504', catTitle: '职业考试' },
  { id: 505, name: '教资上岸', description: '笔试面试经验交流，教资一起拿证。', picture: demoCircleIcon(4), imGroupId: 'group-505', catTitle: '职业考试' },
  { id: 506, name: '读书会', description: '每月一本书，读完一起聊聊。', picture: demoCircleIcon(5), imGroupId: 'group-506', catTitle: '阅读' },
  ...moreCircles(),
  ...planCircles(),
]

/** The circles the plan homes recommend, by the names they show there; in no category of the find tab. */
function planCircles(): DemoCircle[] {
  const circles: [number, string, string][] = [
    [801, '考研英语互助圈', '考研英语，词汇阅读作文一起攻克。'],
    [802, '每日背单词打卡', '每天 50 个单词，打卡不断。'],
    [803, '二战考研交流站', '二战的研友，经验和心态都在这里。'],
    [804, '晨读会', '每天清晨，一起大声读。'],
  ]
  // Icons 6 to 9 lie between the six circles written out above (0 to 5) and those of moreCircles,
  // which start at 10.
  return circles.map(([id, name, description], i) => ({ id, name, description, picture: demoCircleIcon(6 + i), imGroupId: `group-${id}`, catTitle: '计划' }))
}

/** The find tab's circle lists: 58 more, so that 考研 has 45 and eight categories have some. */
function moreCircles(): DemoCircle[] {
  const subjects = ['数学', '英语', '政治', '专业课', '计算机', '法硕', '医学', '金融', '心理学']
  const kinds = ['互助', '打卡', '冲刺', '资料', '答疑']
  // Nine subjects times five kinds give 45 names. The slice drops the last one, because circle 501
  // is already in 考研 and brings the category to 45.
  const names: [string, string][] = subjects.flatMap((s) => kinds.map((k): [string, string] => [`考研${s}${k}`, '考研'])).slice(0, 44)
  const others: [string, string][] = [
    ['六级听力打卡', '英语'],
    ['番茄钟自习', '习惯'],
    ['读书笔记', '阅读'],
    ['行测每日一练', '考公考编'],
    ['申论写作圈', '考公考编'],
    ['事业编交流', '考公考编'],
    ['公考面试', '考公考编'],
    ['雅思备考', '留学'],
    ['托福口语角', '留学'],
    ['留学申请', '留学'],
    ['GRE词汇', '留学'],
    ['Python入门', '编程'],
    ['算法刷题', '编程'],
    ['前端学习', '编程'],
  ]
  // Ids follow the position in the joined list: the 44 考研 names take 601 to 644 and the others 645
  // to 658. Inserting a name anywhere but at the end shifts the ids after it, and with them the
  // seeded pins and memberships.
  return [...names, ...others].map(([name, catTitle], i) => ({
    id: 601 + i,
    name,
    description: `${name}，一起学习不孤单`,
    picture: demoCircleIcon(10 + i),
    imGroupId: `group-${601 + i}`,
    catTitle,
  }))
}

interface DemoBan {
  circleId: number
  uid: number
  banType: number
  banMsg: string
  endTime: string
}

interface CircleState {
  /** Member ids of each circle, newest first. */
  members: Record<string, number[]>
  /** "circle:uid" of each pin. */
  pins: string[]
  bans: DemoBan[]
}

/**
 * The order matters: the seed hands out members by position in this list.
 */
const roster = demoRoster.map((m) => m.userId)

/** The post authors, who write in the three first circles. */
const authors = demoAuthorMembers.map((m) => m.userId)

/** Members by circle, newest first: the seeded ones, then the members of the circle's groups not among them. */
function seededMembers(): Record<string, number[]> {
  // The generated circles get between 8 and 20 roster members from a sliding start. For i = 5 the
  // start is 5 and the length 8 + 35 % 13 = 17, so positions 5 to 21; a slice that passes the
  // roster's end just comes back shorter.
  const members: Record<string, number[]> = {
    '501': [xiaoMing, ...roster, ...authors],
    '502': [...roster.slice(0, 24), ...authors],
    // The three who talk in its group chat study in the rooms too.
    '503': [xiaoMing, ...roster.slice(10, 18), ...authors, 20001, 20002, 20003],
    '504': roster.slice(30, 41),
    '505': [xiaoMing, ...roster.slice(40, 45)],
    '506': roster.slice(50, 52),
    // 小明同学 is in ten circles in all, two of them pinned.
    ...Object.fromEntries(
      moreCircles().map((c, i) => [
        String(c.id),
        [...([0, 1, 5, 10, 15, 20, 45].includes(i) ? [xiaoMing] : []), ...roster.slice(i % 40, (i % 40) + 8 + ((i * 7) % 13))],
      ]),
    ),
    ...Object.fromEntries(planCircles().map((c, i) => [String(c.id), roster.slice(i * 12, i * 12 + 12)])),
  }
  // Puts whoever is in a circle's group into the circle as well. They are appended, so they count
  // as the oldest members, and the includes test keeps an id from appearing twice.
  for (const { circleId, uids } of seededGroupMembers()) {
    const list = (members[String(circleId)] ??= [])
    for (const uid of uids) if (!list.includes(uid)) list.push(uid)
  }
  // The state store fingerprints this result, so a change to the roster or the groups replaces the
  // saved circles, joins and pins included, with the new seed.
  return members
}

/** 小明同学 is in three of the first circles and seven more. */
export const circleArea = defineArea<CircleState>('circles', () => ({
  members: seededMembers(),
  pins: ['601:10001', '602:10001'],
  bans: [
    { circleId: 506, uid: xiaoMing, banType: 21, banMsg: '发布动态功能暂停使用', endTime: '2099-12-31 23:59:59' },
    { circleId: 506, uid: xiaoMing, banType: 24, banMsg: '创建自律团功能暂停使用', endTime: '2099-12-31 23:59:59' },
  ],
}))

export function demoCircleOf(id: number): DemoCircle | undefined {
  return demoCircles.find((c) => c.id === id)
}

/**
 * Gives the live array when the circle has one, so callers must not change it in place; a circle
 * without a list counts as empty.
 */
export function circleMemberIds(circleId: number): number[] {
  return circleArea.get().members[String(circleId)] ?? []
}

/** Ids of the circles a user has joined. */
export function joinedCircleIds(uid: number): number[] {
  // The result follows the order of demoCircles, not the order of joining.
  return demoCircles.filter((c) => circleMemberIds(c.id).includes(uid)).map((c) => c.id)
}

/**
 * The circle as one viewer sees it: access, top, banPost and banLogs depend on the viewer, the
 * rest is the same for everybody. A ban of type 21 also sets banPost, while other types show up in
 * banLogs alone.
 */
export function circleJson(c: DemoCircle, viewer: number): Record<string, unknown> {
  const members = circleMemberIds(c.id)
  const banLogs = circleArea
    .get()
    .bans.filter((b) => b.circleId === c.id && b.uid === viewer)
    .map((b) => ({ banType: b.banType, banMsg: b.banMsg, endTime: b.endTime }))
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    groupParentCat: 1,
    groupCat: 10 + (c.id % 10),
    memberCount: members.length,
    mainUrl: c.picture,
    headUrl: c.picture,
    largeUrl: c.picture,
    tinyUrl: c.picture,
    groupStatus: 1,
    createTime: '2024-09-01 08:00:00',
    access: members.includes(viewer) ? 1 : 0,
    groupParentCatTitle: '学习',
    groupCatTitle: c.catTitle,
    forbidden: false,
    banJoin: false,
    banPost: banLogs.some((b) => b.banType === 21),
    imGroupId: c.imGroupId,
    imGroupName: c.name,
    shareUrl: `https://h5.heduo.example/circle?id=${c.id}`,
    unReadCount: 0,
    top: circleArea.get().pins.includes(`${c.id}:${viewer}`) ? 1 : 0,
    banLogs,
  }
}

function intOf(value: unknown): number | null {
  // Negative whole numbers pass here and are refused later, as no circle has such an id. Text is
  // held to 15 digits, which a number still represents exactly: "501" gives 501, while "", "-1"
  // and "1.5" give null.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  // A GET query arrives as text.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value)
  return null
}

export const circleHandlers: HandlerArea = ({ api }) => {
  /** The signed-in viewer and the circle the request names, or the refusal. */
  const circleOf = (params: Params, answer: (viewer: number, circle: DemoCircle) => Response) => {
    // The order decides which refusal is sent: a missing session comes before a bad id, and a bad
    // id before an unknown circle.
    const viewer = sessionUid(params)
    if (viewer === null) return fail(notSignedInCode, notSignedInMsg)
    const id = intOf(params.groupId)
    if (id === null) return fail(badParameterCode, '参数错误')
    const circle = demoCircleOf(id)
    return circle ? answer(viewer, circle) : fail(circleMissingCode, circleMissingMsg)
  }

  api.get('/groupMember/v1/getGroup', ({ params }) => circleOf(params, (viewer, c) => ok(circleJson(c, viewer))))

  api.post('/groupMember/v1/applyJoinGroup', ({ params }) =>
    circleOf(params, (viewer, c) => {
      if (circleMemberIds(c.id).includes(viewer)) return fail(circleJoinedCode, circleJoinedMsg)
      circleArea.update((s) => {
        // Put in front to keep the list newest first; listMember pages through it in this order.
        s.members[String(c.id)] = [viewer, ...(s.members[String(c.id)] ?? [])]
      })
      return ok({})
    }),
  )

  api.post('/groupMember/v1/quitGroup', ({ params }) =>
    circleOf(params, (viewer, c) => {
      if (!circleMemberIds(c.id).includes(viewer)) return fail(circleNotMemberCode, circleNotMemberMsg)
      circleArea.update((s) => {
        s.members[String(c.id)] = (s.members[String(c.id)] ?? []).filter((id) => id !== viewer)
        // The pin goes with the membership; left behind, it would still show as top and would
        // return on joining again.
        s.pins = s.pins.filter((p) => p !== `${c.id}:${viewer}`)
      })
      return ok({})
    }),
  )

  api.post('/groupMember/v1/updateTopGroup', ({ params }) =>
    circleOf(params, (viewer, c) => {
      // Strict comparison, so the text "1" is refused.
      if (params.top !== 0 && params.top !== 1) return fail(badParameterCode, '参数错误')
      if (!circleMemberIds(c.id).includes(viewer)) return fail(circleNotMemberCode, circleNotMemberMsg)
      const key = `${c.id}:${viewer}`
      circleArea.update((s) => {
        // Removing the key first keeps one entry per pin however often it is set, and moves a
        // repeated pin to the end.
        s.pins = s.pins.filter((p) => p !== key)
        if (params.top === 1) s.pins.push(key)
      })
      return ok({})
    }),
  )

  api.post('/groupMember/v1/listMember', ({ params }) =>
    circleOf(params, (viewer, c) => {
      const { page, pageSize } = params
      if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return fail(badParameterCode, '参数错误')
      if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return fail(badParameterCode, '参数错误')
      const ids = circleMemberIds(c.id)
      // Pages count from 1: page 2 of 20 takes positions 20 to 39. A page past the end is an empty
      // list, not an error.
      const memberVoList = ids.slice((page - 1) * pageSize, page * pageSize).map((id) => {
        const face = faceOf(id)
        return {
          groupId: c.id,
          memberId: id,
          memberName: face.name,
          memberUrl: face.url,
          memberFullUrl: face.url,
          accessId: 1,
          followed: id === viewer ? 0 : relationOf(viewer, id),
        }
      })
      // With 45 members and pages of 20, page 2 gives 40 < 45 and has more, page 3 does not. With
      // exactly 40, page 2 is already the last.
      return ok({ hasMore: page * pageSize < ids.length, total: ids.length, memberVoList })
    }),
  )
}
