// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { settingsArea } from '@mock/handlers/settings'
import type { FakeClock } from '@/platform'
import { ToastHost } from '@/framework/toast_host'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { createUnknownText } from '@/common/study_create_check'
import { writeSettleMs } from '@/custom/study_write_guard'
import { MineFeedbackForm, waitingToast } from './mine_feedback_form'
import { loadFeedbackSubjects, loadReportReasons, readReportedId, refuseWithoutId, submitFeedback, submitReport } from './mine_feedback_actions'

/**
 * Answers the requests of these tests: `recorded` gives back what was sent to a path, `script`
 * changes how a path replies.
 */
const demo = useDemoServer()
let clock: FakeClock

// A new fake clock for each test, so the form's close timer fires only through `advance`. The
// parentheses make the destructuring an assignment; a bare brace would open a block.
beforeEach(() => {
  ;({ clock } = signedInOnFakes())
})

/**
 * Only `file` is uploaded; the thumbnail is a made-up address that the form merely keeps.
 */
const picture = (name: string) => ({ file: new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: 'image/jpeg' }), thumbnail: `blob:${name}` })

describe('the subjects', () => {
  it('5 feedback types make 3 rows; tapping the chosen type again clears it, a chosen reason stays', async () => {
    const feedback = new MineFeedbackForm(true)
    await loadFeedbackSubjects(feedback)
    // Slices of two from five entries: 0–1, 2–3, and 4 alone.
    expect(feedback.rows.map((r) => r.length)).toEqual([2, 2, 1])
    feedback.tapSubject(1)
    feedback.tapSubject(1)
    expect(feedback.selected.value).toBeNull()
    const report = new MineFeedbackForm(false)
    await loadReportReasons(report)
    // The form was built with clearable false, so the second tap on index 2 sets 2 again.
    report.tapSubject(2)
    report.tapSubject(2)
    expect(report.selectedSubject?.subjectName).toBe('人身攻击')
  })
})

