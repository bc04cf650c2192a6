import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { demoUserProfile } from './account'
import { dayText, demoFlagGroupId, demoFlagId, isDone, overCountDayOf, planArea, plansOnDay, worldOf } from './plan_world'
import { notSignedInCode, notSignedInMsg, sessionUid } from './session'

// The flag and the discipline group behind the plans of type 3 and 4, as the server answers
// them for the user of the session; their progress is the plan world's.

export const flagMissingCode = 3004001

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

function today(): number {
  return planArea.get().today
}

export const flagHandlers: HandlerArea = ({ api }) => {
  api.post('/flag/v1/getFlag', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const world = worldOf(uid)
    const p = world.plans.find((x) => x.type === 3 && x.flagId === intOf(params.flagId))
    if (!p) return fail(flagMissingCode, 'flag不存在')
    const entry = plansOnDay(world, today(), today()).find((e) => e.plan === p)?.tasks[0]
    const me = demoUserProfile(uid)
    return ok({
      flag: {
        challengeGold: p.challengeGold ?? 0,
        clockStatus: entry && isDone(entry.status) ? 1 : 0,
        clockTimes: overCountDayOf(world, p, today()),
        clockTimesTotal: p.countDay,
        commentCount: 2,
        createTime: `${dayText(p.startDay - 1)} 21:00:00`,
        encourageGold: 500,
        endTime: dayText(p.startDay + p.countDay - 1),
        flagStatus: 1,
        id: demoFlagId,
        likeCount: 8,
        myEncourageGold: 0,
        name: p.planName,
        owner: { headUrl: me?.user.headUrl ?? '', id: uid, nickname: me?.user.nickname ?? '' },
        relation: { encouragedGold: 0, isEncouraged: 0, relation: 9 },
        remindStatus: 1,
        remindTimeHour: 6,
        remindTimeMinute: 30,
        startTime: dayText(p.startDay),
        userId: uid,
        viewerCount: 3,
        shareUrl: `https://web.kavlet.example/flag/${demoFlagId}`,
        code: 'zqtz30',
        remindTaskList: [],
      },
    })
  })

  api.post('/flaggroup/v1/getFlagGroup', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const world = worldOf(uid)
    const p = world.plans.find((x) => x.type === 4 && x.flagGroupId === intOf(params.flagGroupId))
    if (!p) return fail(flagMissingCode, '自律团不存在')
    const done = overCountDayOf(world, p, today())
    return ok({
      flagGroup: {
        flagGroupId: demoFlagGroupId,
        title: p.planName,
        nickname: demoUserProfile(10002)?.user.nickname ?? '',
        shareUrl: `https://web.kavlet.example/flaggroup/${demoFlagGroupId}`,
        clockTimes: done,
        havenClockTotal: done * 6,
        clockTimesTotal: p.countDay,
        flagGroupStatus: 2,
        memberCount: 6,
      },
    })
  })
}
