/*
 * Checks how a focus session stored on the device is read back and laid over the one the server
 * reports. `kept` builds the stored record and `reported` the model from server fields, both for
 * the same 600 s task by default, so a row states just what differs. Unusable text must read as
 * null, a record of another session must be refused, and a matching one must set the model's
 * status and time text.
 */
import { describe, expect, it } from 'vitest'
import { KavLetConcentratePageEnum as S, KavLetConcentratePageModel } from '@/domain/plan/kavlet_concentrate_model'
import { StudyGetUserStatusTaskInfoModel } from '@/services/task_timing/study_start_prompts'
import { applyFocusSessionRecord, focusSessionRecordOf, readFocusSessionRecord, type StudyFocusSessionRecord } from './study_focus_session_record'

const at = 1_700_000_000_000

/** A countdown of 10 minutes 20 s in, running, as the device kept it. */
function kept(over: Partial<StudyFocusSessionRecord> = {}): StudyFocusSessionRecord {
  const m = KavLetConcentratePageModel.fromPlanModel({ taskId: 71, taskName: '刷题', duration: 600 })
  m.crtStatus.value = S.play
  // Seconds left, not seconds elapsed: 600 - 20 = 580, shown as 09:40.
  m.currentSeconds = 580
  // The overrides are spread last, so a row can hold a combination the model was never in, such as
  // a negative position.
  return { ...focusSessionRecordOf(m, true, at)!, ...over }
}

const reported = (fields: Record<string, unknown>) =>
  KavLetConcentratePageModel.fromTaskInfo(
    StudyGetUserStatusTaskInfoModel.fromJson({ taskId: 71, taskName: '刷题', duration: 600, status: 1, finishTime: 0, ...fields }),
  )

describe('the focus session kept on the device', () => {
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"taskId":'],
    ['a list', '[]'],
    ['a missing position', JSON.stringify({ ...kept(), currentSeconds: undefined })],
    ['a negative position', JSON.stringify({ ...kept(), currentSeconds: -5 })],
    ['a time that is no number', JSON.stringify({ ...kept(), atMs: '今天' })],
    ['an ended status', JSON.stringify({ ...kept(), status: 'end' })],
    ['a phase of no length', JSON.stringify({ ...kept(), fullLength: 0 })],
    ['an unknown kind of timing', JSON.stringify({ ...kept(), modelType: 7 })],
    ['a length past any session', JSON.stringify({ ...kept(), fullLength: 2 ** 52, duration: 2 ** 52, currentSeconds: 2 ** 52 - 1 })],
    ['a position past any session', JSON.stringify({ ...kept(), currentSeconds: 9_007_199_254 })],
  ])('%s reads as none', (_what, text) => {
    // Bad text must give null and not throw. In the 2 ** 52 row the length, duration and position
    // agree with each other, so their size is what sets it apart.
    expect(readFocusSessionRecord(text)).toBeNull()
  })

  it('reads back what it wrote', () => {
    expect(readFocusSessionRecord(JSON.stringify(kept()))).toEqual(kept())
  })

  it.each([
    ['another task', kept({ taskId: 72 }), { fromType: 3 }],
    ['a count-up kept for a countdown the server reports', kept({ timingPlus: true }), { fromType: 3 }],
    ['a countdown kept for a tomato the server reports', kept(), { fromType: 4, duration: 3000 }],
  ])('is not used for %s', (_what, record, fields) => {
    const m = reported(fields)
    // Read before the call because applying a record changes the model in place; a refusal must
    // leave the position as it was.
    const before = m.currentSeconds
    expect(applyFocusSessionRecord(m, record, at + 15_000)).toBe(false)
    expect(m.currentSeconds).toBe(before)
  })

  // A running record moves on with the clock: 580 - 15 = 565 gives 09:25, while a paused one still
  // shows 09:40 an hour later. A clock behind the record adds no time, and 79,000 s left is cut to
  // the server's 600 s, 10:00.
  it.each([
    ['a countdown 15 s on', kept(), { fromType: 3 }, at + 15_000, { status: S.play, text: '09:25' }],
    [
      'a paused countdown, whatever the time since',
      kept({ running: false, status: S.pause }),
      { fromType: 3, status: 2 },
      at + 3_600_000,
      { status: S.pause, text: '09:40' },
    ],
    ['a clock set back before the record', kept(), { fromType: 3 }, at - 60_000, { status: S.play, text: '09:40' }],
    [
      'a record longer than the session the server reports, within it',
      kept({ duration: 80_000, fullLength: 80_000, currentSeconds: 79_000 }),
      { fromType: 3 },
      at,
      { status: S.play, text: '10:00' },
    ],
    [
      "a goal's count-down, which the server's report does not tell from a count-up",
      kept(),
      { fromType: 6, fromInfo: '{"goalId":9}' },
      at + 15_000,
      { status: S.play, text: '09:25' },
    ],
  ])('puts back %s', (_what, record, fields, now, want) => {
    const m = reported(fields)
    expect(applyFocusSessionRecord(m, record, now)).toBe(true)
    expect({ status: m.crtStatus.value, text: m.timeString.value }).toEqual(want)
  })
})
