/*
 * Serves the plan home requests of the mock server from the plan catalogue and each user's plan
 * world. Every handler checks the session first, then resolves the plan, and only after that looks
 * at further parameters, so the first check to fail decides the error code. The reading handlers
 * build their replies from the catalogue entry as the asking user sees it. Joining writes in two
 * places, the joined marks and the user's world, where the new plan's `modeId` points back to the
 * published one. The members request follows that link, so it works from either kind of plan id.
 */
import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { plan57Film } from './plan_home_media'
import { demoRoster, faceOf, relationOf, rosterMemberOf } from './follow'
import { circleMemberIds } from './circles'
import { joinCountOf, joinedBy, markJoined, picture, publishedPlanOf, type PublishedPlan } from './plan_catalogue'
import { changeWorld, dayNumberOfText, planArea, templateTaskId, worldOf } from './plan_world'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'

// The published plans that a plan home page shows: description, task table, members, the
// circles recommended with them, and joining. A join puts the plan into the user's own plans.

export const planHomeMissingCode = 2060140
export const planHomeJoinedCode = 2060142
const planHomeMissingMsg = '该计划不存在'

export const demoPublishedPlanIds = { vocabulary: 57, listening: 58, reading: 59, joined: 60 } as const

/** A short chime of our own, made as an 8 kHz WAV: the publisher's words stand-in. */
function chime(): string {
  const rate = 8000
  const samples = rate * 2
  // 44 header bytes, then one byte per sample: 8-bit mono, two seconds long. The `true` on the
  // number fields writes them little-endian, as WAV requires.
  const bytes = new Uint8Array(44 + samples)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  // RIFF counts the bytes after this field, so the total less 8: 16044 - 8 = 16036.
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
    // `i / samples` stays below 1, so the index stops at 3. Each note lasts 4000 samples, half a
    // second.
    const note = notes[Math.floor((i / samples) * notes.length)]
    // Falls from 1 towards 0 within each note and starts again with the next: at i = 2000 it is 1
    // - 8000 / 16000 = 0.5.
    const fade = 1 - ((i * notes.length) % samples) / samples
    // 8-bit WAV samples are unsigned with silence at 128; a swing of 60 keeps them within 68 to
    // 188.
    bytes[44 + i] = 128 + Math.round(60 * fade * Math.sin((2 * Math.PI * note * i) / rate))
  }
  let binary = ''
  // One character per byte, since `btoa` rejects characters above 255.
  for (const b of bytes) binary += String.fromCharCode(b)
  return `data:audio/wav;base64,${btoa(binary)}`
}

const planOf = publishedPlanOf

const coverColours: Record<number, [string, string]> = {
  57: ['#FF9A62', '#FF5E62'],
  58: ['#7F7FD5', '#86A8E7'],
  59: ['#F7C873', '#F29E4C'],
  60: ['#56CCF2', '#2F80ED'],
}

/**
 * The reply depends on the viewer as well as the plan: `joinOrNot` and `follow` are worked out for
 * `uid`. Audio is filled only for `bgType` 1 and video only for 2. Without a publisher or
 * description pictures, `publisherInfo` and `descImgs` are left out of the reply, not sent as
 * null.
 */
function description(p: PublishedPlan, uid: number): Record<string, unknown> {
  const colours = coverColours[p.planId] ?? ['#999', '#666']
  // A cover of the plan's own wins, and the size and text are then ignored.
  const drawn = (width: number, height: number, text: string) => p.cover ?? picture(width, height, colours, text)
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
    headUrl: drawn(120, 120, p.planName.slice(0, 2)),
    joinCount: joinCountOf(p),
    joinOrNot: joinedBy(uid).includes(p.planId) ? 1 : 0,
    planAudio: p.bgType === 1 ? chime() : '',
    planId: p.planId,
    planImg: p.banner ?? drawn(750, 500, p.planName),
    planName: p.planName,
    planVideo: p.bgType === 2 ? plan57Film : '',
    preparation: p.preparation,
    publisher: publisher?.userId ?? 0,
    tipsTime: p.tipsTime,
    ...(publisher
      ? {
          publisherInfo: {
            headUrl: publisher.headUrl,
            nickName: publisher.nickname,
            schoolId: p.schoolName ? 1001 : 0,
            schoolName: p.schoolName,
            userId: publisher.userId,
            follow: relationOf(uid, publisher.userId),
          },
        }
      : {}),
    shareUrl: `https://h5.heduo.example/plan/share?planId=${p.planId}`,
    subject: p.subject,
    tags: p.tags,
    teamDesc: '',
    teamImgs: p.teamImgs,
    descType: p.descImgs ? 1 : 0,
    ...(p.descImgs
      ? { descImgs: p.descImgs.map((d) => ({ ext: 'svg', height: d.height, path: picture(d.width, d.height, [d.colour, '#FFFFFF'], d.text), width: d.width })) }
      : {}),
  }
}

