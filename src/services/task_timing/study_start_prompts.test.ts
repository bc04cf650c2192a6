/*
 * Drives the two prompts of `study_start_prompts` through a mounted navigator and a demo server:
 * the check for a task left over from last time, and the store-review invitation. A test sets the
 * running task or scripts a reply, calls the prompt, waits for the screen to settle and clicks in
 * the overlay. The result is judged by the page stack, the overlays and the requests the server
 * recorded. The platform, sign-in, routes and mounted app are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { postArea } from '@mock/handlers/posts'
import { demoTaskInfo, setRunningTask, taskStatusArea } from '@mock/handlers/task_status'
import { useDemoServer } from '@mock/node'
import { FakeClock, FakeIdentity, FakeStoreReview, type Platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import PlaceholderPage from '@/pages/default/placeholder_page.vue'
import {
  getLastTimeUserStatus,
  rememberTaskMomentPosted,
  showStudyScorePage,
  studyAutoMomentTaskIdsKey,
  StudyGetUserStatusModel,
  StudyGetUserStatusTaskInfoModel,
} from './study_start_prompts'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'

const demo = useDemoServer()
/**
 * Taken while the module loads, before a test has run, so a post with a higher id was made by a
 * test.
 */
const seededPostMax = Math.max(...postArea.get().posts.map((p) => p.id))
const STATUS = '/plan/v1/getUserStatus'
const CLOCK = '/plan/v1/clockAction'
const POST = '/group/v1/post/add'
const STOP = '/plan/v1/stopTask'

const navigator = StudyNavigator.instance
let app: VueWrapper
let fake: Platform

beforeEach(() => {
  fake = freshApp()
  signInAs(10001, { user: { nickname: '小周', headUrl: 'https://img.example/me.jpg' } })
  const pages = ['/find/study_room', '/plan/super_student_page', '/plan/kavlet_concentrate', '/mine/user_feedback']
  // Placeholder pages are enough because the tests look only at which route was opened and with
  // what arguments.
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'tabs') }) }, ...pages.map((name) => ({ name, page: PlaceholderPage }))])
  navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

// The outlet is attached to the document body, so without this its elements would remain there for
// the next test.
afterEach(() => app.unmount())

/**
 * Looks the overlay up anew on each call; a wrapper kept from before a click would not show that
 * the overlay has closed or changed.
 */
const overlay = (name: string) => app.find(`[data-overlay="${name}"]`)

/** Waits for the clock-in dialog's page and poster, which load with the first dialog. */
async function clockInDrawn(): Promise<void> {
  await settled()
  await settled()
  expect(overlay('clock-in').find('[data-test="clock-in-poster"]').exists()).toBe(true)
}

