// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { watch } from 'vue'
import { ToastHost } from '@/framework/toast_host'
import { signedInOnFakes } from '@kit/sign_in'
import type { FakeClock } from '@/platform'
import { createUnknownText } from '@/common/study_create_check'
import { writeSettleMs } from '@/custom/study_write_guard'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import { StudyFlagGroupMemberMeModel } from '@/domain/discipline/study_discipline_member_list_model'
import { StudyPlanDetailFinishPageModel } from '@/domain/plan/study_plan_detail_model'
import { PlanDescriptionInfo } from '@/domain/plan/plan_home_result'
import { StudyClockInType } from '@/request/study_clock_in_request'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { useDemoServer } from '@mock/node'
import { demoGroupIds } from '@mock/handlers/flag_group'
import { uploadArea } from '@mock/handlers/upload'
import { Network } from '@/network/network'
import { StudyFlagModel } from '../../../domain/flag/study_flag_model'
import { punchInCardFile, punchInCardPixelRatio, punchInSettingOf, StudyPunchInViewModel } from './study_punch_in_view_model'
import { toastTexts } from '@kit/toasts'
import { settled } from '@kit/settled'

/**
 * These tests judge the view model by the requests that reach the demo server: CLOCK for the
 * clock-in step and POST for the post step. Comparing the two counts shows which step ran, which
 * was skipped and which was repeated.
 */
const demo = useDemoServer()
const CLOCK = '/plan/v1/clockAction'
const POST = '/group/v1/post/add'

let clock: FakeClock

// Tests count recorded requests and read the last toast, so both are emptied before each one. The
// clock is a fake, so a test moves past the guard's hold with `clock.advance` instead of waiting.
beforeEach(() => {
  ;({ clock } = signedInOnFakes())
  demo.clearRecorded()
  ToastHost.instance.clear()
})

/**
 * The defaults put a punch-in on day 3 of 10, short of the total, so a test that expects a success
 * dialog has to pass other counts or script the clock-in reply. The id 2001 serves both as the
 * clock-in's task id and as the post's `flag_id`.
 */
function flag(share: boolean, clockTimes = 2, total = 10): StudyFlagModel {
  const f = new StudyFlagModel()
  f.id = 2001
  f.name = '每天背50个单词'
  f.clockTimes = clockTimes
  f.clockTimesTotal = total
  f.shareMode = share
  return f
}

function group(share: boolean): StudyDisciplineDetailFlagGroupModel {
  const g = new StudyDisciplineDetailFlagGroupModel()
  g.flagGroupId = 77
  g.share = share
  return g
}

/** A group on the member's count; the group's own count is another number. */
function groupAt(clockTimes: number, clockTimesTotal = 7): StudyDisciplineDetailFlagGroupModel {
  // The group's own 40 is above the total of 7. If the view model read it in place of the member's
  // count, the day would come out as 41 and the rows that expect a plain toast for want of a reply
  // count would get the success dialog.
  return Object.assign(group(false), { clockTimes: 40, clockTimesTotal, me: Object.assign(new StudyFlagGroupMemberMeModel(), { clockTimes }) })
}

