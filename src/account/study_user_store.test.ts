/*
 * Pins the stored key texts and the rules of the per-user store, using a fake platform whose raw
 * entries can be listed. A view from `userScoped` serves one user's keys, refuses an id that names
 * no user, and stops working once `processSignOut` has closed it. Closing ends the view and not
 * the data, so the last case checks both the refused calls and what is still stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePreferences, type Platform } from '@/platform'
import { preferenceKeys, secureKeys, userKeys } from '@/platform/preferences/keys'
import { processSignOut } from './study_sign_out'
import { userScoped } from './study_user_store'
import { usePlatform } from '@kit/platform'

let fake: Platform

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
})

/**
 * Sorted, so the expected lists don't depend on the order of the writes.
 */
function storedKeys(): string[] {
  return [...(fake.preferences as FakePreferences).entries.keys()].sort()
}

describe('the stored key texts', () => {
  // Earlier builds wrote these: a changed text would lose what is stored.
  it('are the ones already on the phones', () => {
    expect(preferenceKeys).toEqual({
      currentUserInfo: 'currentUserInfo',
      environmentSettingsConfig: 'environmentSettingsConfig',
      studyAppHasShowPermission: 'studyAppHasShowPermission',
      completeVolume: 'StudyBackgroundPicCompleteVolume',
      backgroundPicPath: 'StudyBackgroundPicModelPath',
      backgroundPicType: 'StudyBackgroundPicModelType',
      backgroundTimerStyle: 'StudyBackgroundPicTimerStyle',
      backgroundSimpleStyle: 'StudyBackgroundPicSimpleStyle',
      autoMomentTaskIds: 'studyAutoMomentTaskIds',
      deviceId: 'platformDeviceId',
      statisticsSuuid: 'tavrinStatisticsSuuid',
      oneClickLoginStandIn: 'oneClickLoginStandIn',
      hasAgreePlanCreator: 'hasAgreePlanCreator',
      momentsDraftTitle: 'MomentsDraftTitle',
      momentsDraftContent: 'MomentsDraftContent',
      studyShowNoticeKey: 'studyShowNoticeKey',
    })
    expect(secureKeys).toEqual({ currentUserKeys: 'currentUserKeys' })
    // `Object.values` follows declaration order, so moving a key within `userKeys` fails here too.
    // The id comes last in the first text and first in the others.
    expect(Object.values(userKeys).map((key) => key.textFor('42'))).toEqual([
      'study_push_config_42',
      '42_keyClock',
      '42_keyFirstClock',
      '42_keyFirstHandlePlan',
      '42_study_im_show_name_key',
      '42_mediaInfo',
      '42_pendingPayments',
      '42_pendingWithdrawal',
      '42_focusSession',
    ])
  })
})

describe('the per-user store', () => {
  // The number 42 and the text '42' must reach the same user: one value is written through each,
  // and both land under the `42_` prefix.
  it("keeps one user's values under that user's id only", async () => {
    expect(await userScoped(42).setString(userKeys.activityClock, '2')).toBe(true)
    await userScoped('42').setInt(userKeys.imMediaMap, 7)
    expect(await userScoped(43).getString(userKeys.activityClock)).toBeNull()
    expect(await userScoped(43).getInt(userKeys.imMediaMap)).toBeNull()
    expect(await userScoped(42).getString(userKeys.activityClock)).toBe('2')
    expect(storedKeys()).toEqual(['42_keyClock', '42_mediaInfo'])
  })

  // The entry stored beforehand sits under the key that id 0 would produce, so the null for 0 and
  // '0' shows the id being refused and not merely an empty store. A refused write resolves to
  // false instead of throwing.
  it.each([0, -1, 1.5, Number.NaN, '', '0', '42abc', '../42', '4 2'])('has no user for the id %j: reads nothing, writes nothing', async (id) => {
    await fake.preferences.setString('0_keyClock', 'left by an old build')
    const store = userScoped(id as number | string)
    expect(store.isOpen).toBe(false)
    expect(await store.getString(userKeys.activityClock)).toBeNull()
    expect(await store.setString(userKeys.activityClock, '2')).toBe(false)
    expect(storedKeys()).toEqual(['0_keyClock'])
  })

  it('is closed by the sign-out routine: what was handed out before reads and writes nothing', async () => {
    const before = userScoped(42)
    await before.setString(userKeys.notificationMark, '1')
    // A read under way when the user signs out.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const prefs = fake.preferences as FakePreferences
    const getString = prefs.getString.bind(prefs)
    // The value is fetched before the wait, so '1' is already in hand when the sign-out closes the
    // view. The null expected below therefore needs a check after the read, not only before it.
    prefs.getString = async (key) => {
      const value = await getString(key)
      await gate
      return value
    }
    const reading = before.getString(userKeys.notificationMark)
    // The gate opens only after the sign-out has settled; opened earlier, the read could finish
    // while the view was still open and rightly return '1'.
    await processSignOut('upload')
    release()
    expect(await reading).toBeNull()
    expect(before.isOpen).toBe(false)
    expect(await before.getString(userKeys.notificationMark)).toBeNull()
    expect(await before.setString(userKeys.activityFirstClock, '1')).toBe(false)
    expect(storedKeys()).toEqual(['study_push_config_42'])

    // The next user starts with nothing of the one before.
    const next = userScoped(43)
    // `closeUserScopes` ends the views handed out so far and bars no id: a view asked for
    // afterwards is open, for user 43 and again for 42.
    expect(next.isOpen).toBe(true)
    expect(await next.getString(userKeys.notificationMark)).toBeNull()
    // The marks are the user's own and outlive the sign-out (the mark is never removed).
    expect(await userScoped(42).getString(userKeys.notificationMark)).toBe('1')
  })
})