describe('sending feedback', () => {
  it('uploads 2 pictures and sends their two domainUrl+url addresses, then closes 1.7 s later', async () => {
    const form = new MineFeedbackForm(true)
    await loadFeedbackSubjects(form)
    form.tapSubject(0)
    // The trailing space is deliberate: the body below must still carry it.
    form.editDescription('打卡后页面卡住了 ')
    form.setPictures([picture('a.jpg'), picture('b.jpg')])
    let closed = 0
    expect(await submitFeedback(form, () => (closed += 1))).toBe(true)
    const body = demo.recorded('/feedback/v1/feedback')[0].body as Record<string, unknown>
    // The tap chose index 0, while subjectId 1 is the id the server gave that entry.
    expect(body).toMatchObject({ childSubjectId: 0, content: '打卡后页面卡住了 ', contact: '', subjectId: 1 })
    const imgs = body.imgs as string[]
    expect(imgs).toHaveLength(2)
    // uploadedUrls joins host part and path without a separator, so the pattern expects exactly
    // one slash between them.
    expect(imgs.every((u) => /^https?:\/\/[^/]+\/demo\/v1\/file\?id=/.test(u))).toBe(true)
    expect(settingsArea.get().feedback).toHaveLength(1)
    // The exact list also proves that the waiting toast shown during the upload is gone.
    expect(toastTexts()).toEqual(['反馈成功'])
    // One millisecond before feedbackCloseMs nothing has closed; the next one fires the timer.
    clock.advance(1699)
    expect(closed).toBe(0)
    clock.advance(1)
    expect(closed).toBe(1)
  })

  it('a blank description sends nothing; a lost send takes the waiting toast away and says the outcome is not known', async () => {
    const form = new MineFeedbackForm(true)
    form.editDescription('   ')
    // Refused before the form's guard is taken, so the real send below needs no wait.
    expect(await submitFeedback(form, () => undefined)).toBe(false)
    expect(toastTexts()).toEqual(['请详细描述您的问题或建议'])
    ToastHost.instance.clear()
    form.editDescription('有问题')
    // Without a picture the waiting toast would never appear, and its removal would go untested.
    form.setPictures([picture('a.jpg')])
    // The reply is lost, not refused: the feedback may have been stored, so the toast must not
    // claim a failure.
    demo.script('/feedback/v1/feedback', { drop: true })
    expect(await submitFeedback(form, () => undefined)).toBe(false)
    expect(toastTexts()).not.toContain(waitingToast)
    expect(toastTexts()).toEqual([createUnknownText])
    clock.advance(writeSettleMs)
    expect(form.sending.value).toBe(false)
  })

  it('an instant refusal keeps "提交" locked for the second tap of a double tap; a tap after that sends again', async () => {
    const form = new MineFeedbackForm(true)
    form.editDescription('有问题')
    // Scripted for one reply, so the last send of this test meets the normal answer.
    demo.script('/feedback/v1/feedback', { errorCode: 4001, errorMsg: '内容违规', times: 1 })
    expect(await submitFeedback(form, () => undefined)).toBe(false)
    expect(toastTexts()).toEqual(['内容违规'])
    // 250 ms stands for a quick second tap, still inside the guard's settle time, so the request
    // count stays at 1.
    clock.advance(250)
    expect(await submitFeedback(form, () => undefined)).toBe(false)
    expect(demo.recorded('/feedback/v1/feedback')).toHaveLength(1)
    clock.advance(writeSettleMs)
    expect(await submitFeedback(form, () => undefined)).toBe(true)
    expect(demo.recorded('/feedback/v1/feedback')).toHaveLength(2)
  })

  it('after a success "提交" stays locked until the page closes', async () => {
    const form = new MineFeedbackForm(true)
    form.editDescription('有问题')
    expect(await submitFeedback(form, () => undefined)).toBe(true)
    // 1500 ms is short of the 1700 ms close, so the page still counts as open and the guard as
    // held.
    clock.advance(1500)
    expect(await submitFeedback(form, () => undefined)).toBe(false)
    expect(demo.recorded('/feedback/v1/feedback')).toHaveLength(1)
  })

  it('a second tap while sending sends nothing more, and a page closed meanwhile does not close later', async () => {
    const form = new MineFeedbackForm(true)
    form.editDescription('有问题')
    demo.script('/feedback/v1/feedback', { delayMs: 60 })
    let closed = 0
    // Not awaited, so the second submit arrives while the first still holds the guard.
    const first = submitFeedback(form, () => (closed += 1))
    expect(await submitFeedback(form, () => (closed += 1))).toBe(false)
    await first
    // The first send has succeeded and set its close timer; onClose clears it, so advancing 2000
    // ms, past the 1700, leaves `closed` at 0.
    form.onClose()
    clock.advance(2000)
    expect([demo.recorded('/feedback/v1/feedback').length, closed]).toEqual([1, 0])
  })

  it('a description of 500 shows the limit and 501 is cut', () => {
    const form = new MineFeedbackForm(true)
    expect(form.editDescription('好'.repeat(501))).toHaveLength(500)
    expect(toastTexts()).toContain('描述不能超过500位')
    // The contact box shows its toast only when text was cut, the description box already at
    // exactly 500.
    expect(form.editContact('1'.repeat(51))).toHaveLength(50)
    expect(toastTexts()).toContain('联系方式不能超过50位')
  })

  it.each([
    // box, limit, toast
    ['description', 500, '描述不能超过500位'],
    ['contact', 50, '联系方式不能超过50位'],
  ] as const)('a character typed into the middle of a full %s is refused, the end stays; a paste into a shorter one is cut', (box, limit, toast) => {
    const form = new MineFeedbackForm(true)
    const edit = (text: string) => (box === 'description' ? form.editDescription(text) : form.editContact(text))
    // The last character differs from the others, so a cut that dropped the end would show.
    const full = 'a'.repeat(limit - 1) + 'z'
    edit(full)
    ToastHost.instance.clear()
    // Inserting X gives limit + 1 characters; the box keeps its former text instead of pushing the
    // z out.
    expect(edit(`aX${full.slice(1)}`)).toBe(full)
    expect(toastTexts()).toEqual([toast])
    edit('ab')
    // The two letters count towards the limit, so 498 of the c's fit in the description and 48 in
    // the contact.
    expect(edit(`ab${'c'.repeat(limit)}`)).toBe(`ab${'c'.repeat(limit - 2)}`)
  })
})

describe('reporting', () => {
  // Zero and -3 fail the sign check, 1.5 is no integer, 'abc' has no digits, and undefined is
  // neither number nor string.
  it.each([
    [10002, 10002],
    ['10002', 10002],
    [0, null],
    [-3, null],
    ['abc', null],
    [1.5, null],
    [undefined, null],
  ])('the argument %j reads as %j', (argument, id) => {
    expect(readReportedId(argument)).toBe(id)
  })

  it('without a usable id says "账号已注销不能操作"', () => {
    expect(refuseWithoutId(null)).toBe(false)
    expect(toastTexts()).toEqual(['账号已注销不能操作'])
  })

  it('needs a reason, then sends the trimmed remark about that user and type 3', async () => {
    const form = new MineFeedbackForm(false)
    await loadReportReasons(form)
    // The list is loaded but nothing is tapped, so this ends before the guard and the later submit
    // may follow at once.
    expect(await submitReport(form, 10002, () => undefined)).toBe(false)
    expect(toastTexts()).toEqual(['请选择举报类型'])
    form.tapSubject(0)
    form.editDescription('  发广告  ')
    expect(await submitReport(form, 10002, () => undefined)).toBe(true)
    const body = demo.recorded('/complain/v1/complainUser')[0].body as Record<string, unknown>
    // In a report about a user, complainedUid and contentId both carry that user's id; reasonId 1
    // belongs to the reason at index 0.
    expect(body).toMatchObject({ complainedUid: 10002, type: 3, contentId: 10002, reasonId: 1, remark: '发广告' })
    // No picture was chosen, so the form passes null and the body has no such key.
    expect(body).not.toHaveProperty('imgs')
    expect(settingsArea.get().complaints).toHaveLength(1)
  })
})
