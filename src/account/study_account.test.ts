/*
 * Checks that the stored user survives a restart whole or not at all, with the keys and the bound
 * number kept apart from the profile. The tests write through the account or straight into the
 * fake preferences and secure store, then start a new account over the same storage and look at
 * what it loads and what is left. A restart is the singleton dropped and createContent run again,
 * so a user found afterwards can have come from storage alone. Slow, failing or stalled storage is
 * made by replacing single methods of the fakes, and work that the account starts without awaiting
 * is waited for with settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform'
import { FakePreferences } from '@/platform/preferences/fake'
import { FakeSecureStore } from '@/platform/secure_store/fake'
import { DebugInformation } from './debug_information'
import { StudyAccount, currentUserInfoKey, currentUserKeysKey } from './study_account'
import { processSignOut } from './study_sign_out'
import { UserModel } from './user_model'
import { StudyResult } from '@/request/study_result'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

let fake: Platform

/**
 * The raw numbers come back as page text after a restart: rank 3 reads 第3名 and balance 999 reads
 * 余额 9.99. Passing other keys changes the accountInfo part alone.
 */
function signedInUser(keys = { sessionKey: 'sess-7f3a', secretKey: 'sec-91bd', ciKey: 'ci-44e0' }): UserModel {
  return UserModel.fromJson({
    accountInfo: keys,
    user: { id: 42, nickname: '学习委员' },
    bindInfo: { isBindMobile: 1, mobile: '13800138000' },
    studyRank: 3,
    balance: 999,
  })
}

/** A second start of the app: a fresh store over the same storage. */
async function relaunch(): Promise<StudyAccount> {
  // The new instance has an empty user, isLogin false and a queue of its own, so neither memory
  // nor an unfinished operation of the old one carries over.
  StudyAccount.resetForTests()
  const account = StudyAccount.instance
  await account.createContent()
  return account
}

beforeEach(() => {
  fake = freshApp()
  // This singleton is separate from the account's, so it is cleared here to make sure that a text
  // found later was put there by the same test.
  DebugInformation.instance.information = null
})