describe('the punch-in mode comes from the argument', () => {
  // The columns after the argument are mode, post type, clock-in, `mustInput` and `nullPic`.
  // `clockIn` is set only in the two unshared rows, and that decides whether the view model starts
  // at the clock-in step or goes straight to the post.
  it.each([
    ['a shared flag', () => flag(true), 'flag', 41, null, true, true],
    ['a flag punch-in', () => flag(false), 'flag', 73, { type: StudyClockInType.flag, taskId: 2001 }, true, false],
    ['a shared group', () => group(true), 'flagGroup', 17, null, false, true],
    ['a group punch-in', () => group(false), 'flagGroup', 137, { type: StudyClockInType.discipline, taskId: 77 }, false, false],
    ['a finished plan', () => new StudyPlanDetailFinishPageModel(), 'finishedPlan', 257, null, false, true],
    ['a plan description', () => new PlanDescriptionInfo(), 'planDescription', 769, null, false, true],
    ['anything else', () => ({ id: 1 }), 'picture', null, null, true, false],
  ])('%s', (_case, argument, mode, postType, clockIn, mustInput, noPictures) => {
    const s = punchInSettingOf(argument())
    expect([s.mode, s.postType, s.clockIn, s.mustInput, s.nullPic]).toEqual([mode, postType, clockIn, mustInput, noPictures])
  })

  // What the page shows: the card is drawn only for a punch-in, the words follow share or punch-in.
  it.each([
    ['a flag punch-in', () => flag(false), true, '打卡', '说一说你的打卡心情吧~'],
    ['a group punch-in', () => group(false), true, '打卡', '说一说你的打卡心情吧~'],
    ['a shared flag', () => flag(true), false, '分享', '说一说你的分享理由吧~'],
    ['a shared group', () => group(true), false, '分享', '说一说你的分享理由吧~'],
    ['a finished plan', () => new StudyPlanDetailFinishPageModel(), false, '分享', '说一说你的分享理由吧~'],
    ['a picture', () => ({ id: 1 }), false, '分享', '说一说你的分享理由吧~'],
  ])('%s: card, button and hint', (_case, argument, card, item, hint) => {
    const vm = new StudyPunchInViewModel(argument())
    expect([vm.wantsCard, vm.itemText, vm.hintText]).toEqual([card, item, hint])
  })
})

describe('the goal row', () => {
  // A group's circle name wins only when it is not empty, so the second row uses an empty string
  // to reach the title. A plan sets neither `flag` nor `group`, which leaves the empty name.
  it.each([
    ['a group names its circle', () => Object.assign(group(false), { groupName: '考研圈', title: '早起自律团' }), '考研圈'],
    ['a group without a circle name falls back to its title', () => Object.assign(group(false), { groupName: '', title: '早起自律团' }), '早起自律团'],
    ['a flag names itself', () => flag(false), flag(false).name ?? ''],
    ['a plan has none', () => new StudyPlanDetailFinishPageModel(), ''],
  ])('%s', (_case, argument, name) => {
    expect(new StudyPunchInViewModel(argument()).goalName).toBe(name)
  })
})

