import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { defineArea } from '../core/state'
import { plan57Film } from './plan_home_media'
import { demoRoster, faceOf, relationOf, rosterMemberOf, type DemoMember } from './follow'
import { changeWorld, dayNumberOfText, planArea, templateTaskId, worldOf } from './plan_world'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'

// The published plans that a plan home page shows: description, task table, members, the
// circles recommended with them, and joining. A join puts the plan into the user's own plans.

export const planHomeMissingCode = 2060140
export const planHomeJoinedCode = 2060142
const planHomeMissingMsg = '该计划不存在'

export const demoPublishedPlanIds = { vocabulary: 57, listening: 58, reading: 59, joined: 60 } as const

interface PublishedTask {
  taskName: string
  duration: number
  remark: string
}

interface PublishedPlan {
  planId: number
  planName: string
  countDay: number
  frequencyCount: number
  joinCount: number
  subject: number
  bgType: number
  publisher: DemoMember | null
  schoolName: string
  tipsTime: string
  /** One day for every day (isRepeat 1), or one list per day. */
  repeat: boolean
  days: PublishedTask[][]
  members: number
  circles: { id: number; name: string; memberCount?: number; colour: string }[]
  /** A join answers with the first task; a plan of to-dos only has none to start. */
  answersTask: boolean
  descImgs?: { width: number; height: number; colour: string; text: string }[]
  experience: string
  teamImgs: string[]
  tags: string[]
  applyCrowd: string
  preparation: string
  goal: string
}