describe('StudyAccount storage', () => {
  it('keeps the keys out of "currentUserInfo" and brings them back from the secure store', async () => {
    const account = StudyAccount.instance
    account.user.value = signedInUser()
    // The save looks at the keys and the id, not at isLogin, so processCheckLogin is not needed
    // before it.
    await account.processSaveCurrentUser()

    const stored = await fake.preferences.getString(currentUserInfoKey)
    expect(stored).not.toBeNull()
    // Field names are checked beside the values, so even a blank accountInfo object left in the
    // profile would fail.
    for (const secret of ['sess-7f3a', 'sec-91bd', 'ci-44e0', 'sessionKey', 'secretKey', 'ciKey', 'accountInfo']) {
      expect(stored).not.toContain(secret)
    }
    expect(JSON.parse(stored!).user.nickname).toBe('学习委员')
    expect(DebugInformation.instance.information).toBe(stored)

    const again = await relaunch()
    expect(again.isLogin.value).toBe(true)
    expect(again.sessionKeys()).toEqual({ sessionKey: 'sess-7f3a', secretKey: 'sec-91bd', ciKey: 'ci-44e0' })
    expect(again.user.value.user.value.nickname.value).toBe('学习委员')
    expect(again.user.value.studyRankText.value).toBe('第3名')
    expect(again.user.value.balanceText.value).toBe('余额 9.99')
  })

  it('keeps the user\'s own number sealed, out of "currentUserInfo", and reads it back', async () => {
    const account = StudyAccount.instance
    account.user.value = signedInUser()
    await account.processSaveCurrentUser()
    const stored = await fake.preferences.getString(currentUserInfoKey)
    expect(stored).not.toContain('13800138000')
    // The number is overwritten with null while isBindMobile stays 1, so the profile still tells
    // that a number is bound.
    expect(JSON.parse(stored!).bindInfo).toEqual({ isBindMobile: 1, mobile: null })
    expect(JSON.parse((await fake.secureStore.get(currentUserKeysKey))!)).toMatchObject({ uid: 42, mobile: '13800138000' })
    const again = await relaunch()
    expect([again.isLogin.value, again.user.value.bindInfo.value.mobile]).toEqual([true, '13800138000'])
  })

  it('a profile stored with the number in clear still signs in with it, and the number moves into the sealed record', async () => {
    // The record has no mobile field, as in the older layout. The empty ci key does not matter,
    // since a whole user needs the session key, the secret key and an id above 0.
    await fake.secureStore.set(currentUserKeysKey, JSON.stringify({ sessionKey: 's', secretKey: 'x', ciKey: '', uid: 42 }))
    await fake.preferences.setString(
      currentUserInfoKey,
      JSON.stringify({ user: { id: 42, nickname: '学习委员' }, bindInfo: { isBindMobile: 1, mobile: '13800138000' } }),
    )
    const account = await relaunch()
    expect([account.isLogin.value, account.user.value.bindInfo.value.mobile]).toEqual([true, '13800138000'])
    // createContent starts the rewriting save without awaiting it. That save is queued behind the
    // load itself, so a load that waited for it would never end; the test has to wait here
    // instead.
    await settled()
    expect(await fake.preferences.getString(currentUserInfoKey)).not.toContain('13800138000')
    expect(JSON.parse((await fake.secureStore.get(currentUserKeysKey))!)).toMatchObject({ uid: 42, mobile: '13800138000', sessionKey: 's' })
    // The profile now holds null for the number, so this start takes it from the sealed record.
    expect((await relaunch()).user.value.bindInfo.value.mobile).toBe('13800138000')
  })

  // A null uid leaves the field out altogether, and the given fields override the defaults because
  // they are spread after them.
  const keys = (uid: number | null, fields: Record<string, string> = {}): string =>
    JSON.stringify({ sessionKey: 's', secretKey: 'x', ciKey: '', ...fields, ...(uid === null ? {} : { uid }) })
  const profile = (id: number): string => JSON.stringify({ user: { id, nickname: '学习委员' } })

  // The refused rows break one condition at a time. Keys of user 7 beside profile 42 fail the
  // comparison of ids, while 0 beside 0 passes it and is refused because an id must be above 0.
  it.each([
    ['keys and the profile of their user, ci key empty', true, keys(42), profile(42)],
    ['keys without a profile', false, keys(42), null],
    ['a profile without keys', false, null, profile(42)],
    ['keys of another user', false, keys(7), profile(42)],
    ['keys that name no user', false, keys(null), profile(42)],
    ['an empty secret key', false, keys(42, { secretKey: '' }), profile(42)],
    ['an empty session key', false, keys(42, { sessionKey: '' }), profile(42)],
    ['a profile without an id', false, keys(0), profile(0)],
  ])('a start that finds %s: signed in whole %s, else signed out with nothing left', async (_what, whole, keysText, profileText) => {
    if (keysText !== null) await fake.secureStore.set(currentUserKeysKey, keysText)
    if (profileText !== null) await fake.preferences.setString(currentUserInfoKey, profileText)
    const account = await relaunch()
    expect(account.isLogin.value).toBe(whole)
    // A signed-out account holds a new UserModel, whose id reads 0 rather than null.
    expect(account.user.value.user.value.id.value).toBe(whole ? 42 : 0)
    if (whole) return
    expect(account.sessionKeys()).toEqual({ sessionKey: '', secretKey: '', ciKey: '' })
    expect(await fake.preferences.getString(currentUserInfoKey)).toBeNull()
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
  })

  it('starts signed out without waiting for the secure store when no profile is stored', async () => {
    await fake.secureStore.set(currentUserKeysKey, keys(42))
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    const store = fake.secureStore
    // The answer is held back until release is called, so a start that waited for this read would
    // hang the test.
    const get = vi.spyOn(store, 'get').mockImplementation(() => slow.then(() => null))
    // The original is bound before the spy takes its place; calling store.remove inside the mock
    // would call the mock again.
    const remove = store.remove.bind(store)
    vi.spyOn(store, 'remove').mockImplementation((key) => slow.then(() => remove(key)))
    const account = await relaunch()
    expect([account.isLogin.value, get.mock.calls.length]).toEqual([false, 0])
    // the keys left without their profile still go, once the store answers
    release()
    // The mock answers null whatever is stored, so the real read must be back for the last
    // expectation to prove the removal.
    get.mockRestore()
    await settled()
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
  })

  it.each([
    ['both keys and no ci key', { sessionKey: 'sess-7f3a', secretKey: 'sec-91bd', ciKey: '' }, true],
    ['no secret key', { sessionKey: 'sess-7f3a', secretKey: '', ciKey: 'ci-44e0' }, false],
    ['no session key', { sessionKey: '', secretKey: 'sec-91bd', ciKey: 'ci-44e0' }, false],
  ])('a stored user with %s starts signed in: %s', async (_what, keys, signedIn) => {
    const account = StudyAccount.instance
    account.user.value = signedInUser({ sessionKey: 'sess-7f3a', secretKey: 'sec-91bd', ciKey: 'ci-44e0' })
    await account.processSaveCurrentUser()
    const record = JSON.parse((await fake.secureStore.get(currentUserKeysKey))!) as Record<string, unknown>
    // A whole user is saved first and its record edited afterwards, because processSaveCurrentUser
    // writes nothing for a user who lacks a key. The uid stays 42, so the emptied key alone
    // decides the outcome.
    await fake.secureStore.set(currentUserKeysKey, JSON.stringify({ ...record, ...keys }))
    const again = await relaunch()
    expect(again.isLogin.value).toBe(signedIn)
    expect(again.sessionKeys()).toEqual(signedIn ? keys : { sessionKey: '', secretKey: '', ciKey: '' })
  })

  it.each([
    ['not JSON', '{"user":'],
    ['not an object', '[1,2]'],
    ['a wrong type', '{"user":{"id":"5"}}'],
  ])('fails the load on a stored text that is %s, signed out with nothing left', async (_what, text) => {
    await fake.preferences.setString(currentUserInfoKey, text)
    // Keys must be present for the profile text to be parsed at all: without them the load clears
    // storage and resolves instead of failing. The uid of 5 leaves the text "5" in the last row
    // wrong by its type alone.
    await fake.secureStore.set(currentUserKeysKey, JSON.stringify({ sessionKey: 's', secretKey: 'x', ciKey: 'c', uid: 5 }))
    StudyAccount.resetForTests()
    const account = StudyAccount.instance
    // The parse error is held until both records have been removed and is thrown then, so the
    // reads below can follow directly.
    await expect(account.createContent()).rejects.toThrow(TypeError)
    expect(account.isLogin.value).toBe(false)
    expect(account.sessionKeys().secretKey).toBe('')
    expect(await fake.preferences.getString(currentUserInfoKey)).toBeNull()
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
  })
})

