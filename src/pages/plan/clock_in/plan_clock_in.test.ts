/*
 * Drives the clock-in dialog through the real navigator and its outlet, against a demo server, a
 * fake platform and a mocked capture function. A case opens the dialog, lets pending work settle,
 * then reads the outlet's DOM, the recorded requests, the posts, the toasts and the platform
 * fakes. Shared state is rebuilt before each case: the app and its mounted outlet, the signed-in
 * user and the capture mock. Pure helpers for quote lines and picture numbers are called directly,
 * and small views are mounted alone. Capture must be steered before the tap that triggers it,
 * because its default reply is a picture at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { postArea } from '@mock/handlers/posts'
import { useDemoServer } from '@mock/node'
import { StudyQuote } from '@/common/study_quote'
import { StudyDialog } from '@/custom/study_dialog'
import type { FakeGallerySaver, FakePermissions, Platform } from '@/platform'
import { StudyClockInType } from '@/request/study_clock_in_request'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { studyShareRouteName } from '@/router/route_names'
import { studyCaptureElementPng } from '@/untils/study_view_capture'
import { clockInPosterContentView, posterPictureNumber } from '../../../domain/plan/clock_in/plan_clock_in_poster_view'
import { posterQuoteLineLength, posterQuoteLines } from '../../../domain/plan/clock_in/plan_clock_in_poster_props'
import {
  bottomSheetClockInSoonerOrLaterView,
  clockInDayCountView,
  openScheduleClockIn,
  schedulePopUpContentView,
  showClockInSoonerOrLaterSheet,
} from './plan_clock_in_view'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

// A browser draws the poster; here the drawing is a stand-in that each case steers.
vi.mock('@/untils/study_view_capture', () => ({ studyCaptureElementPng: vi.fn() }))
/**
 * The same function the mocked module exports; `vi.mocked` only adds the mock's types, so steering
 * it here steers what the dialog calls.
 */
const capture = vi.mocked(studyCaptureElementPng)
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

const demo = useDemoServer()
const CLOCK = '/plan/v1/clockAction'
const POST = '/group/v1/post/add'
const navigator = StudyNavigator.instance
let app: VueWrapper
let fake: Platform

/**
 * A function rather than a stored wrapper, so each call looks in the DOM as it is now; cases use
 * it before and after the dialog closes.
 */
const overlay = () => app.find('[data-overlay="clock-in"]')
/**
 * Read once, while the file loads and before a case has posted. Ids above this mark count as new,
 * which relies on added posts getting higher ids than the seeded ones.
 */
const seededPostMax = Math.max(...postArea.get().posts.map((p) => p.id))
const posts = () =>
  postArea
    .get()
    .posts.filter((p) => p.id > seededPostMax)
    .map((p) => p.text)

/** Waits for the dialog's page (its own chunk) and for its clock-in to come back. */
async function opened(): Promise<void> {
  // The first wait lets the page render, which the next line checks; the second gives a request
  // started by that page time to finish.
  await settled()
  expect(app.find('[data-test="clock-in-page"]').exists()).toBe(true)
  await settled()
}

// Loaded with the file, outside any hook's time limit.
await import('./plan_clock_in_page.vue')

beforeEach(() => {
  // Must come first: the permission statuses below are set on the platform it returns, and cases
  // later read the clock and the gallery from the same object.
  fake = freshApp()
  ;(fake.permissions as FakePermissions).statuses = { storage: 'granted', photos: 'granted' }
  // The reset drops recorded calls and any unused one-time reply from the previous case. It also
  // drops the default reply, so that is set again right after.
  capture.mockReset()
  capture.mockResolvedValue(png)
  signInAs(10001, { user: { nickname: '小明同学', headUrl: '' } })
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'tabs') }) }])
  // The stack gets its plain base page before the outlet mounts, so a dialog opens over something
  // and closing it leaves that page.
  navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => {
  app.unmount()
})

