/*
 * Checks the flag home's pure rules without mounting a page or sending a request. Flags are built
 * from JSON through the model's own reader, so an absent key reaches the rules as it would from a
 * server reply. A table covers the header tip and bottom bar together, and the rest covers the
 * money and count texts and the input that may open the page.
 */
import { describe, expect, it } from 'vitest'
import { StudyFlagModel } from '@/domain/flag/study_flag_model'
import { FlagHomeModel, bottomBarStatusOf, flagTipStatusOf, stringValueMoreThanZero } from './flag_home_model'
import { flagHomeOpeningOf, flagIdOfText } from './flag_home_opening'

function flag(json: Record<string, unknown>): StudyFlagModel {
  return StudyFlagModel.fromJson(json)
}
const rel = (relation: number, isEncouraged = 0) => ({ relation: { relation, isEncouraged } })

describe('the header tip and the bottom bar', () => {
  // [relation, flagStatus, clockStatus, isEncouraged, tip, bar] from a previous 7 / 6 to show keeping.
  const table: [number | null, number, number | null, number, number, number][] = [
    [9, 0, null, 0, 0, 0],
    [9, 1, 0, 0, 1, 1],
    [9, 1, 1, 0, 1, 2],
    [9, 1, null, 0, 1, 2],
    [9, 2, null, 0, 4, 8],
    [9, -1, null, 0, 6, 9],
    [9, 5, null, 0, 7, 6],
    [1, 0, null, 0, 3, 4],
    [1, 1, null, 1, 3, 5],
    [1, 2, null, 1, 5, 6],
    [1, -1, null, 0, 7, 7],
    [1, 4, null, 0, 7, 6],
    [0, 0, null, 0, 2, 3],
    [0, 1, null, 0, 2, 3],
    [0, 2, null, 0, 5, 6],
    [0, -1, null, 0, 7, 7],
    [0, 4, null, 0, 2, 6],
    [5, 1, 0, 0, 7, 6],
    [null, 1, 0, 0, 7, 6],
  ]
  // Rows such as [9, 5] and [null, 1] match no listed case, so they give back the previous 7 and
  // 6. Some listed cases yield the same numbers, for example bar 6 for relation 1 with status 2.
  it.each(table)('relation %s, status %s, clock %s, encouraged %s → tip %s, bar %s', (relation, flagStatus, clockStatus, isEncouraged, tip, bar) => {
    const json: Record<string, unknown> = { flagStatus }
    // A null in the table leaves the key out instead of sending null. For an owner's running flag
    // an absent clockStatus gives bar 2, like 1 does; only 0 gives bar 1.
    if (clockStatus !== null) json.clockStatus = clockStatus
    if (relation !== null) Object.assign(json, rel(relation, isEncouraged))
    const f = flag(json)
    expect([flagTipStatusOf(f, 7), bottomBarStatusOf(f, 6)]).toEqual([tip, bar])
  })
})

describe('the texts of the home', () => {
  it('reads amounts above 0 from money and count texts', () => {
    const cases: [string, boolean][] = [
      ['¥ 0.00', false],
      ['¥ 0.01', true],
      ['¥ 99.00', true],
      ['0', false],
      ['3', true],
      ['', false],
      ['¥ abc', false],
      ['-1', false],
    ]
    // "¥ abc" fails the number pattern, while "-1" passes it and is then refused for not being
    // above 0.
    expect(cases.map(([t]) => stringValueMoreThanZero(t))).toEqual(cases.map(([, r]) => r))
  })

  it('applies a present 0 and keeps a text only when its key is absent', () => {
    const m = new FlagHomeModel()
    m.applyTexts(
      flag({
        challengeGold: 9900,
        encourageGold: 1250,
        myEncourageGold: 500,
        viewerCount: 3,
        reward: { gold: 1234, open: false },
        clockTimes: 3,
        clockTimesTotal: 21,
        startTime: '2026-12-01',
        endTime: '2026-12-21',
        owner: { id: 11001, nickname: '王小雨' },
      }),
    )
    // A function, so that each call reads the refs afresh after the next applyTexts.
    const shown = () => [
      m.challengeObs.value,
      m.totalEncouragementObs.value,
      m.encouragementObs.value,
      m.totalBonusObs.value,
      m.membersObs.value,
      m.clockDetailsObs.value,
      m.durationStringObs.value,
      m.createIdObs.value,
    ]
    expect(shown()).toEqual(['¥ 99.00', '¥ 12.50', '¥ 5.00', '¥ 12.34', '3', '打卡 3/21天', '2026-12-01至2026-12-21', 11001])
    // The reward, the dates and clockTimesTotal are absent here. The bonus and duration therefore
    // stay, and clockTimes 4 alone does not touch "3/21", because that text needs both numbers.
    // The present zeros do overwrite ¥ 12.50, ¥ 5.00 and 3.
    m.applyTexts(flag({ challengeGold: 9900, encourageGold: 0, myEncourageGold: 0, viewerCount: 0, clockTimes: 4, owner: { id: 11001 } }))
    expect(shown()).toEqual(['¥ 99.00', '¥ 0.00', '¥ 0.00', '¥ 12.34', '0', '打卡 3/21天', '2026-12-01至2026-12-21', 11001])
  })
})

describe('the opening', () => {
  it('takes only a positive decimal id and a short code', () => {
    const ids: [string | undefined, number | null][] = [
      ['42', 42],
      ['0', null],
      ['-3', null],
      ['12a', null],
      ['1e3', null],
      [' 7', null],
      ['', null],
      [undefined, null],
      ['99999999999999999', null],
    ]
    // "1e3" would convert to 1000, so the digit pattern has to refuse it before the conversion.
    // The last id has 17 digits and the pattern takes 16 at most.
    expect(ids.map(([t]) => flagIdOfText(t))).toEqual(ids.map(([, r]) => r))
    expect(flagHomeOpeningOf(undefined, { flagID: '42', code: 'fl42' })?.code).toBe('fl42')
    // A malformed code refuses the whole opening; it is not dropped to open the flag by id alone.
    expect(flagHomeOpeningOf(undefined, { flagID: '42', code: '<script>' })).toBeNull()
    // A flag passed as a model skips the text checks, but its id must still be a positive safe
    // integer.
    expect(flagHomeOpeningOf(flag({ id: 0 }), {})).toBeNull()
  })
})
