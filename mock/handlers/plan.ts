/*
 * Answers requests about a user's study plans, day tasks, leave and goals out of that user's demo
 * plan world. Each handler resolves the session's uid first, then checks the parameters, and
 * writes only after the last check, so a refused request leaves the world as it was. Reads go
 * through worldOf and writes through changeWorld, with day numbers compared against the current
 * day held in planArea. Handlers that act on one existing task share userTask, which yields either
 * the task or the finished refusal. Joining or deleting a plan also updates the catalogue's joined
 * marks, and studied time is read from the focus record.
 */
import { fail, ok } from '../core/envelope'
import { focusDayNumber, focusStatistics, recordReminder } from './mine'
import type { HandlerArea, Params } from '../core/router'
import { demoUserProfile } from './account'
import {
  changeWorld,
  dayNumberOfText,
  dayText,
  findTask,
  isDone,
  overCountDayOf,
  planArea,
  plansOnDay,
  tasksOfPlanOnDay,
  templateTaskId,
  worldOf,
  type DemoDayTask,
  type DemoGoal,
  type DemoPlan,
  type DemoPlanWorld,
} from './plan_world'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid, userMissingCode, userMissingMsg } from './session'
import { demoOthersPlans, joinedTaskRecord } from './plan_edit'
import { taskMissingCode } from './task_status'
import { demoExams } from './exams'
import { flagDaysOf } from './flag'
import { focusOfDay, focusSessions, focusToday } from './focus_record'
import { demoOfferedOnEmptyDay, markJoined, markLeft, planCardJson, publishedPlanOf, publishedPlans, recommendedPlans } from './plan_catalogue'

// Plans and tasks of a day, their timing, leave, the month's task states, goals and recommended
// plans, as the server answers them for the user of the session. The flag and the group that a
// plan stands for answer in flag.ts.

export const planMissingCode = 3003001
/**
 * Answered when the days asked for exceed the plan's holidayCount. The three-day limit is tested
 * first, so asking for 5 days with 2 left answers leaveTooLongCode instead.
 */
export const leaveBalanceCode = 3003002
export const leaveTooLongCode = 3003003
export const leaveDateCode = 3003004
export const taskNotDoneCode = 3003005
export const goalMissingCode = 3003006
/**
 * Concerns additions only: with eight goals stored, changing one of them still succeeds.
 */
export const goalLimitCode = 3003007

const badParameterMsg = '参数错误'
const planMissingMsg = '计划不存在'

/**
 * Accepts integer numbers without coercion: 5 passes, while "5", 5.5 and a missing field all
 * become null. Callers treat that null as a bad parameter or as an id that matches nothing.
 */
function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/**
 * Reads the day number from planArea's state on each call, so the handlers follow the demo world's
 * day and not the machine's clock.
 */
function today(): number {
  return planArea.get().today
}

/**
 * Takes null so that callers can pass an intOf result straight in; an unreadable id then ends in
 * the same refusal as an unknown plan.
 */
function planOf(world: DemoPlanWorld, planId: number | null): DemoPlan | null {
  return planId === null ? null : (world.plans.find((p) => p.planId === planId) ?? null)
}

/**
 * Only the id, name, duration, status and remark come from the task; the other fields are
 * constants that fill out the reply's shape.
 */
function taskJson(t: DemoDayTask): Record<string, unknown> {
  return { taskId: t.taskId, taskName: t.name, duration: t.duration, status: t.status, finishTime: 0, fromType: 0, fromInfo: '{}', roomId: 0, remark: t.remark }
}