describe('the clock-in dialog clocks in once, by itself', () => {
  // Columns are name, kind, options, expected request fields and expected post text. A
  // `wakeUpType` of 2 arrives as `f: 2`, and without one `f` is 0; null in the last column means
  // no post.
  it.each([
    ['a get-up after sleep', StudyClockInType.wake, { wakeUpType: 2 }, { taskId: 0, type: 1, f: 2 }, '进行了"起床"打卡'],
    ['a go-to-sleep', StudyClockInType.sleep, {}, { taskId: 0, type: 2, f: 0 }, '进行了"睡觉"打卡'],
    ['a task', StudyClockInType.task, { taskID: 7001 }, { taskId: 7001, type: 4, f: 0 }, null],
  ])('%s: one request, the count from its reply, the moment only for get-up and sleep', async (_label, kind, options, body, moment) => {
    const days = ref(0)
    // The same ref is passed twice: as the count the dialog writes to, and inside the view that
    // shows it. That link lets the poster move from 0 to 1 without being reopened.
    StudyDialog.clockInNormal(new Date(), kind, { ...options, clockinDayCountObs: days, contentViewPunchInDays: clockInDayCountView(days) })
    await opened()
    await settled()
    expect(days.value).toBe(1)
    // The one-element array proves there was a single request, while `objectContaining` leaves its
    // other fields free.
    expect(demo.recorded(CLOCK).map((r) => r.body)).toEqual([expect.objectContaining(body)])
    // The poster's "已坚持打卡" follows the count that arrived after it was drawn.
    expect(app.find('[data-test="clock-in-poster-days"]').text()).toContain('1')
    // Another wait before reading the posts, so that for a task an unwanted post would also have
    // had time to appear.
    await settled()
    expect(posts()).toEqual(moment ? [moment] : [])
  })

  it('kind none shows the poster and sends nothing', async () => {
    StudyDialog.clockInNormal(new Date(), StudyClockInType.none)
    await opened()
    expect(app.find('[data-test="clock-in-poster"]').exists()).toBe(true)
    // An empty list means something here only because `opened` has already waited once more after
    // the page appeared.
    expect(demo.recorded(CLOCK)).toHaveLength(0)
    expect(demo.recorded(POST)).toHaveLength(0)
  })

  it('a refusal shows the server text; the count stays, nothing is posted, the poster stays', async () => {
    demo.script(CLOCK, { errorCode: 3001002, errorMsg: '今天已经打过起床卡啦', times: 1 })
    const days = ref(5)
    StudyDialog.clockInNormal(new Date(), StudyClockInType.wake, { clockinDayCountObs: days })
    await opened()
    await settled()
    expect(toastTexts()).toEqual(['今天已经打过起床卡啦'])
    // Starting from 5 rather than 0 shows that a refusal neither raises the count nor resets it.
    expect(days.value).toBe(5)
    expect(posts()).toEqual([])
    expect(overlay().exists()).toBe(true)
  })
})

