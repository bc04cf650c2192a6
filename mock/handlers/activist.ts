/*
 * Answers the requests of the seven-day clock-in and experience-officer activities from one saved
 * area that keeps a record per user id. Each handler resolves the uid from the session, refuses
 * when there is none, and then fetches the record through activistUser. Changes to that record go
 * through activistArea.update, which saves them at once, while sevenDayProgressOf only reads.
 */
import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { defineArea } from '../core/state'
import { demoUserProfile } from './account'
import { sessionUid } from './session'

interface DemoReward {
  officerId: number
  officerNickname: string
  rewardId: number
  rewardName: string
  takeTime: string
}

interface ActivistUser {
  clockCount: number
  /** Whether the user finished every experience-officer task. */
  officerFinished: boolean
  reward: DemoReward | null
  /** "activityId:id" of the days already made up. */
  madeUp: string[]
}

interface ActivistState {
  users: Record<string, ActivistUser>
}

/** The seven-day and experience-officer activities, per user. */
export const activistArea = defineArea<ActivistState>('activist', () => ({
  users: {
    '10001': { clockCount: 3, officerFinished: true, reward: null, madeUp: [] },
    '10002': { clockCount: 0, officerFinished: false, reward: null, madeUp: [] },
  },
}))

const notSignedIn = { code: 1120011, message: '登录已过期，请重新登录' }

/**
 * Returns the live record, not a copy, so a handler can change it later inside another update.
 * Even a plain read saves here, because the record may have just been made.
 */
function activistUser(uid: number): ActivistUser {
  const key = String(uid)
  return activistArea.update((state) => {
    state.users[key] ??= { clockCount: 0, officerFinished: false, reward: null, madeUp: [] }
  }).users[key]
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function drawTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The seven-day activity's prize pool, in fen: the ¥6660.00 the clock-in poster names. */
export const sevenDayPoolFen = 666000

/** Where a student stands in the seven-day activity: days clocked in of seven, and the pool. */
export function sevenDayProgressOf(uid: number): { clockCount: number; days: number; poolFen: number } {
  // Reads without creating a record, so an unknown uid counts 0. The cap matters because
  // signFinish adds without a limit: 3 days plus 5 made up are stored as 8 and given here as 7.
  return { clockCount: Math.min(7, activistArea.get().users[String(uid)]?.clockCount ?? 0), days: 7, poolFen: sevenDayPoolFen }
}

const gifts = ['学霸定制笔记本', '番茄计时器', '护眼台灯', '禾朵功课帆布袋']

export const activistHandlers: HandlerArea = ({ api }) => {
  api.post('/clock/v1/clock/getClockCount', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedIn.code, notSignedIn.message)
    return ok({ clockCount: activistUser(uid).clockCount })
  })

  api.post('/officer/v1/getOfficer', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedIn.code, notSignedIn.message)
    return ok({ data: { finishStatus: activistUser(uid).officerFinished } })
  })

  api.post('/officer/v1/openReward', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedIn.code, notSignedIn.message)
    const user = activistUser(uid)
    if (!user.officerFinished) return fail(1300001, '完成所有任务才可抽取盲盒哟')
    // A second opening returns the stored gift with its first takeTime; nothing is drawn again.
    if (user.reward) return ok({ reward: { first: false, ...user.reward } })
    // The gift follows from the uid, not from chance: 10001 % 4 is 1, so rewardId is 2 and the
    // name is gifts[1].
    const reward: DemoReward = {
      officerId: uid % 1000,
      officerNickname: demoUserProfile(uid)?.user.nickname ?? '',
      rewardId: (uid % gifts.length) + 1,
      rewardName: gifts[uid % gifts.length],
      takeTime: drawTime(new Date()),
    }
    // The callback ignores its argument because user already is the live record; update is called
    // for the save.
    activistArea.update(() => {
      user.reward = reward
    })
    return ok({ reward: { first: true, ...reward } })
  })

  api.post('/clock/v1/clock/signFinish', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedIn.code, notSignedIn.message)
    const { activityId, id } = params
    if (!Number.isInteger(activityId) || !Number.isInteger(id)) return fail(400, '补卡参数错误')
    const user = activistUser(uid)
    const key = `${String(activityId)}:${String(id)}`
    // Checked before anything changes, so one day of an activity raises clockCount at most once.
    if (user.madeUp.includes(key)) return fail(1300002, '这一天已经补过卡了')
    activistArea.update(() => {
      user.madeUp.push(key)
      user.clockCount += 1
    })
    return ok({})
  })
}