/** A plan of the day as the day reply carries it; flags and groups list their entry instead of tasks. */
function planJson(uid: number, world: DemoPlanWorld, p: DemoPlan, tasks: DemoDayTask[]): Record<string, unknown> {
  // A flag's days are the flag's own punch-ins of its punch-in days, as its home shows them.
  const flag = p.type === 3 && p.flagId !== undefined ? flagDaysOf(p.flagId) : null
  // Days done and total days must come from the same source, or the progress would mix two counts.
  // A flag plan whose flagId is unset falls back to the plan's own figures.
  const over = flag ? flag.clockTimes : overCountDayOf(world, p, today())
  const countDay = flag ? flag.clockTimesTotal : p.countDay
  const base = { userId: uid, planId: p.planId, planName: p.planName, type: p.type, newbiePlan: p.newbiePlan, headUrl: p.headUrl, overCountDay: over, countDay }
  if (p.type === 3 || p.type === 4) {
    // challengeGold is divided by 100 and sent as text with two decimals, so 1250 becomes "12.50";
    // a plan without one sends null. Each entry repeats the plan's day counts beside its task
    // fields.
    const entries = tasks.map((t) => ({
      ...taskJson(t),
      challengeGold: p.challengeGold === undefined ? null : (p.challengeGold / 100).toFixed(2),
      overCountDay: over,
      countDay,
    }))
    return { ...base, ...(p.type === 3 ? { flagId: p.flagId } : { flagGroupId: p.flagGroupId }), todayFlagAndGroupInfos: entries }
  }
  return { ...base, tasks: tasks.map(taskJson) }
}

/** The plans offered on a day without plans: the find tab's first. */
export function demoRecommendedPlans(): Record<string, unknown>[] {
  return recommendedPlans().slice(0, demoOfferedOnEmptyDay).map(planCardJson)
}

/** The user's task on a day of the world, or the reason it cannot be used. */
function userTask(params: Params): { uid: number; task: DemoDayTask } | Response {
  // The checks run from session to parameter to lookup, and the first failure decides the code.
  // The refusal is returned as a Response, so callers must test instanceof Response before they
  // touch uid or task.
  const uid = sessionUid(params)
  if (uid === null) return fail(notSignedInCode, notSignedInMsg)
  const taskId = intOf(params.taskId)
  if (taskId === null) return fail(badParameterCode, badParameterMsg)
  const found = findTask(worldOf(uid), taskId, today())
  return found ? { uid, task: found } : fail(taskMissingCode, '任务不存在或已结束')
}

/**
 * Spreads the task's existing change record first, so an edited name, duration or remark survives
 * a status change. A task with no record yet starts one holding only the status.
 */
function setStatus(uid: number, taskId: number, status: number): void {
  changeWorld(uid, (w) => {
    w.changes[String(taskId)] = { ...w.changes[String(taskId)], status }
  })
}

/**
 * Pools the tasks of all plans of the day into one state: 0 for no tasks, 1 for none done, 2 for
 * some, 3 for all. Two plans with 1 of 2 and 1 of 1 done give 2 of 3, so the state is 2. The empty
 * case must return early, since 0 done of 0 would otherwise read as all done.
 */
function monthState(tasks: DemoDayTask[][]): number {
  const all = tasks.flat()
  if (all.length === 0) return 0
  const done = all.filter((t) => isDone(t.status)).length
  return done === all.length ? 3 : done > 0 ? 2 : 1
}