describe('saving and sharing the poster', () => {
  it('two quick taps on "保存" capture and save once, at 3×; the dialog then closes with the result', async () => {
    // The no-op only gives the variable a value to start with. The promise below swaps in its own
    // `resolve` when capture is called, so `drawnPicture` finishes the drawing only after the tap.
    let drawnPicture: (bytes: Uint8Array) => void = () => undefined
    capture.mockImplementationOnce(() => new Promise((resolve) => (drawnPicture = resolve)))
    const finishForSave = vi.fn()
    StudyDialog.clockInNormal(new Date(), StudyClockInType.none, { finishForSave })
    await opened()
    const box = app.find('[data-test="clock-in-poster-box"]').element
    const save = app.find('[data-test="clock-in-save"]')
    await save.trigger('click')
    // The first capture is still pending at this tap, which is the moment a second save could
    // start.
    await save.trigger('click')
    await settled()
    expect(capture).toHaveBeenCalled()
    // The dialog stays while the picture is drawn.
    expect(overlay().exists()).toBe(true)
    drawnPicture(png)
    await settled()
    expect(finishForSave).toHaveBeenCalledWith(true)
    // Counted after the drawing has finished and settled, so a second capture queued behind the
    // first would show up too.
    expect(capture).toHaveBeenCalledTimes(1)
    expect(capture.mock.calls[0][0]).toBe(box)
    expect(capture.mock.calls[0][1]).toBe(3)
    expect((fake.gallerySaver as FakeGallerySaver).saved).toHaveLength(1)
    expect(toastTexts()).toEqual(['已保存到相册'])
    await settled()
    expect(overlay().exists()).toBe(false)
  })

  it('a capture that fails says "保存失败" and leaves "保存" working: the next tap saves', async () => {
    // Only the first capture rejects; the second tap falls back to the default picture from
    // `beforeEach`, so the retry can succeed.
    capture.mockRejectedValueOnce(new Error('the canvas is tainted'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const finishForSave = vi.fn()
    StudyDialog.clockInNormal(new Date(), StudyClockInType.none, { finishForSave })
    await opened()
    await app.find('[data-test="clock-in-save"]').trigger('click')
    await settled()
    expect(toastTexts()).toEqual(['保存失败'])
    await settled()
    expect(overlay().exists()).toBe(true)
    expect(finishForSave).not.toHaveBeenCalled()

    await app.find('[data-test="clock-in-save"]').trigger('click')
    await settled()
    expect(finishForSave).toHaveBeenCalledWith(true)
    expect(capture).toHaveBeenCalledTimes(2)
  })

  it('"分享" closes the dialog at once and opens the share sheet with the 6× picture when it is drawn', async () => {
    let drawnPicture: (bytes: Uint8Array) => void = () => undefined
    capture.mockImplementationOnce(() => new Promise((resolve) => (drawnPicture = resolve)))
    const finishForShare = vi.fn()
    StudyDialog.clockInNormal(new Date(), StudyClockInType.none, { finishForShare })
    await opened()
    await app.find('[data-test="clock-in-share"]').trigger('click')
    await settled()
    // The callback gets false while the picture is still being drawn, unlike saving, which reports
    // true only after the picture is stored.
    expect(finishForShare).toHaveBeenCalledWith(false)
    expect(overlay().exists()).toBe(false)
    expect(capture.mock.calls[0][1]).toBe(6)
    // Drawn from a laid-out copy that outlives the dialog, gone once drawn.
    const copy = capture.mock.calls[0][0]
    expect(copy.isConnected).toBe(true)
    drawnPicture(png)
    await settled()
    expect(navigator.topPage?.name).toBe(studyShareRouteName)
    expect(navigator.topPage?.arguments).toEqual({ type: 10005, model: png })
    expect(copy.isConnected).toBe(false)
  })
})

describe('the quote on the poster', () => {
  // The number is the most characters a line may hold. The first quote has 19, so it breaks after
  // its comma into 10 and 9; the second has 11 and fits in 12. Thirteen characters without a break
  // point become 7 and 6, not 12 and 1. In the last row a break after the comma would leave one
  // character alone, so the split is 4 and 3.
  it.each([
    ['a phrase per line where the whole does not fit', '你不必很厉害才开始，但要开始才会很厉害', 12, ['你不必很厉害才开始，', '但要开始才会很厉害']],
    ['the whole on one line where it fits', '我们各自努力，最高处见', 12, ['我们各自努力，最高处见']],
    ['at a space, which the line ends drop', '前路浩浩荡荡 万物皆可期待', 8, ['前路浩浩荡荡', '万物皆可期待']],
    ['a phrase longer than a line in even pieces', '一二三四五六七八九十一二三', 12, ['一二三四五六七', '八九十一二三']],
    ['never one character alone on the last line', '一二三四五，六', 6, ['一二三四', '五，六']],
  ])('breaks %s', (_name, quote, perLine, lines) => {
    expect(posterQuoteLines(quote, perLine)).toEqual(lines)
  })

  it.each([320, 375, 430])('every quote at %i wide: at most three lines, none over the line, none a lone character', (width) => {
    // The line length is derived from the width less 80, so 320 gives 240 to fill and 430 gives
    // 350.
    const perLine = posterQuoteLineLength(width - 80)
    for (const quote of StudyQuote.listQuotes) {
      const lines = posterQuoteLines(quote, perLine)
      expect(lines.length, quote).toBeLessThanOrEqual(3)
      // Collects the offending lines instead of a yes or no, so a failure prints them next to the
      // quote. Spreading the string counts code points, so a character stored as a surrogate pair
      // counts once.
      expect(
        lines.filter((line) => [...line].length > perLine || [...line].length < 2),
        quote,
      ).toEqual([])
      // Breaking may drop spaces but must not lose, repeat or reorder other characters; whitespace
      // is removed on both sides so that only those are compared.
      expect(lines.join('').replace(/\s/g, ''), quote).toBe(quote.replace(/\s/g, ''))
    }
  })
})

describe('the poster', () => {
  it('draws its picture number from 1 to 12 and its quote once, as it is built', () => {
    // These results match floor(r × 12) + 1: 0.0833 gives 0.9996 and so picture 1, 0.5 gives 7,
    // and 0.9999 gives 12. An r of exactly 1 would give 13, so the last value pins the upper
    // limit.
    expect([0, 0.0833, 0.5, 0.9999, 1].map((r) => posterPictureNumber(() => r))).toEqual([1, 1, 7, 12, 12])
    // A fixed random value of 0.5 makes both the picture and the quote predictable. Months count
    // from 0 in `Date`, so 2 is March and the poster shows the day first, 05/03月.
    const poster = mount(() => clockInPosterContentView('', null, null, '小明同学', { clockInDateTime: new Date(2024, 2, 5), random: () => 0.5 }))
    expect(poster.find('[data-test="clock-in-poster-picture"]').attributes('data-number')).toBe('7')
    expect(poster.find('[data-test="clock-in-poster-quote"]').text().replace(/\s/g, '')).toBe(StudyQuote.quote(() => 0.5).replace(/\s/g, ''))
    expect(poster.find('[data-test="clock-in-poster-date"]').text()).toBe('05/03月')
    expect(poster.find('[data-test="clock-in-poster-name"]').text()).toBe('小明同学')
    // Without a schedule block the top block is the shorter one.
    expect(poster.find('.poster__top--short').exists()).toBe(true)
    poster.unmount()
  })

  it.each([
    [StudyClockInType.wake, '起床了'],
    [StudyClockInType.sleep, '睡觉了'],
    [StudyClockInType.task, ''],
  ])('the schedule block of kind %i reads "%s" under the time', (kind, label) => {
    const block = mount(() => schedulePopUpContentView('07:05', kind))
    expect(block.text()).toBe(`07:05${label}`)
    block.unmount()
  })

  it('a get-up opened by its helper carries the time and "起床了" on the poster', async () => {
    const days = ref(0)
    openScheduleClockIn(StudyClockInType.wake, { wakeUpType: 2, clockinDayCountObs: days })
    await opened()
    const at = new Date(fake.clock.nowMs())
    // Built from the fake clock in local time; padding keeps two digits, as in 07:05.
    const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`
    expect(app.find('[data-test="clock-in-poster-schedule"]').text()).toBe(`${time}起床了`)
    await settled()
    // Accepts the count before or after its label, so the check does not depend on their order in
    // the markup.
    expect(app.find('[data-test="clock-in-poster-days"]').text()).toMatch(/1天.*已坚持打卡|已坚持打卡.*1天/)
    expect(demo.recorded(CLOCK).map((r) => r.body)).toEqual([expect.objectContaining({ type: 1, f: 2 })])
  })
})

describe('the morning and evening sheet', () => {
  it('hands back the word of the picture tapped; the time ranges are labels only', async () => {
    const onChoose = vi.fn()
    const sheet = mount(() => bottomSheetClockInSoonerOrLaterView(onChoose))
    expect(sheet.text()).toBe('04:00-10:00起床20:00-02:00睡觉')
    // Tapped in the reverse of display order, so the recorded calls show that each word belongs to
    // its own picture and not to its position.
    await sheet.find('[data-test="clock-in-choose-sleep"]').trigger('click')
    await sheet.find('[data-test="clock-in-choose-wake"]').trigger('click')
    // The words under the pictures are not tap targets.
    await sheet.find('.choose__word').trigger('click')
    expect(onChoose.mock.calls).toEqual([['睡觉'], ['起床']])
    sheet.unmount()
  })

  it('shown from the bottom, it hands its handle to the chooser, who closes it', async () => {
    const chosen: string[] = []
    // The chooser receives the word and the sheet's handle; the sheet is gone at the end because
    // this callback closes it.
    showClockInSoonerOrLaterSheet((choice, sheet) => {
      chosen.push(choice)
      sheet.close()
    })
    await settled()
    await app.find('[data-overlay="clock-in-choose"] [data-test="clock-in-choose-wake"]').trigger('click')
    await settled()
    expect(chosen).toEqual(['起床'])
    expect(app.find('[data-overlay="clock-in-choose"]').exists()).toBe(false)
  })
})
