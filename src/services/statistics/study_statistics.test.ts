/*
 * Checks the exact messages that the statistics, crash-reporting and toast wrappers hand to an
 * in-memory platform, along with the lists of event names. A new fake platform is installed before
 * each test and the shared variables point at its parts, so recorded calls belong to the running
 * test. The event and user methods of the manager return no promise, so their tests act, await
 * `settle` and then compare what was recorded. Tests that call the channel wrappers directly await
 * the returned promise instead.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, FakeCrashReporter, FakeIdentity, FakeNativeToastChannel, FakeStatisticsChannel, type FakeClock } from '@/platform'
import { FlutterTavrinStatistics, SexEnums } from '@/flutter_tavrin_statistics/flutter_tavrin_statistics'
import { NativeOrginToast } from '@/native_orgin_toast/native_orgin_toast'
import { studyCrashAppIdAndroid, studyCrashAppIdIos, studyDtatisticKey, StudyStatisticManger } from './study_statistics'
import {
  isStudyStatisticEventName,
  isWellFormedStatisticEventName,
  studyClickEventNames,
  studyDurationEventNames,
  studyShowEventNames,
  studyStatisticEventNames,
} from './study_statistic_events'
import { usePlatform } from '@kit/platform'

let statistics: FakeStatisticsChannel
let crash: FakeCrashReporter
let identity: FakeIdentity
let toast: FakeNativeToastChannel
let clock: FakeClock

/**
 * Promise callbacks already queued run before a zero-delay timer, which gives sends that return
 * nothing to await time to reach the fakes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  const fake = createFakePlatform()
  statistics = fake.statistics as FakeStatisticsChannel
  crash = fake.crashReporter as FakeCrashReporter
  identity = fake.identity as FakeIdentity
  toast = fake.nativeToast as FakeNativeToastChannel
  clock = fake.clock as FakeClock
  usePlatform(fake)
})

describe('event names', () => {
  it('280 names, each kept as written, odd spellings included', () => {
    // The lengths add up to 30 + 248 + 2 = 280, the count of distinct names required below. Adding
    // a name means changing one of these lengths and that total.
    expect([studyShowEventNames.length, studyClickEventNames.length, studyDurationEventNames.length]).toEqual([30, 248, 2])
    expect(new Set(studyStatisticEventNames).size).toBe(280)
    // Matching is exact, including the space inside `zuxo_click _circle_chatsend`; tidying a
    // spelling in the list would make this fail.
    for (const name of ['zuxo_clic_mine_Logout', 'zuxo_click _circle_chatsend', 'zuxo_click_circle_dynamicshar', 'zuxo_show_Focusontiming_mingxiangzhanshi']) {
      expect(isStudyStatisticEventName(name)).toBe(true)
    }
    expect(studyStatisticEventNames.every((n) => n.startsWith('zuxo_'))).toBe(true)
    expect(studyDurationEventNames).toEqual(['zuxo_duration_Focusontiming_Exhibition', 'zuxo_duration_studyroom'])
  })

  it('tells a well-formed name from anything else a web page might send', () => {
    expect(isWellFormedStatisticEventName('zuxo_click_studyroom_Startlearning_Whitenoise')).toBe(true)
    // An empty name is malformed by this check, yet `onEvent` still sends one, as the next group
    // shows: the manager does not check names itself.
    expect(isWellFormedStatisticEventName('')).toBe(false)
    expect(isWellFormedStatisticEventName('zuxo_click_<script>')).toBe(false)
  })
})

describe('statistics channel', () => {
  it('an event without parameters carries {"dms1":"1"} as one JSON text', async () => {
    StudyStatisticManger.onEvent('zuxo_click_plan_addplan')
    // Given parameters replace the default ones and are not merged with them, so `dms1` is absent
    // from this event.
    StudyStatisticManger.onEvent('zuxo_show_plan', { paramsMap: { from: '推荐', n: 2 } })
    StudyStatisticManger.onEvent('')
    await settle()
    expect(statistics.callsOf('onEvent').map((c) => c.arguments)).toEqual([
      { eventName: 'zuxo_click_plan_addplan', extra: '{"dms1":"1"}' },
      { eventName: 'zuxo_show_plan', extra: '{"from":"推荐","n":2}' },
      { eventName: '', extra: '{"dms1":"1"}' },
    ])
  })

  it('a duration event sends whole seconds as a number', async () => {
    const opened = clock.nowMs()
    // The closing time is left out below and so defaults to this clock: 125,900 ms is 125.9 s,
    // truncated to 125. Rounding would give 126.
    clock.set(opened + 125_900)
    StudyStatisticManger.onDurationEvent('zuxo_duration_studyroom', opened)
    await settle()
    expect(statistics.callsOf('onEvent')[0].arguments).toEqual({ eventName: 'zuxo_duration_studyroom', extra: '{"dmn1":125}' })
  })

  it('a failing channel loses the event quietly', async () => {
    statistics.failing = true
    expect(() => StudyStatisticManger.onEvent('zuxo_click_sleep')).not.toThrow()
    await settle()
    // The failed call is still recorded, and a count of one also shows that it was not tried
    // again.
    expect(statistics.calls).toHaveLength(1)
  })

  // The same key fills both app-key fields on iOS; on Android the configure call is skipped and
  // the list stays empty.
  it.each([
    ['ios', [{ method: 'tavrinConfigureInit', arguments: { channel: 'appstore', adnroidAppkey: studyDtatisticKey, iosAppkey: studyDtatisticKey } }]],
    ['android', []],
  ] as const)('initStatistic on %s configures statistics only on ios, crash reporting on both', async (os, calls) => {
    identity.current = os
    await StudyStatisticManger.initStatistic()
    // `initStatistic` starts its calls without awaiting them, so its own promise says nothing
    // about their outcome.
    await settle()
    expect(statistics.calls).toEqual(calls)
    expect(crash.calls).toEqual([{ method: 'init', value: { androidAppId: studyCrashAppIdAndroid, iosAppId: studyCrashAppIdIos } }])
    // These patterns apply equally to a key or id set through the environment, so a build value of
    // another shape fails here.
    expect(studyDtatisticKey).toMatch(/^[a-z]{15}$/)
    expect(studyCrashAppIdAndroid).toMatch(/^[0-9a-f]{10}$/)
  })

  // The codes differ on the two sides: woman is 2 in the user's data and "0" on the channel, while
  // man is 1 and "1". Any other value gives no gender.
  it.each([
    [2, '0'],
    [1, '1'],
    [0, undefined],
    [null, undefined],
  ])('a user of gender %s is sent as %s, and no made-up age', async (gender, wire) => {
    StudyStatisticManger.setStatisticUser({ nickName: '小禾', userId: 10001, gender })
    await settle()
    const expected: Record<string, string> = { account: '小禾', userId: '10001' }
    // The key is added only when a gender is expected; an age sent along would be an extra key and
    // fail the comparison.
    if (wire !== undefined) expected.gender = wire
    expect(statistics.callsOf('setUserInfo')[0].arguments).toEqual(expected)
    expect(crash.userId).toBe('10001')
  })

  it('the statistics and crash user are cleared at sign-out', async () => {
    StudyStatisticManger.setStatisticUser({ nickName: '小禾', userId: 10001, gender: 1 })
    StudyStatisticManger.clearStatisticUser()
    await settle()
    // Both calls were made before anything settled, so the last one recorded must be the clearing
    // one, or the old user would stay in place.
    expect(statistics.callsOf('setUserInfo').at(-1)?.arguments).toEqual({ account: '', userId: '' })
    expect(crash.userId).toBe('')
  })

  it('setUserInfo writes the gender as "0" or "1"', async () => {
    await FlutterTavrinStatistics.setUserInfo('a', SexEnums.WOMAN, '1', '25')
    await FlutterTavrinStatistics.setUserInfo('b', SexEnums.MAN, '2', '25')
    expect(statistics.callsOf('setUserInfo').map((c) => c.arguments?.gender)).toEqual(['0', '1'])
  })

  it('obtainSuuid answers the device id, and fails when the channel does', async () => {
    expect(await FlutterTavrinStatistics.obtainSuuid()).toBe('fake-suuid-0001')
    expect(statistics.callsOf('obtainSuuid')[0]).toEqual({ method: 'obtainSuuid' })
    statistics.failing = true
    // Unlike an event, whose failure is logged and dropped, this failure reaches the caller, who
    // has to handle it.
    await expect(FlutterTavrinStatistics.obtainSuuid()).rejects.toThrow()
  })
})

describe('native toast channel', () => {
  it('sends its three methods with their argument maps', async () => {
    await NativeOrginToast.showTextToast('登录失败')
    // No text is passed, so the wrapper supplies the loading message itself; it appears both on
    // show and in the recorded arguments.
    await NativeOrginToast.showProgressTextToast()
    expect(toast.showing).toBe('加载中...')
    await NativeOrginToast.dismissToast()
    expect(toast.showing).toBeNull()
    expect(toast.calls).toEqual([
      { method: 'showTextToast', arguments: { message: '登录失败' } },
      { method: 'showProgressTextToast', arguments: { message: '加载中...' } },
      { method: 'dismissToast' },
    ])
  })
})