describe('the resume check', () => {
  // `undefined` leaves the status reply unscripted; the other rows replace it. Malformed data has
  // to count as no task, not throw: the fourth row has status 1, which would be offered for
  // resuming if its id were a number.
  it.each([
    ['no task', undefined],
    ['a failed answer', { errorCode: 500101, errorMsg: '服务异常' }],
    ['task info that is not a map', { data: { clockStatus: 0, taskInfo: '7001' } }],
    ['task info of the wrong types', { data: { clockStatus: 0, taskInfo: { taskId: 'x', status: 1 } } }],
    ['data that is a list', { data: [] }],
  ])('shows nothing for %s', async (_label, script) => {
    if (script) demo.script(STATUS, script)
    expect(await getLastTimeUserStatus(() => undefined)).toBe('none')
    await settled()
    expect(navigator.entries.value.map((e) => e.name)).toEqual(['/'])
  })

  // Type 1 opens its page with the whole status model, types 5 and 2 with the task info alone, so
  // the target pages receive different classes.
  it.each([
    [1, '/find/study_room', 'model'],
    [5, '/plan/super_student_page', 'info'],
    [2, '/plan/kavlet_concentrate', 'info'],
  ])('an unfinished task from type %i: "确定" reopens %s', async (fromType, route, argument) => {
    setRunningTask(10001, demoTaskInfo({ fromType, status: 1, roomId: 8 }))
    // The promise answers once the dialog is offered, not once the user has chosen; waiting for
    // the choice here would block the click below.
    expect(await getLastTimeUserStatus()).toBe('offered')
    await settled()
    expect(overlay('alert').text()).toContain('你还有任务未完成，是否继续任务？')
    await overlay('alert').find('[data-test="alert-done"]').trigger('click')
    await settled()
    const top = navigator.topPage!
    expect(top.name).toBe(route)
    if (argument === 'model') {
      expect(top.arguments).toBeInstanceOf(StudyGetUserStatusModel)
      expect((top.arguments as StudyGetUserStatusModel).taskInfo?.roomId).toBe(8)
    } else {
      expect(top.arguments).toBeInstanceOf(StudyGetUserStatusTaskInfoModel)
      expect((top.arguments as StudyGetUserStatusTaskInfoModel).taskId).toBe(7001)
    }
    // Resuming must leave the task running on the server, so no stop may have been sent.
    expect(demo.recorded(STOP)).toHaveLength(0)
  })

  it('"取消" stops the task keeping its time, and posts nothing', async () => {
    setRunningTask(10001, demoTaskInfo({ status: 1 }))
    await getLastTimeUserStatus()
    await settled()
    await overlay('alert').find('[data-test="alert-cancel"]').trigger('click')
    await settled()
    expect(demo.recorded(STOP)[0].body).toMatchObject({ taskId: 7001, isSave: 1 })
    // The request carries `isSave` as 1, while the demo server keeps it as a boolean.
    expect(taskStatusArea.get().stopped).toEqual([{ uid: 10001, taskId: 7001, isSave: true }])
    // The time is kept, but a task cancelled before its end is not a finished one, so no moment
    // may appear.
    expect(demo.recorded(POST)).toHaveLength(0)
    expect(navigator.topPage?.name).toBe('/')
  })

  it('a task whose time ran out is clocked in; the moment follows the clock-in, once for that task', async () => {
    setRunningTask(10001, demoTaskInfo({ status: 3, duration: 1500 }))
    const refresh = vi.fn()
    expect(await getLastTimeUserStatus(refresh)).toBe('clockIn')
    await clockInDrawn()
    expect(overlay('clock-in').exists()).toBe(true)
    expect(overlay('clock-in').text()).toContain('背单词')
    expect(overlay('clock-in').text()).toContain('25分钟')
    await settled()
    // The clock-in has gone out while the dialog is still open; it does not wait for the close
    // button.
    expect(demo.recorded(CLOCK)[0].body).toMatchObject({ taskId: 7001, type: 4, f: 0 })
    // Reads the posts the server stored, not the requests, and leaves out the seeded ones by id.
    // 1500 s appears as 25 minutes.
    expect(
      postArea
        .get()
        .posts.filter((p) => p.id > seededPostMax)
        .map((p) => p.text),
    ).toEqual(['专注了"背单词"任务 25分钟'])

    await overlay('clock-in').find('[data-test="clock-in-close"]').trigger('click')
    await settled()
    expect(overlay('clock-in').exists()).toBe(false)
    expect(refresh).toHaveBeenCalledTimes(1)

    // The server reports the same finished task at the next start: its end was had, nothing follows.
    demo.script(STATUS, { data: { clockStatus: 0, taskInfo: demoTaskInfo({ status: 3, duration: 1500 }) } })
    expect(await getLastTimeUserStatus(refresh)).toBe('none')
    await settled()
    // The counts cover the whole test: the single clock-in and the single post come from the first
    // check, so the second added none.
    expect([demo.recorded(CLOCK).length, demo.recorded(POST).length, overlay('clock-in').exists()]).toEqual([1, 1, false])
    // The handled ids are stored as a JSON list, which is how a later start recognises the task. A
    // missing entry is read as an empty list and fails the comparison.
    expect(JSON.parse((await fake.preferences.getString(studyAutoMomentTaskIdsKey)) ?? '[]')).toEqual([7001])
  })

  it('a task whose study room posted its moment is neither clocked in nor posted again at the next start', async () => {
    // True means the id was newly noted, false that it was already there; this lets a caller post
    // only on the first answer.
    expect(await rememberTaskMomentPosted(7001)).toBe(true)
    expect(await rememberTaskMomentPosted(7001)).toBe(false)
    // The demo task has id 7001 unless told otherwise, the id just noted, so an ended task that
    // would normally be clocked in is passed over.
    setRunningTask(10001, demoTaskInfo({ status: 3, fromType: 1, duration: 1800 }))
    expect(await getLastTimeUserStatus()).toBe('none')
    await settled()
    expect([demo.recorded(CLOCK).length, demo.recorded(POST).length, overlay('clock-in').exists()]).toEqual([0, 0, false])
  })

  // Minutes are cut down, not rounded: 59 s gives 0, and 1799 / 60 = 29.98 gives 29.
  it.each([
    [0, '0'],
    [59, '0'],
    [60, '1'],
    [1799, '29'],
  ])('the clock-in poster of a task of %i s shows %s 分钟 under "专注时长"', async (duration, minutes) => {
    setRunningTask(10001, demoTaskInfo({ status: 3, duration }))
    await getLastTimeUserStatus()
    await clockInDrawn()
    const cards = overlay('clock-in').findAll('[data-test="punch-in"]')
    // Both cards share the `punch-in` mark, so they are told apart by the title they contain, not
    // by their order.
    const task = cards.find((card) => card.find('[data-test="up-title"]').exists())
    expect(task?.text()).toBe('本次任务背单词')
    const focus = cards.find((card) => card.find('[data-test="down-title"]').exists())
    expect(focus?.find('[data-test="down-title"]').text()).toBe('专注时长')
    expect(focus?.find('[data-test="number"]').text()).toBe(minutes)
    expect(focus?.find('[data-test="unit"]').text()).toBe('分钟')
  })

  it('a clock-in the server refuses posts no moment, even when the dialog is closed', async () => {
    setRunningTask(10001, demoTaskInfo({ status: 3 }))
    demo.script(CLOCK, { errorCode: 3001002, errorMsg: '今天已经打过卡啦' })
    await getLastTimeUserStatus()
    await settled()
    expect(toastTexts()).toContain('今天已经打过卡啦')
    // Closing is tried as well, because a moment posted on close would otherwise go unnoticed
    // after a refusal.
    await overlay('clock-in').find('[data-test="clock-in-close"]').trigger('click')
    await settled()
    expect(demo.recorded(POST)).toHaveLength(0)
  })
})

