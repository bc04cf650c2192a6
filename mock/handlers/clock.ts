import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { defineArea } from '../core/state'
import { flagPunchedIn } from './flag'
import { flagGroupPunchedIn } from './flag_group'
import { markPunchedIn } from './plan_world'
import { notSignedInCode, notSignedInMsg, sessionUid } from './session'

// Clock-ins: how many days a user has clocked in for an item, once a day.

interface ClockRecord {
  count: number
  /** The day of the last clock-in, as "YYYY-MM-DD" in Beijing time. */
  lastDay: string
}

export const clockArea = defineArea<{ records: Record<string, ClockRecord> }>('clock', () => ({ records: {} }))

export const clockTypeWrongCode = 3001001
export const alreadyClockedCode = 3001002

function dayOf(ms: number): string {
  // The server keeps Beijing time.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
}

function keyOf(uid: number, type: number, taskId: number): string {
  return `${uid}:${type}:${taskId}`
}

function intOf(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null) return fallback
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

export const clockHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/clockAction', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const type = intOf(params.type, -1)
    const taskId = intOf(params.taskId, 0)
    if (type === null || type < 1 || type > 5 || taskId === null) return fail(clockTypeWrongCode, '打卡类型错误')
    const today = dayOf(Date.now())
    const record = clockArea.update((s) => {
      const key = keyOf(uid, type, taskId)
      const found = s.records[key] ?? { count: 0, lastDay: '' }
      // A second clock-in on the same day counts once.
      if (found.lastDay !== today) s.records[key] = { count: found.count + 1, lastDay: today }
    }).records[keyOf(uid, type, taskId)]
    // A group's member row counts the day before the plan entry marks it done.
    if (type === 5) flagGroupPunchedIn(uid, taskId)
    // A task, flag or discipline-group clock-in is that day's entry done.
    const marked = type === 3 || type === 4 || type === 5 ? markPunchedIn(uid, taskId, type) : null
    // The flag's own record counts the day too, whichever id the punch-in named it by.
    if (type === 3) flagPunchedIn(uid, marked?.flagId ?? taskId)
    return ok({ clockCount: record.count })
  })

  api.post('/plan/v1/hasClock', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const type = intOf(params.type, -1)
    if (type !== 1 && type !== 2) return fail(clockTypeWrongCode, '打卡类型错误')
    const record = clockArea.get().records[keyOf(uid, type, 0)]
    if (record?.lastDay === dayOf(Date.now())) return fail(alreadyClockedCode, type === 1 ? '今天已经打过起床卡啦' : '今天已经打过睡觉卡啦')
    return ok(type === 1 ? { dayCount: (record?.count ?? 0) + 1 } : {})
  })
}