function picture(width: number, height: number, colours: [string, string], text: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<text x="${width / 2}" y="${height / 2 + width / 30}" font-size="${Math.round(width / 14)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** A short chime of our own, made as an 8 kHz WAV: the publisher's words stand-in. */
function chime(): string {
  const rate = 8000
  const samples = rate * 2
  const bytes = new Uint8Array(44 + samples)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  const notes = [523, 659, 784, 659]
  for (let i = 0; i < samples; i++) {
    const note = notes[Math.floor((i / samples) * notes.length)]
    const fade = 1 - ((i * notes.length) % samples) / samples
    bytes[44 + i] = 128 + Math.round(60 * fade * Math.sin((2 * Math.PI * note * i) / rate))
  }
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return `data:audio/wav;base64,${btoa(binary)}`
}

const vocabularyDay: PublishedTask[] = [
  { taskName: '背诵核心词汇 50 个', duration: 1800, remark: '先过词义，再看例句' },
  { taskName: '真题阅读一篇', duration: 2700, remark: '' },
  { taskName: '复习昨日生词', duration: 900, remark: '用艾宾浩斯曲线复习' },
]

const listeningDays: PublishedTask[][] = Array.from({ length: 21 }, (_, i) => [
  { taskName: `听力真题 第${i + 1}套 精听`, duration: 5400, remark: i % 3 === 0 ? '逐句听写，标出没听懂的句子' : '' },
  { taskName: '跟读模仿 10 分钟', duration: 600, remark: '' },
  { taskName: '整理错题', duration: 0, remark: i % 2 === 0 ? '记在错题本上' : '' },
])

const plans: PublishedPlan[] = [
  {
    planId: 57,
    planName: '30天考研英语词汇冲刺',
    countDay: 30,
    frequencyCount: 7,
    joinCount: 12345,
    subject: 2,
    bgType: 2,
    publisher: demoRoster[59],
    schoolName: '',
    tipsTime: '07:30',
    repeat: true,
    days: Array.from({ length: 30 }, () => vocabularyDay),
    members: 45,
    circles: [
      { id: 801, name: '考研英语互助圈', memberCount: 2318, colour: '#FF9A62' },
      { id: 802, name: '每日背单词打卡', memberCount: 986, colour: '#5AC8A8' },
      { id: 803, name: '二战考研交流站', colour: '#7F8CFF' },
    ],
    answersTask: true,
    experience: '我们整理了近十年考研英语真题中出现频率最高的 5500 个词汇。<br>每天 50 个，配合真题阅读巩固，30 天完成一轮。',
    teamImgs: [picture(690, 360, ['#FFB36B', '#FF7A59'], '考研词汇·高频 5500')],
    tags: ['考研学子', '英语基础薄弱', '二战备考'],
    applyCrowd: '',
    preparation: '准备一本考研英语真题<br>每天留出 90 分钟',
    goal: '30 天记住高频核心词汇，真题阅读正确率提升 20%',
  },
  {
    planId: 58,
    planName: '四六级听力21天打卡',
    countDay: 21,
    frequencyCount: 5,
    joinCount: 3862,
    subject: 1,
    bgType: 1,
    publisher: demoRoster[0],
    schoolName: '北京外国语大学',
    tipsTime: '21:00',
    repeat: false,
    days: listeningDays,
    members: 12,
    circles: [],
    answersTask: true,
    experience: '六级听力从 150 到 220，我只做了一件事：每天精听一套真题。(加油)',
    teamImgs: [],
    tags: [],
    applyCrowd: '四六级备考的同学',
    preparation: '耳机、四六级真题音频',
    goal: '三周适应真题语速，听力部分稳定拿到 70% 以上',
  },
  {
    planId: 59,
    planName: '早起读书计划',
    countDay: 14,
    frequencyCount: 7,
    joinCount: 527,
    subject: 1,
    bgType: 0,
    publisher: null,
    schoolName: '',
    tipsTime: '6:3',
    repeat: true,
    days: [[{ taskName: '晨读 20 页', duration: 0, remark: '' }]],
    members: 3,
    circles: [{ id: 804, name: '晨读会', memberCount: 128, colour: '#F2C94C' }],
    answersTask: false,
    descImgs: [
      { width: 750, height: 1000, colour: '#F7C873', text: '早起读书 · 第一周' },
      { width: 750, height: 600, colour: '#9AD0A8', text: '每天 20 页' },
      { width: 750, height: 800, colour: '#8EC5FC', text: '读书笔记模板' },
      { width: 750, height: 500, colour: '#E0A3F0', text: '书单推荐' },
      { width: 750, height: 900, colour: '#F8A5A5', text: '坚持 14 天' },
    ],
    experience: '',
    teamImgs: [],
    tags: [],
    applyCrowd: '',
    preparation: '',
    goal: '',
  },
  {
    planId: 60,
    planName: '每日一练·高数基础',
    countDay: 60,
    frequencyCount: 6,
    joinCount: 9999,
    subject: 1,
    bgType: 0,
    publisher: demoRoster[4],
    schoolName: '浙江大学',
    tipsTime: '08:00',
    repeat: true,
    days: [[{ taskName: '做 5 道极限题', duration: 3600, remark: '' }]],
    members: 8,
    circles: [],
    answersTask: true,
    experience: '',
    teamImgs: [],
    tags: ['数学基础'],
    applyCrowd: '',
    preparation: '',
    goal: '打好高数基础',
  },
]

interface PlanHomeState {
  /** Per user id, the published plans joined. */
  joined: Record<string, number[]>
}

export const planHomeArea = defineArea<PlanHomeState>('plan-home', () => ({ joined: { '10001': [60] } }))

function joinedBy(uid: number): number[] {
  return planHomeArea.get().joined[String(uid)] ?? []
}

function planOf(id: unknown): PublishedPlan | undefined {
  return typeof id === 'number' ? plans.find((p) => p.planId === id) : undefined
}

const coverColours: Record<number, [string, string]> = { 57: ['#FF9A62', '#FF5E62'], 58: ['#7F7FD5', '#86A8E7'], 59: ['#F7C873', '#F29E4C'], 60: ['#56CCF2', '#2F80ED'] }

function description(p: PublishedPlan, uid: number): Record<string, unknown> {
  const colours = coverColours[p.planId] ?? ['#999', '#666']
  const publisher = p.publisher
  return {
    applyCrowd: p.applyCrowd,
    bgType: p.bgType,
    countDay: p.countDay,
    creator: publisher?.userId ?? 0,
    experience: p.experience,
    frequencyCount: p.frequencyCount,
    goal: p.goal,
    headId: 300 + p.planId,
    headUrl: picture(120, 120, colours, p.planName.slice(0, 2)),
    joinCount: p.joinCount + (joinedBy(uid).includes(p.planId) && p.planId !== 60 ? 1 : 0),
    joinOrNot: joinedBy(uid).includes(p.planId) ? 1 : 0,
    planAudio: p.bgType === 1 ? chime() : '',
    planId: p.planId,
    planImg: picture(750, 500, colours, p.planName),
    planName: p.planName,
    planVideo: p.bgType === 2 ? plan57Film : '',
    preparation: p.preparation,
    publisher: publisher?.userId ?? 0,
    tipsTime: p.tipsTime,
    ...(publisher
      ? { publisherInfo: { headUrl: publisher.headUrl, nickName: publisher.nickname, schoolId: p.schoolName ? 1001 : 0, schoolName: p.schoolName, userId: publisher.userId, follow: relationOf(uid, publisher.userId) } }
      : {}),
    shareUrl: `https://h5.heduo.example/plan/share?planId=${p.planId}`,
    subject: p.subject,
    tags: p.tags,
    teamDesc: '',
    teamImgs: p.teamImgs,
    descType: p.descImgs ? 1 : 0,
    ...(p.descImgs ? { descImgs: p.descImgs.map((d) => ({ ext: 'svg', height: d.height, path: picture(d.width, d.height, [d.colour, '#FFFFFF'], d.text), width: d.width })) } : {}),
  }
}

/** The members of a plan, from the roster; the plan already joined has 小明同学 among them. */
function membersOf(p: PublishedPlan, uid: number): Record<string, unknown>[] {
  const ids = Array.from({ length: p.members }, (_, i) => demoRoster[(i * 7 + p.planId) % (demoRoster.length - 1)].userId)
  const list = ids.map((id, i) => {
    const m = rosterMemberOf(id)!
    const day = ((i * 3) % 27) + 1
    return { userId: id, createTime: `3月${day}日加入`, finishTime: '', nickname: m.nickname, headUrl: m.headUrl, relation: relationOf(uid, id) }
  })
  if (joinedBy(uid).includes(p.planId)) list.unshift({ userId: uid, createTime: '今天加入', finishTime: '', nickname: faceOf(uid).name, headUrl: faceOf(uid).url, relation: 0 })
  return list
}

export const planHomeHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getRecommendPlanDesc', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const p = planOf(params.id)
    if (!p) return fail(planHomeMissingCode, planHomeMissingMsg)
    return ok({ info: description(p, uid) })
  })

  api.post('/plan/v1/getRecommendPlanTasks', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    const p = planOf(params.id)
    if (!p) return fail(planHomeMissingCode, planHomeMissingMsg)
    return ok({ isRepeat: p.repeat ? 1 : 0, countDay: p.countDay, list: p.days.map((tasks, i) => ({ day: String(i + 1), list: tasks })) })
  })

  api.post('/plan/v1/getThirdPlanUsers', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const p = planOf(params.planId)
    const { page, size, modeType } = params
    if (!p) return fail(planHomeMissingCode, planHomeMissingMsg)
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1 || size !== 20 || (modeType !== 0 && modeType !== 1)) return fail(badParameterCode, '参数错误')
    const all = membersOf(p, uid)
    return ok({ list: all.slice((page - 1) * size, page * size), hasMore: page * size < all.length, page, size })
  })

  api.get('/groupMember/v1/listPlanGroup', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    // A GET query arrives as text.
    const p = planOf(Number(params.planId))
    if (!p) return fail(planHomeMissingCode, planHomeMissingMsg)
    return ok({
      groupList: p.circles.map((c) => ({
        id: c.id,
        name: c.name,
        description: `${c.name}：一起学习，互相监督`,
        headUrl: picture(96, 96, [c.colour, '#FFFFFF'], c.name.slice(0, 1)),
        mainUrl: picture(140, 140, [c.colour, '#FFFFFF'], c.name.slice(0, 2)),
        ...(c.memberCount === undefined ? {} : { memberCount: c.memberCount }),
      })),
    })
  })

  api.post('/plan/v1/joinPlan', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const p = planOf(params.modeId)
    if (!p) return fail(planHomeMissingCode, planHomeMissingMsg)
    const start = dayNumberOfText(params.startTime)
    const tips = typeof params.tipsTime === 'string' ? /^([01]\d|2[0-3]):[0-5]\d$/.exec(params.tipsTime) : null
    if (start === null || start < planArea.get().today || tips === null) return fail(badParameterCode, '参数错误')
    if (joinedBy(uid).includes(p.planId)) return fail(planHomeJoinedCode, '你已经加入该计划啦')
    planHomeArea.update((s) => {
      s.joined[String(uid)] = [...joinedBy(uid), p.planId]
    })
    const world = worldOf(uid)
    const planId = world.nextPlanId
    const first = p.days[0] ?? []
    changeWorld(uid, (w) => {
      w.nextPlanId += 1
      w.plans.push({ planId, planName: p.planName, type: 1, newbiePlan: 0, headUrl: '', countDay: p.countDay, startDay: start, tasks: first.map((t, k) => ({ k, name: t.taskName, duration: t.duration, remark: t.remark })), holidayCount: 3, leaves: [] })
    })
    if (!p.answersTask || first.length === 0) return ok({ planId })
    const t = first[0]
    return ok({ planId, task: { taskId: templateTaskId(planId, 0, start, planArea.get().today), taskName: t.taskName, duration: t.duration, remark: t.remark, status: 0, sameNum: 1, fromType: 0, fromInfo: '0', roomId: 0, finishTime: 0 } })
  })
}