describe('StudyAccount sign-out', () => {
  async function signIn(): Promise<StudyAccount> {
    const account = StudyAccount.instance
    account.user.value = signedInUser()
    // Saving does not set isLogin, so the flag is raised separately, as processUserLogin does.
    account.processCheckLogin()
    await account.processSaveCurrentUser()
    expect(account.isLogin.value).toBe(true)
    return account
  }

  it('drops the keys in memory at once and the stored user once awaited', async () => {
    const account = await signIn()
    // Not awaited, so the next three expectations see what processUserLogout changed before it
    // returned its promise.
    const done = account.processUserLogout()
    expect(account.isLogin.value).toBe(false)
    expect(account.sessionKeys()).toEqual({ sessionKey: '', secretKey: '', ciKey: '' })
    expect(account.user.value.user.value.id.value).toBe(0)
    await done
    expect(await fake.preferences.getString(currentUserInfoKey)).toBeNull()
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
    expect((await relaunch()).isLogin.value).toBe(false)
  })

  it('is not undone by a save that was asked for just before it', async () => {
    const account = await signIn()
    // encrypting a record takes a while; a removal asked for meanwhile must still win
    const secure = fake.secureStore as FakeSecureStore
    const set = secure.set.bind(secure)
    // The 5 ms delay opens a gap in which an unqueued removal could finish first and the keys be
    // written after it.
    secure.set = (key, value) => new Promise((resolve) => setTimeout(() => resolve(set(key, value)), 5))
    // The save enters the queue before the sign-out is asked for, and it reads the user when its
    // turn comes, not at this call.
    const save = account.processSaveCurrentUser()
    const signOut = processSignOut('upload')
    await Promise.all([save, signOut])
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
    expect(await fake.preferences.getString(currentUserInfoKey)).toBeNull()
    expect((await relaunch()).isLogin.value).toBe(false)
  })

  it('reports a failed removal, and the keys cannot sign the user back in', async () => {
    await signIn()
    const prefs = fake.preferences as FakePreferences
    // removeStored goes on to the keys after this failure and throws once both removals were
    // tried.
    prefs.remove = () => Promise.reject(new Error('storage is busy'))
    await expect(processSignOut('upload')).rejects.toThrow('the stored user could not be removed')
    // the profile is still stored, but without keys the next start is signed out
    expect(await fake.preferences.getString(currentUserInfoKey)).not.toBeNull()
    // The profile's removal fails again during this start; createContent logs that and still
    // resolves signed out.
    expect((await relaunch()).isLogin.value).toBe(false)
  })

  it('blanks the keys when the secure store cannot remove them', async () => {
    await signIn()
    const secure = fake.secureStore as FakeSecureStore
    secure.remove = () => Promise.reject(new Error('keychain locked'))
    await expect(processSignOut('upload')).rejects.toThrow('the stored user could not be removed')
    const left = await fake.secureStore.get(currentUserKeysKey)
    // With the removal refused, removeStored overwrites the record with an empty key model, so the
    // old secret is gone although a record remains.
    expect(left).not.toContain('sec-91bd')
    // The profile was removed, so this start ends signed out before it reads the blanked record.
    expect((await relaunch()).isLogin.value).toBe(false)
  })
})