export const planHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getPlanByDay', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const day = dayNumberOfText(params.day)
    const page = params.page === undefined ? 1 : intOf(params.page)
    const size = intOf(params.size)
    // Pages count from 1 and default to 1, while size has no default and must lie between 1 and
    // 500.
    if (day === null || page === null || page < 1 || size === null || size < 1 || size > 500) return fail(badParameterCode, badParameterMsg)
    const world = worldOf(uid)
    // The whole day is computed before slicing because hasMore and needRecommend depend on the
    // full count. With 45 plans, page 2 of size 20 takes indexes 20 to 39 and 40 < 45 sets
    // hasMore. A page past the end is simply empty and does not trigger recommendations.
    const all = plansOnDay(world, day, today())
    const slice = all.slice((page - 1) * size, page * size)
    const needRecommend = all.length === 0 && !world.recommendClosed
    return ok({
      hasMore: page * size < all.length,
      page,
      needRecommend,
      plans: slice.map((e) => planJson(uid, world, e.plan, e.tasks)),
      recommendList: needRecommend ? demoRecommendedPlans() : [],
      size,
    })
  })

  api.post('/plan/v1/cancelFinishTask', ({ params }) => {
    const found = userTask(params)
    if (found instanceof Response) return found
    // A task that is not done is refused, so repeating the call fails the second time instead of
    // passing silently.
    if (!isDone(found.task.status)) return fail(taskNotDoneCode, '任务还未完成')
    setStatus(found.uid, found.task.taskId, 0)
    return ok({})
  })

  api.post('/plan/v1/deletePlanTask', ({ params }) => {
    const found = userTask(params)
    if (found instanceof Response) return found
    const type = params.type === undefined ? 0 : intOf(params.type)
    // The planId sent must be the one the task belongs to. Type 0, the default, deletes this task
    // alone; type 1 also deletes the plan's template behind it.
    if (intOf(params.planId) !== found.task.planId || (type !== 0 && type !== 1)) return fail(badParameterCode, badParameterMsg)
    changeWorld(found.uid, (w) => {
      // The deletion is a mark in the change record, merged with earlier edits; the template
      // itself is untouched at this step.
      w.changes[String(found.task.taskId)] = { ...w.changes[String(found.task.taskId)], deleted: true }
      if (type === 1) {
        // The last decimal digit of a template task's id is its k: an id ending in 3 comes from
        // the template with k 3. This holds only while a plan's k values stay within 0 to 9.
        const k = found.task.taskId % 10
        const template = w.plans.find((p) => p.planId === found.task.planId)?.tasks.find((t) => t.k === k)
        // Tasks added by hand take their ids from a running counter, so their last digit can match
        // some k by chance. Without the check against w.added, deleting such a task with type 1
        // would remove an unrelated template.
        if (template && !w.added.some((a) => a.taskId === found.task.taskId)) template.deleted = true
      }
    })
    return ok({})
  })

  // Serves two cases: with a taskId it edits that task, without one it adds a new task to a plan
  // on a given day. The name, duration and remark rules apply to both.
  api.post('/plan/v1/addPlanTask', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const name = typeof params.name === 'string' ? params.name.trim() : ''
    const total = intOf(params.taskTotalTime)
    const remark = typeof params.remark === 'string' ? params.remark : null
    // The name is measured after trimming. A total of 0 is accepted, and the remark may be empty
    // but must be sent as a string.
    if (name.length === 0 || name.length > 20 || total === null || total < 0 || remark === null || remark.length > 200)
      return fail(badParameterCode, badParameterMsg)
    const world = worldOf(uid)
    if (params.taskId !== undefined) {
      // On an edit, planId and day in the request are not consulted; the task is found by its id
      // alone.
      const found = userTask(params)
      if (found instanceof Response) return found
      changeWorld(uid, (w) => {
        // The edit is laid over this task's change record, so the plan's template and the tasks it
        // gives on other days keep their values.
        w.changes[String(found.task.taskId)] = { ...w.changes[String(found.task.taskId)], name, duration: total, remark }
      })
      return ok({ taskId: found.task.taskId })
    }
    const p = planOf(world, intOf(params.planId))
    const day = dayNumberOfText(params.day)
    if (!p) return fail(planMissingCode, planMissingMsg)
    if (day === null) return fail(badParameterCode, badParameterMsg)
    // The id is picked up before the change because the reply needs it; the counter moves on in
    // the same change that stores the task, so the next addition gets a different id.
    const taskId = world.nextTaskId
    changeWorld(uid, (w) => {
      w.nextTaskId += 1
      w.added.push({ taskId, planId: p.planId, day, name, duration: total, remark })
    })
    return ok({ taskId })
  })

  api.post('/plan/v1/batchAddPlanTask', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const day = dayNumberOfText(params.day)
    const tasks = Array.isArray(params.tasks) ? (params.tasks as unknown[]) : null
    if (day === null || !tasks || tasks.length === 0) return fail(badParameterCode, badParameterMsg)
    const world = worldOf(uid)
    // Items are collected here and written only after the whole list has passed, so one bad entry
    // refuses the batch and adds nothing.
    const items: { planId: number; name: string; duration: number }[] = []
    for (const item of tasks) {
      // An entry that is not an object is read as an empty one; its planId then matches no plan
      // and the batch is refused. A missing or null duration counts as 0.
      const t = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>
      const p = planOf(world, intOf(t.planId))
      if (!p || typeof t.taskName !== 'string' || t.taskName.length === 0 || intOf(t.duration ?? 0) === null) return fail(badParameterCode, badParameterMsg)
      items.push({ planId: p.planId, name: t.taskName, duration: intOf(t.duration ?? 0) as number })
    }
    changeWorld(uid, (w) => {
      // The counter advances per item: starting from n, three items get n, n + 1 and n + 2.
      for (const item of items) w.added.push({ taskId: w.nextTaskId++, planId: item.planId, day, name: item.name, duration: item.duration, remark: '' })
    })
    return ok({})
  })

  api.post('/plan/v1/leaveTask', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    // The user is the session's; a request naming someone else is refused, never acted on.
    if (params.hostId !== undefined && intOf(params.hostId) !== uid) return fail(badParameterCode, '用户参数错误')
    const num = intOf(params.num)
    const start = dayNumberOfText(params.startDate)
    const reason = typeof params.reason === 'string' ? params.reason : ''
    const p = planOf(worldOf(uid), intOf(params.planId))
    if (!p) return fail(planMissingCode, planMissingMsg)
    // Each failed check has its own code, so their order decides the answer when several fail:
    // unknown plan, malformed input, over three days, over the balance, then wrong start day.
    if (num === null || num < 1 || reason.length === 0 || reason.length > 20) return fail(badParameterCode, badParameterMsg)
    if (num > 3) return fail(leaveTooLongCode, '单次最多请假3天')
    if (num > p.holidayCount) return fail(leaveBalanceCode, '假期余额不足')
    if (start !== today()) return fail(leaveDateCode, '只能从今天开始请假')
    // What was done today stays done today; the rest of the plan moves on by the days of leave.
    const world = worldOf(uid)
    // Today's tasks are read before the leave is stored, because the leave changes which tasks
    // fall on today.
    const todays = tasksOfPlanOnDay(world, p, start, today())
    // Collects the k of each template task already done today by matching the ids the templates
    // have on this day. Tasks added by hand have no template and do not enter the list.
    const kept = p.tasks.filter((t) => todays.some((d) => d.taskId === templateTaskId(p.planId, t.k, start, today()) && isDone(d.status))).map((t) => t.k)
    // The length test matters: every() is true for an empty list, and a day without tasks must not
    // count as done in full.
    const whole = todays.length > 0 && todays.every((d) => isDone(d.status))
    // With today as day 100 and 2 days asked, a fully done day stores a leave from day 101.
    // Otherwise it starts on day 100, with kept listing the done templates, for example [0, 2];
    // kept is left out when nothing was done.
    changeWorld(uid, (w) => {
      const target = w.plans.find((x) => x.planId === p.planId) as DemoPlan
      target.holidayCount -= num
      // A day done in full is kept whole: the leave takes the days after it.
      if (whole) target.leaves.push({ startDay: start + 1, num, reason })
      else target.leaves.push({ startDay: start, num, reason, ...(kept.length > 0 ? { kept } : {}) })
    })
    // p was read before the change and the subtraction counts on it still holding the old balance:
    // 3 less 2 answers 1.
    return ok({ holidayCount: p.holidayCount - num })
  })

  api.post('/plan/v1/getUserFocusData', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    if (params.userId !== undefined && intOf(params.userId) !== uid) return fail(badParameterCode, '用户参数错误')
    const day = params.day === undefined ? today() : focusDayNumber(params.day)
    // A day that was sent but cannot be read is refused; only a missing one falls back to today.
    if (day === null) return fail(badParameterCode, badParameterMsg)
    // The study data page asks for a period kind as well.
    const statistics = params.type === undefined ? {} : focusStatistics(uid, params.type, day, focusToday())
    // null from focusStatistics refuses the request, while a missing type gives an empty object
    // and leaves just the two durations in the reply.
    if (statistics === null) return fail(badParameterCode, badParameterMsg)
    // todayFocusDuration stays on the current day whatever day was asked for; dayFocusDuration
    // follows the request. Both come after the spread, so they win over equally named statistics.
    return ok({ ...statistics, todayFocusDuration: focusOfDay(uid, focusToday()).seconds, dayFocusDuration: focusOfDay(uid, day).seconds })
  })

  api.post('/plan/v1/getMonthTaskView', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const start = dayNumberOfText(params.startTime)
    const end = dayNumberOfText(params.endTime)
    // Both ends are included, so a difference of 62 allows 63 days at most. Equal dates ask for a
    // single day.
    if (start === null || end === null || end < start || end - start > 62) return fail(badParameterCode, badParameterMsg)
    const world = worldOf(uid)
    const data: { state: number; day: string }[] = []
    for (let day = start; day <= end; day++) {
      // The server has no row for a day it never computed: four days ago is such a gap.
      if (day === today() - 4) continue
      // A range that covers the skipped day yields one row fewer than it has days, so readers must
      // match rows by their day text and not by position.
      data.push({ state: monthState(plansOnDay(world, day, today()).map((e) => e.tasks)), day: dayText(day) })
    }
    return ok({ data })
  })

  api.post('/plan/v1/closeRecommend', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    // getPlanByDay reads this mark and then stops offering plans on empty days. It belongs to the
    // whole world, not to one day.
    changeWorld(uid, (w) => {
      w.recommendClosed = true
    })
    return ok({})
  })

  api.post('/plan/v1/getGoals', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    // The time studied toward a goal is the focus record's from the day it was set to its exam day, as 今日专注 is; a festival gathers none.
    const studied = (g: DemoGoal) => {
      if (g.isFestival === 1) return 0
      // Takes the earlier of today and the exam day. For a goal set on day 100 with its exam on
      // day 130, today being 110, end is 110 and the sessions are asked for from 100 with 111 as
      // the upper bound. A date that cannot be read counts as today.
      const end = Math.min(today(), dayNumberOfText(g.finishStartTime.slice(0, 10)) ?? today())
      return focusSessions(uid, dayNumberOfText(g.createTime.slice(0, 10)) ?? today(), end + 1).reduce((a, x) => a + x.seconds, 0)
    }
    // The computed duration is placed after the goal's own fields, so it replaces the stored
    // value, which setGoal leaves at 0.
    return ok({ list: worldOf(uid).goals.map((g) => ({ ...g, duration: studied(g), userId: uid })) })
  })

  // A goal is added (id "") or changed; a top mark on one clears it on the others.
  api.post('/plan/v1/setGoal', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const goal = typeof params.goal === 'string' ? params.goal.trim() : ''
    // A value that does not have the full date and time shape becomes null and is refused below
    // with the other malformed fields.
    const start =
      typeof params.finishStartTime === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(params.finishStartTime) ? params.finishStartTime : null
    const end = typeof params.finishEndTime === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(params.finishEndTime) ? params.finishEndTime : null
    const examId = intOf(params.examId)
    const isDefault = intOf(params.isDefault)
    const tips = Array.isArray(params.tipsTimeList) ? params.tipsTimeList : null
    // Rebuilds each reminder from its three known fields, so extra keys are not stored. An
    // unacceptable one becomes null, and a single null refuses the whole goal.
    const readTips = tips?.map((t) => {
      const m = t as Record<string, unknown>
      const [hour, minutes, timeType] = [intOf(m.hour), intOf(m.minutes), intOf(m.timeType)]
      return hour === null || minutes === null || timeType === null || hour > 23 || minutes > 59 || (timeType !== 0 && timeType !== 1)
        ? null
        : { hour, minutes, timeType }
    })
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where length would count two.
    if (goal === '' || [...goal].length > 30) return fail(badParameterCode, '目标名称不合法')
    if (!start || !end || examId === null || (isDefault !== 0 && isDefault !== 1) || !readTips || readTips.some((t) => t === null))
      return fail(badParameterCode, badParameterMsg)
    // Only the day part is compared, so a goal finishing today is accepted even if its time has
    // passed. This applies to changes as well as additions.
    if (dayNumberOfText(start.slice(0, 10))! < today()) return fail(badParameterCode, '目标完成日期不能早于当前日期')
    // Only a positive examId is looked up; 0 is stored as it is, without an exam.
    if (examId > 0 && !demoExams().some((e) => e.id === examId)) return fail(badParameterCode, '考试不存在')
    const world = worldOf(uid)
    const idText = typeof params.id === 'string' ? params.id : ''
    // Ids are numbers in the world but text in the request, so they are compared as text. An empty
    // id gives null and leads to an addition.
    const existing = idText === '' ? null : world.goals.find((g) => String(g.id) === idText)
    if (idText !== '' && !existing) return fail(goalMissingCode, '目标不存在')
    if (!existing && world.goals.length >= 8) return fail(goalLimitCode, '最多添加8个目标')
    // The time part is fixed at noon; getGoals uses only the date part of createTime.
    const now = `${dayText(today())} 12:00:00`
    changeWorld(uid, (w) => {
      // Clearing comes before the goal's own fields are written; the other way round would wipe
      // the mark just set. With isDefault 0 the other goals keep theirs.
      if (isDefault === 1) for (const g of w.goals) g.defaultSign = 0
      // Holds just what a change may overwrite. createTime is not among these fields, so editing a
      // goal does not restart the day its studied time counts from.
      const fields = {
        goal,
        finishStartTime: start,
        finishEndTime: end,
        examId,
        defaultSign: isDefault,
        tipsTimeList: readTips as { hour: number; minutes: number; timeType: number }[],
        updateTime: now,
      }
      // The goal is looked up again inside w so that the assignment lands on the world being
      // changed, not on the one read for the checks.
      const found = existing ? w.goals.find((g) => g.id === existing.id) : undefined
      if (found) Object.assign(found, fields)
      else {
        // The 9000 floor also covers an empty list: the first id is 9001, and goals 9001 and 9003
        // are followed by 9004.
        const id = Math.max(9000, ...w.goals.map((g) => g.id)) + 1
        w.goals.push({ id, goalImg: '', createTime: now, isFestival: 0, greeting: '', isDefault: 0, showContent: '', duration: 0, finishSign: 0, ...fields })
      }
    })
    return ok({})
  })

  api.post('/plan/v1/signDefault', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const goalId = intOf(params.goalId)
    const sign = intOf(params.defaultSign)
    if (sign !== 0 && sign !== 1) return fail(badParameterCode, badParameterMsg)
    if (!worldOf(uid).goals.some((g) => g.id === goalId)) return fail(goalMissingCode, '目标不存在')
    changeWorld(uid, (w) => {
      // Sign 1 moves the mark: with 9001 marked, signing 9002 leaves only 9002 marked. Sign 0
      // clears the named goal and touches no other.
      for (const g of w.goals) {
        if (g.id === goalId) g.defaultSign = sign
        else if (sign === 1) g.defaultSign = 0
      }
    })
    return ok({})
  })

  api.post('/plan/v1/signFinish', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const goalId = intOf(params.goalId)
    // The key is read in exactly this spelling, so it has to stay in step with what the client
    // sends.
    const sign = intOf(params.finsihSign)
    if (sign !== 0 && sign !== 1) return fail(badParameterCode, badParameterMsg)
    if (!worldOf(uid).goals.some((g) => g.id === goalId)) return fail(goalMissingCode, '目标不存在')
    changeWorld(uid, (w) => {
      const g = w.goals.find((x) => x.id === goalId)
      if (g) g.finishSign = sign
    })
    return ok({})
  })

  api.post('/plan/v1/delGoal', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const id = intOf(params.id)
    // An id that is not an integer becomes null, matches no goal and gets the same answer as an
    // unknown one.
    if (!worldOf(uid).goals.some((g) => g.id === id)) return fail(goalMissingCode, '目标不存在')
    changeWorld(uid, (w) => {
      w.goals = w.goals.filter((g) => g.id !== id)
    })
    return ok({})
  })

  api.post('/plan/v1/joinThirdPlan', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    // Other users' plans are searched first, and the catalogue only when none matches. Which list
    // the plan came from decides its tasks, its cover, the joined mark and whether the reply
    // carries a task.
    const others = demoOthersPlans.find((p) => p.planId === intOf(params.planId))
    const published = others ? undefined : publishedPlanOf(intOf(params.planId))
    const offered = others ?? published
    const start = dayNumberOfText(params.startTime)
    if (!offered) return fail(planMissingCode, planMissingMsg)
    if (start === null || typeof params.tipsTime !== 'string' || !/^\d{2}:\d{2}$/.test(params.tipsTime)) return fail(badParameterCode, badParameterMsg)
    const world = worldOf(uid)
    // A joined plan gets a new planId, so its name is what ties it to the offer and stops a second
    // join.
    if (world.plans.some((p) => p.planName === offered.planName)) return fail(badParameterCode, '已经加入过这个计划啦')
    const planId = world.nextPlanId
    changeWorld(uid, (w) => {
      w.nextPlanId += 1
      // Each task's position becomes its k. A catalogue plan takes its tasks from its first day
      // alone, and from an empty list if it has no days.
      const tasks = others
        ? others.tasks.map((t, k) => ({ k, name: t.taskName, duration: t.duration, remark: '' }))
        : (published?.days[0] ?? []).map((t, k) => ({ k, name: t.taskName, duration: t.duration, remark: t.remark }))
      // A recommended plan keeps the cover it was offered with.
      const headUrl = published?.cover ?? ''
      w.plans.push({
        planId,
        planName: offered.planName,
        type: 1,
        newbiePlan: 0,
        headUrl,
        countDay: offered.countDay,
        startDay: start,
        tasks,
        holidayCount: 3,
        leaves: [],
      })
    })
    // Marked only once the plan is stored; delPlan takes the mark back when the last plan of that
    // name is gone.
    if (published) markJoined(uid, published.planId)
    // A published plan answers with its first task, which the new-plan prompt starts.
    return ok(others ? { planId, task: joinedTaskRecord(planId, start, others.tasks[0]) } : { planId })
  })

  api.post('/plan/v1/delPlan', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const p = planOf(worldOf(uid), intOf(params.planId))
    if (!p) return fail(planMissingCode, planMissingMsg)
    changeWorld(uid, (w) => {
      w.plans = w.plans.filter((x) => x.planId !== p.planId)
    })
    // A joined published plan is known on the user's tab by its name, as a join checks it.
    const published = publishedPlans.find((x) => x.planName === p.planName)
    // The world is read afresh after the removal; one read earlier could still list the deleted
    // plan and keep the mark in place.
    if (published && !worldOf(uid).plans.some((x) => x.planName === p.planName)) markLeft(uid, published.planId)
    return ok({})
  })

  api.post('/plan/v1/notifyFocus', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const other = intOf(params.notifyUid)
    // A reminder to oneself is refused as a bad parameter, before the other user is looked up.
    if (other === null || other === uid) return fail(badParameterCode, badParameterMsg)
    if (!demoUserProfile(other)) return fail(userMissingCode, userMissingMsg)
    recordReminder(uid, other)
    return ok({})
  })
}