describe('punching in', () => {
  it('clocks in before it posts; a refused clock-in posts nothing and the retry clocks in again', async () => {
    const vm = new StudyPunchInViewModel(flag(false))
    vm.text.value = '第三天'
    // The refusal is scripted for one request only, so the retry further down gets the demo
    // server's normal answer.
    demo.script(CLOCK, { errorCode: 3001002, errorMsg: '今天已经打过卡啦', times: 1 })
    expect(await vm.clickPunchIn()).toBeNull()
    // `fail` puts the progress back to 0 and shows the server's own message. The step stays at the
    // clock-in, which is why no post has been recorded.
    expect([demo.recorded(CLOCK).length, demo.recorded(POST).length, toastTexts().at(-1), vm.progress.value]).toEqual([1, 0, '今天已经打过卡啦', 0])
    // The second tap of a double tap is the same punch-in; a later tap is the retry.
    expect(await vm.clickPunchIn()).toBeNull()
    expect(demo.recorded(CLOCK).length).toBe(1)
    // After a failure the guard stays closed for `writeSettleMs`. Without this advance the next
    // tap would be swallowed like the one before it and would send nothing.
    clock.advance(writeSettleMs)
    expect(await vm.clickPunchIn()).toEqual({ kind: 'toast', prompt: '打卡成功' })
    expect(demo.recorded(CLOCK).length).toBe(2)
    // `flag_days` is the count before the punch-in plus one: 2 + 1 = 3.
    expect(demo.recorded(POST)[0]!.body as Record<string, unknown>).toMatchObject({ content_type: 73, content: '第三天', flag_id: 2001, flag_days: 3 })
  })

  // Each row scripts the flag's read-back, then gives the number of posts expected and the toast,
  // null meaning success. Only a clock status of 1 lets the post follow; a status of 0 and a
  // failed read both end as unknown, and the page stays open.
  it.each([
    ['the flag reads as clocked in today: it was stored, so the post follows', { data: { flag: { clockStatus: 1 } }, times: 1 }, 1, null],
    ['the flag reads as not clocked in: not known, a slow server may yet store it', { data: { flag: { clockStatus: 0 } }, times: 1 }, 0, createUnknownText],
    ['the flag cannot be read: not known', { drop: true, times: 4 }, 0, createUnknownText],
  ])('a clock-in whose reply is lost is read back from the flag; %s', async (_case, flagScript, posts, said) => {
    const vm = new StudyPunchInViewModel(flag(false))
    vm.text.value = '第三天'
    // The clock-in request is still recorded although its reply is dropped, so a count of 1 below
    // shows that the write itself is not sent again.
    demo.script(CLOCK, { drop: true, times: 1 })
    demo.script('/flag/v1/getFlag', flagScript)
    const closing = await vm.clickPunchIn()
    // The read-back is a read: sent again while unanswered, four sends at most.
    expect([demo.recorded(CLOCK).length, demo.recorded('/flag/v1/getFlag').length, demo.recorded(POST).length]).toEqual([1, flagScript.times, posts])
    if (said === null) expect(closing).toEqual({ kind: 'toast', prompt: '打卡成功' })
    else expect([closing, toastTexts().at(-1)]).toEqual([null, said])
  })

  it.each([
    ['stored, its reply late: the group reads as clocked in, so the post follows', { replyDelayMs: 400 }, false, 1, null],
    ['never stored: the group reads as not clocked in, not known', { drop: true }, false, 0, createUnknownText],
    ['stored, and the group cannot be read: not known', { replyDelayMs: 400 }, true, 0, createUnknownText],
  ])('a group clock-in whose reply does not come is read back from the group; %s', async (_case, clockScript, groupDrops, posts, said) => {
    // The 100 ms limits are shorter than the 400 ms reply delay in the table, so a clock-in that
    // the server does store still looks unanswered to the client.
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    const g = group(false)
    // Two of the rows leave the group read unscripted, so the demo server answers from its own
    // group. That is why the id comes from `demoGroupIds` and not the 77 of the helper.
    g.flagGroupId = demoGroupIds.running
    const vm = new StudyPunchInViewModel(g)
    vm.text.value = '今天也打卡了'
    demo.script(CLOCK, { ...clockScript, times: 1 })
    // Four drops cover each send of the read. With fewer, a later send would be answered and the
    // outcome would no longer be unknown.
    if (groupDrops) demo.script('/flaggroup/v1/getFlagGroup', { drop: true, times: 4 })
    const closing = await vm.clickPunchIn()
    await settled()
    expect([demo.recorded(CLOCK).length, demo.recorded('/flaggroup/v1/getFlagGroup').length, demo.recorded(POST).length]).toEqual([
      1,
      groupDrops ? 4 : 1,
      posts,
    ])
    if (said === null) expect(closing).toEqual({ kind: 'toast', prompt: '打卡成功' })
    else expect([closing, toastTexts().at(-1)]).toEqual([null, said])
  })

  // A good clock-in moves the step on to the post, and a failed post leaves it there. The retry
  // therefore skips the clock-in, giving one clock-in and two posts in total.
  it('a failed post after a good clock-in repeats the post alone', async () => {
    const vm = new StudyPunchInViewModel(flag(false))
    vm.text.value = '第三天'
    demo.script(POST, { errorCode: 1001, errorMsg: '发布失败了', times: 1 })
    expect(await vm.clickPunchIn()).toBeNull()
    expect(toastTexts().at(-1)).toBe('发布失败了')
    clock.advance(writeSettleMs)
    const again = await vm.clickPunchIn()
    expect(again).not.toBeNull()
    expect([demo.recorded(CLOCK).length, demo.recorded(POST).length]).toEqual([1, 2])
  })

  // The day a punch-in claims ("#第N天打卡") is the count before it plus one: the first and the last day.
  it.each([
    ['a flag on its first day', () => flag(false, 0, 10), 'flag_days', 1],
    ['a flag on its last day', () => flag(false, 9, 10), 'flag_days', 10],
    ['a group on its first day', () => groupAt(0), 'group_flag_days', 1],
    ['a group on its last day', () => groupAt(6), 'group_flag_days', 7],
  ])('%s: the post claims the day it is, and nothing of the other kind', async (_case, argument, field, day) => {
    // The reply count plays no part in the day that is posted: `flagDays` and `disciplineDays`
    // come from the argument's count, so 9 gives day 10 and a member's 6 gives day 7.
    const vm = new StudyPunchInViewModel(argument())
    vm.text.value = '今天的打卡'
    expect(await vm.clickPunchIn()).not.toBeNull()
    const body = demo.recorded(POST)[0]!.body as Record<string, unknown>
    expect(body[field]).toBe(day)
    // A post carries either the flag's fields or the group's. The pair that does not apply must be
    // absent from the body, not sent as zero or empty.
    const other = field === 'flag_days' ? ['group_flag_id', 'group_flag_days'] : ['flag_id', 'flag_days']
    expect(other.map((key) => body[key])).toEqual([undefined, undefined])
  })

  it('a share posts type 41 and never clocks in, nor opens the success dialog on its last day', async () => {
    // At 9 of 10 a punch-in would reach the total, but `closing` returns the toast as soon as it
    // finds no clock-in in the setting. A shared flag also has no picture and needs input, so it
    // stays disabled until text is set.
    const vm = new StudyPunchInViewModel(flag(true, 9, 10))
    expect(vm.enabled).toBe(false)
    vm.text.value = '来围观'
    expect(await vm.clickPunchIn()).toEqual({ kind: 'toast', prompt: '分享成功' })
    expect([demo.recorded(CLOCK).length, (demo.recorded(POST)[0]!.body as Record<string, unknown>).content_type]).toEqual([0, 41])
  })

  // The count in the reply wins over the local one. With a total of 10, a reply of 4 gives a toast
  // even though 9 + 1 = 10 would reach it, while an empty reply falls back to that sum: 9 gives 10
  // and the dialog, 3 gives 4 and a toast.
  it.each([
    ['the reply reaches the total', { clockCount: 10 }, 3, 'flagSuccess'],
    ['the reply falls short although count + 1 would not', { clockCount: 4 }, 9, 'toast'],
    ['no count in the reply: count + 1 reaches it', {}, 9, 'flagSuccess'],
    ['no count in the reply: count + 1 falls short', {}, 3, 'toast'],
  ])('the success dialog by the clock-in reply: %s', async (_case, data, clockTimes, kind) => {
    demo.script(CLOCK, { data, times: 1 })
    const vm = new StudyPunchInViewModel(flag(false, clockTimes, 10))
    vm.text.value = '打卡'
    expect((await vm.clickPunchIn())?.kind).toBe(kind)
  })

  // The same rule applied to the member's count against a total of 7: without a reply count, 6 + 1
  // = 7 opens the dialog and 5 + 1 = 6 does not. The dialog is handed the group itself.
  it.each([
    ['the reply reaches the total', { clockCount: 7 }, 2, true],
    ['the reply falls short although count + 1 would not', { clockCount: 3 }, 6, false],
    ['no count in the reply: count + 1 reaches it', {}, 6, true],
    ['no count in the reply: count + 1 falls short', {}, 5, false],
  ])("a group's last clock-in opens the group's success dialog: %s", async (_case, data, clockTimes, success) => {
    demo.script(CLOCK, { data, times: 1 })
    const g = groupAt(clockTimes)
    const vm = new StudyPunchInViewModel(g)
    vm.text.value = '坚持到最后'
    expect(await vm.clickPunchIn()).toEqual(success ? { kind: 'groupSuccess', group: g } : { kind: 'toast', prompt: '打卡成功' })
  })

  // For a mode with `mustInput`, either text or one picture is enough. The card counts as a
  // picture because `addCard` puts it in the same list, so a flag punch-in with no words can still
  // go out.
  it.each([
    ['a flag punch-in with no text and no picture cannot be sent', () => flag(false), '', false, false],
    ['a picture with no text cannot be sent without its picture', () => ({ id: 1 }), '', false, false],
    ['a picture with no text is sent', () => ({ id: 1 }), '', true, true],
    ['a flag punch-in with only its card is sent', () => flag(false), '', true, true],
  ])('%s', async (_case, argument, text, withPicture, sent) => {
    const vm = new StudyPunchInViewModel(argument())
    vm.text.value = text
    if (withPicture) await vm.addCard(new Uint8Array([137, 80, 78, 71]))
    expect(vm.enabled).toBe(sent)
    const closing = await vm.clickPunchIn()
    expect([closing !== null, demo.recorded(POST).length]).toEqual([sent, sent ? 1 : 0])
    // The disabled check comes before both steps, so a punch-in that cannot be sent must not leave
    // a clock-in behind without its post.
    if (!sent) expect(demo.recorded(CLOCK)).toHaveLength(0)
  })

  it.each([
    ['a finished plan', () => Object.assign(new StudyPlanDetailFinishPageModel(), { planId: 5001 }), 257],
    ['a plan description', () => Object.assign(new PlanDescriptionInfo(), { planId: 5002 }), 769],
  ])('sharing %s posts its plan with the trimmed text', async (_case, argument, type) => {
    const vm = new StudyPunchInViewModel(argument())
    // The spaces and the line break around the text are there to show that trimming happens when
    // the post is built.
    vm.text.value = '  一起来学习\n'
    expect(await vm.clickPunchIn()).toEqual({ kind: 'toast', prompt: '分享成功' })
    // Calling `argument()` again builds a second object with the same `planId`, so the expected id
    // comes from the table row and not from the view model.
    const plan = (argument() as { planId: number }).planId
    expect(demo.recorded(POST)[0]!.body).toMatchObject({ content: '一起来学习', content_type: type, plan_id: plan })
  })

  it("a flag's last punch-in names the flag in its success dialog", async () => {
    demo.script(CLOCK, { data: {}, times: 1 })
    const vm = new StudyPunchInViewModel(flag(false, 9, 10))
    vm.text.value = '最后一天'
    // The flag's id is the number 2001, but the closing carries it as a string.
    expect(await vm.clickPunchIn()).toEqual({ kind: 'flagSuccess', name: '每天背50个单词', id: '2001' })
  })

  // The event goes out when the clock-in succeeds, before the post is sent. Each kind emits its
  // own event and leaves the other silent, which is why both lists are compared.
  it.each([
    ['a flag punch-in', () => flag(false), { flagPunchInSuccess: [true], disciplinePunchIn: [] }],
    ['a group punch-in', () => group(false), { flagPunchInSuccess: [], disciplinePunchIn: [{ flagGroupId: 77 }] }],
  ])('%s tells its own page once; a tap after it succeeded, at once or later, sends nothing more', async (_case, argument, told) => {
    const heard: Record<string, unknown[]> = { flagPunchInSuccess: [], disciplinePunchIn: [] }
    // The listener functions are kept in pairs with their event names because `bus.off` needs the
    // same function that was given to `bus.on`.
    const listeners = Object.keys(heard).map((event) => [event, (value: unknown) => heard[event].push(value)] as const)
    for (const [event, listener] of listeners) bus.on(event, listener)
    // The bus is shared, so the listeners come off in `finally`; otherwise a failed expectation
    // would leave them attached.
    try {
      const vm = new StudyPunchInViewModel(argument())
      vm.text.value = '今天的打卡'
      expect(await vm.clickPunchIn()).not.toBeNull()
      // This tap falls within moments of the success, and the one after the advance comes when the
      // hold would have run out. Together they show that the finished step blocks resending, not
      // just the guard's timer.
      expect(await vm.clickPunchIn()).toBeNull()
      clock.advance(writeSettleMs)
      expect(await vm.clickPunchIn()).toBeNull()
      expect([demo.recorded(CLOCK).length, demo.recorded(POST).length, heard]).toEqual([1, 1, told])
    } finally {
      for (const [event, listener] of listeners) bus.off(event, listener)
    }
  })

  it.each([
    ['a refused clock-in', () => flag(false), CLOCK, '打卡失败'],
    ['a refused share', () => flag(true), POST, '分享失败'],
  ])('%s without a message says what failed', async (_case, argument, path, said) => {
    // This answer has an error code but no `errorMsg`, so the toast falls back to the button's
    // word plus 失败. The `once` option limits the override to a single request.
    demo.server.use(http.post(`*${path}`, () => HttpResponse.json({ errorCode: 1001 }), { once: true }))
    const vm = new StudyPunchInViewModel(argument())
    vm.text.value = '今天的打卡'
    expect(await vm.clickPunchIn()).toBeNull()
    expect(toastTexts().at(-1)).toBe(said)
  })

  it('a picture taken off the grid is not sent; the one kept goes up as its own PNG bytes, the bar following the upload', async () => {
    const vm = new StudyPunchInViewModel({ id: 1 })
    // `addCard` puts the newest picture first, so after both calls the list holds the 6-byte file
    // and then this 3-byte one. Removing index 0 therefore drops the file added last.
    await vm.addCard(new Uint8Array([1, 2, 3]))
    await vm.addCard(new Uint8Array([137, 80, 78, 71, 13, 10]))
    vm.removePicture(0)
    expect(vm.pictures.value.map((f) => f.blob.size)).toEqual([3])
    const bar: number[] = []
    // With the synchronous flush the watcher runs on each change. Vue's default batching could
    // merge several changes into one call, and the values in between would be missed.
    watch(vm.progress, (share) => bar.push(share), { flush: 'sync' })
    expect(await vm.clickPunchIn()).toEqual({ kind: 'toast', prompt: '分享成功' })
    expect(Object.values(uploadArea.get().files).map((f) => [f.size, f.type])).toEqual([[3, 'image/png']])
    // It starts at 0.1, moves with the upload and ends full.
    expect([bar[0], bar.some((share) => share > 0.1 && share < 1), bar.at(-1)]).toEqual([0.1, true, 1])
  })

  it('a second tap while publishing sends nothing more', async () => {
    const vm = new StudyPunchInViewModel(flag(false))
    vm.text.value = '一次'
    // The promise is deliberately not awaited here. `clickPunchIn` sets `publishing` before its
    // first await, so the flag is already true on return and the second tap is turned away.
    const first = vm.clickPunchIn()
    // The button shows the send on its way.
    expect(vm.publishing.value).toBe(true)
    expect(await vm.clickPunchIn()).toBeNull()
    await first
    expect(vm.publishing.value).toBe(false)
    expect([demo.recorded(CLOCK).length, demo.recorded(POST).length]).toEqual([1, 1])
  })
})

describe('the punch-in card', () => {
  it('is drawn at 3x, less when that would pass 4 million pixels', () => {
    // The area is 375 × 600 = 225,000, and the square root of 4,000,000 / 225,000 is about 4.2, so
    // the cap of 3 applies.
    expect(punchInCardPixelRatio(375, 600)).toBe(3)
    const r = punchInCardPixelRatio(1000, 1000)
    // Here the area is 1,000,000 and the square root of 4 is 2, below the cap. The drawn card is
    // then 2000 × 2000, exactly the 4 million limit, so the check below has to allow equality.
    expect(r).toBe(2)
    expect(1000 * r * 1000 * r).toBeLessThanOrEqual(4_000_000)
  })

  it('is kept as a PNG', async () => {
    const file = await punchInCardFile(new Uint8Array([137, 80, 78, 71]))
    // The file name's ending and the blob's type are set separately when the file is written, so
    // both are checked. The post later builds its upload from this same name and type.
    expect([file.name.endsWith('.png'), file.blob.type]).toEqual([true, 'image/png'])
  })
})