describe('a close at any moment of a sign-in or a sign-out', () => {
  const keys = { sessionKey: 'sess-7f3a', secretKey: 'sec-91bd', ciKey: 'ci-44e0' }
  // The reply has no accountInfo: processUserLogin puts the keys it was called with into the model
  // built from this data.
  const profileReply = (): StudyResult => {
    const result = new StudyResult()
    result.errorCode = 0
    result.statusCode = 200
    result.data = { user: { id: 42, nickname: '学习委员' }, bindInfo: { isBindMobile: 1, mobile: '13800138000' } }
    return result
  }
  /** The app closes while this storage call runs: it never completes. */
  const never = (): Promise<never> => new Promise<never>(() => undefined)
  let restore: () => void = () => undefined
  // Runs after the outer beforeEach, so it takes the methods of this test's own platform before
  // the test replaces them. A further method that a test stalls must be added here, or the next
  // start would stall on it too.
  beforeEach(() => {
    const { preferences, secureStore } = fake
    const [setString, remove, removeKeys] = [preferences.setString, preferences.remove, secureStore.remove]
    restore = () => Object.assign(preferences, { setString, remove }) && Object.assign(secureStore, { remove: removeKeys })
  })

  /** Where the next start stands: signed in as 42 with the keys, or signed out with nothing stored. */
  async function nextStart(): Promise<'whole' | 'signed out'> {
    // The next start has its storage back.
    restore()
    // The stalled operation blocks the old account's queue for good; the new account has its own
    // and loads past it.
    const account = await relaunch()
    if (account.isLogin.value) {
      expect(account.user.value.user.value.id.value).toBe(42)
      expect(account.sessionKeys()).toEqual(keys)
      return 'whole'
    }
    expect(account.user.value.user.value.id.value).toBe(0)
    expect(await fake.preferences.getString(currentUserInfoKey)).toBeNull()
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
    return 'signed out'
  }

  // With the profile write stalled, storage holds keys without a profile, which the next start
  // clears. With the reply stalled, nothing has been written yet.
  it.each([
    ['while the profile loads', 'signed out', 'profile'],
    ['after the keys were stored, before the profile', 'signed out', 'profileWrite'],
    ['once both are stored', 'whole', null],
  ] as const)('a close during a sign-in %s: the next start is %s', async (_when, expected, stallAt) => {
    const account = StudyAccount.instance
    let answer: (result: StudyResult) => void = () => undefined
    // The mock is reached before processUserLogin first waits, so answer already holds the
    // resolver when that call returns.
    vi.spyOn(account, 'processForNetworkUserInformationUpdate').mockImplementation(() => new Promise<StudyResult>((resolve) => (answer = resolve)))
    if (stallAt === 'profileWrite') fake.preferences.setString = never
    const login = account.processUserLogin(keys)
    // Nobody is signed in while the profile is on its way.
    expect(account.isLogin.value).toBe(false)
    if (stallAt !== 'profile') {
      await settled()
      expect(answer).not.toBe(undefined)
      answer(profileReply())
      if (stallAt === null) await login
      else {
        await settled()
        // Proves the close falls between the two writes; with nothing stored, the next start would
        // be signed out as well and the case would show nothing.
        expect(await fake.secureStore.get(currentUserKeysKey)).not.toBeNull()
      }
    }
    expect(await nextStart()).toBe(expected)
  })

  // The profile goes first, so a stall there leaves both records and the next start is signed in
  // again, although memory was already cleared. A stall at the keys leaves them without a profile,
  // which counts as signed out.
  it.each([
    ['before anything was removed', 'whole', 'profileRemove'],
    ['after the profile was removed, before the keys', 'signed out', 'keysRemove'],
    ['once both are removed', 'signed out', null],
  ] as const)('a close during a sign-out %s: the next start is %s', async (_when, expected, stallAt) => {
    const account = StudyAccount.instance
    account.user.value = signedInUser(keys)
    account.processCheckLogin()
    await account.processSaveCurrentUser()
    if (stallAt === 'profileRemove') fake.preferences.remove = never
    if (stallAt === 'keysRemove') fake.secureStore.remove = never
    const signOut = account.processUserLogout()
    // A stalled sign-out never settles, so awaiting it is possible in the last case alone; the
    // others wait until it has reached the stall.
    if (stallAt === null) await signOut
    else await settled()
    expect(await nextStart()).toBe(expected)
  })
})