/** The published plan a student's own plan was joined from; undefined for a plan of their own making. */
export function publishedPlanOfCopy(uid: number, planId: number): PublishedPlan | undefined {
  // Searches only this user's plans, so another user's plan id gives undefined too.
  const copy = worldOf(uid).plans.find((x) => x.planId === planId)
  return copy?.modeId === undefined ? undefined : planOf(copy.modeId)
}

/** The members of a plan, from the roster; the plan already joined has 小明同学 among them. */
function membersOf(p: PublishedPlan, uid: number): Record<string, unknown>[] {
  // Steps through the roster by 7 from an offset set by the plan id, so a plan has the same
  // members on every request. The modulus leaves out the last roster entry.
  const ids = Array.from({ length: p.members }, (_, i) => demoRoster[(i * 7 + p.planId) % (demoRoster.length - 1)].userId)
  const list = ids.map((id, i) => {
    const m = rosterMemberOf(id)!
    // Gives days 1, 4, 7 up to 25, then starts over: i = 8 is day 25, i = 9 is day 1.
    const day = ((i * 3) % 27) + 1
    return { userId: id, createTime: `3月${day}日加入`, finishTime: '', nickname: m.nickname, headUrl: m.headUrl, relation: relationOf(uid, id) }
  })
  // The user is added on top of `p.members`, so the list is one longer after joining.
  if (joinedBy(uid).includes(p.planId))
    list.unshift({ userId: uid, createTime: '今天加入', finishTime: '', nickname: faceOf(uid).name, headUrl: faceOf(uid).url, relation: 0 })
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
    // Days are sent as text counted from 1: `days[0]` becomes "1".
    return ok({ isRepeat: p.repeat ? 1 : 0, countDay: p.countDay, list: p.days.map((tasks, i) => ({ day: String(i + 1), list: tasks })) })
  })

  api.post('/plan/v1/getThirdPlanUsers', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const { page, size, modeType } = params
    // The plan detail page asks with the student's own copy; the plan home with the published plan.
    const copy = worldOf(uid).plans.find((x) => x.planId === params.planId)
    const p = copy ? publishedPlanOfCopy(uid, copy.planId) : planOf(params.planId)
    // A plan of the user's own making has a copy but no published plan, and must pass here.
    if (!p && !copy) return fail(planHomeMissingCode, planHomeMissingMsg)
    // The page must be a whole number from 1, sent as a number, not text, and the page size
    // exactly 20.
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1 || size !== 20 || (modeType !== 0 && modeType !== 1))
      return fail(badParameterCode, '参数错误')
    const all = p
      ? membersOf(p, uid)
      : [{ userId: uid, createTime: '今天加入', finishTime: '', nickname: faceOf(uid).name, headUrl: faceOf(uid).url, relation: 0 }]
    // With 45 members, page 2 holds rows 20 to 39 and 40 < 45 means more; page 3 holds the last
    // five. A page past the end is an empty list, not an error.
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
        // The circle store's count, as the circle's own page shows it.
        memberCount: circleMemberIds(c.id).length,
      })),
    })
  })

  api.post('/plan/v1/joinPlan', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const p = planOf(params.modeId)
    if (!p) return fail(planHomeMissingCode, planHomeMissingMsg)
    // Null for text that is not a real date, such as 2024-02-30.
    const start = dayNumberOfText(params.startTime)
    const tips = typeof params.tipsTime === 'string' ? /^([01]\d|2[0-3]):[0-5]\d$/.exec(params.tipsTime) : null
    // Compared with the stored today of the plan area, not the clock; starting today is allowed.
    if (start === null || start < planArea.get().today || tips === null) return fail(badParameterCode, '参数错误')
    if (joinedBy(uid).includes(p.planId)) return fail(planHomeJoinedCode, '你已经加入该计划啦')
    markJoined(uid, p.planId)
    const world = worldOf(uid)
    // Read before the change below raises the counter, so the id in the reply is the id of the
    // plan pushed.
    const planId = world.nextPlanId
    // A world plan has one task template for all its days, so only the first day's tasks are
    // copied. `k` is their position and becomes the last digit of each task id.
    const first = p.days[0] ?? []
    changeWorld(uid, (w) => {
      w.nextPlanId += 1
      w.plans.push({
        planId,
        modeId: p.planId,
        planName: p.planName,
        type: 1,
        newbiePlan: 0,
        headUrl: p.cover ?? '',
        countDay: p.countDay,
        startDay: start,
        tasks: first.map((t, k) => ({ k, name: t.taskName, duration: t.duration, remark: t.remark })),
        holidayCount: 3,
        leaves: [],
      })
    })
    if (!p.answersTask || first.length === 0) return ok({ planId })
    const t = first[0]
    // The id must match what `tasksOfPlanOnDay` derives, or later requests could not find the
    // task. Plan 5500 starting today: 55000000 + 500 * 10 + 0 = 55005000.
    return ok({
      planId,
      task: {
        taskId: templateTaskId(planId, 0, start, planArea.get().today),
        taskName: t.taskName,
        duration: t.duration,
        remark: t.remark,
        status: 0,
        sameNum: 1,
        fromType: 0,
        fromInfo: '0',
        roomId: 0,
        finishTime: 0,
      },
    })
  })
}