describe('the store-review prompt', () => {
  // The prompt waits on the fake clock, so it has to be called first and the clock advanced
  // afterwards. Awaiting it before the advance would hang; advancing first would leave the two
  // seconds still to run.
  async function prompt(): Promise<ReturnType<typeof showStudyScorePage>> {
    const shown = showStudyScorePage()
    ;(fake.clock as FakeClock).advance(2000)
    return shown
  }

  it('waits two seconds, then on Android invites; "我要吐槽" leaves the feedback page in its place', async () => {
    const shown = showStudyScorePage()
    // Settling lets pending work finish but does not move the fake clock, so a missing overlay
    // here shows that the delay is being kept.
    await settled()
    expect(overlay('score').exists()).toBe(false)
    ;(fake.clock as FakeClock).advance(2000)
    await shown
    await settled()
    expect(overlay('score').text()).toContain('@小周:')
    await overlay('score').find('[data-test="score-feedback"]').trigger('click')
    await settled()
    // The invitation is gone from the stack, so going back from the feedback page leads to the
    // tabs and not to the dialog.
    expect(navigator.entries.value.map((e) => e.name)).toEqual(['/', '/mine/user_feedback'])
  })

  it('"去鼓励评价" opens the store page; the close icon just closes', async () => {
    const review = fake.storeReview as FakeStoreReview
    await prompt()
    await settled()
    await overlay('score').find('[data-test="score-rate"]').trigger('click')
    await settled()
    expect(review.listingOpenings).toBe(1)
    await prompt()
    await settled()
    await overlay('score').find('[data-test="score-close"]').trigger('click')
    await settled()
    expect(navigator.entries.value.map((e) => e.name)).toEqual(['/'])
    // Still one after the second prompt: the count comes from the rating button, and closing added
    // nothing.
    expect(review.listingOpenings).toBe(1)
  })

  it('on iOS asks for the system review even when it says none is available, and shows nothing of its own', async () => {
    // Only the identity is replaced; the clock and store review of `fake` stay in use, so `prompt`
    // can still advance the time and the counter below is the right one.
    usePlatform({ identity: new FakeIdentity('ios') })
    const review = fake.storeReview as FakeStoreReview
    review.available = false
    // Null tells the caller that no dialog of the app's own was shown, although the system review
    // was requested.
    expect(await prompt()).toBeNull()
    await settled()
    expect(review.reviewRequests).toBe(1)
    expect(overlay('score').exists()).toBe(false)
  })
})
