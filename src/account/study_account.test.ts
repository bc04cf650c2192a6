import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, installPlatform, type Platform } from '@/platform'
import { FakePreferences } from '@/platform/preferences/fake'
import { FakeSecureStore } from '@/platform/secure_store/fake'
import { DebugInformation } from './debug_information'
import { StudyAccount, currentUserInfoKey, currentUserKeysKey } from './study_account'
import { processSignOut } from './study_sign_out'
import { UserModel } from './user_model'

let fake: Platform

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
  StudyAccount.resetForTests()
  const account = StudyAccount.instance
  await account.createContent()
  return account
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  StudyAccount.resetForTests()
  DebugInformation.instance.information = null
})

describe('StudyAccount storage', () => {
  it('keeps the keys out of "currentUserInfo" and brings them back from the secure store', async () => {
    const account = StudyAccount.instance
    account.user.value = signedInUser()
    await account.processSaveCurrentUser()

    const stored = await fake.preferences.getString(currentUserInfoKey)
    expect(stored).not.toBeNull()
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

  it.each([
    ['both keys set, ci key empty', true, { sessionKey: 's', secretKey: 'x', ciKey: '' }],
    ['secret key empty', false, { sessionKey: 's', secretKey: '', ciKey: 'c' }],
    ['session key empty', false, { sessionKey: '', secretKey: 'x', ciKey: 'c' }],
  ])('after a load, %s gives signed in = %s', async (_what, signedIn, keys) => {
    StudyAccount.instance.user.value = signedInUser(keys)
    await StudyAccount.instance.processSaveCurrentUser()
    const again = await relaunch()
    expect(again.isLogin.value).toBe(signedIn)
    expect(again.user.value.user.value.id.value).toBe(42)
  })

  it('loads a default user, signed out, when nothing is stored', async () => {
    await fake.secureStore.set(currentUserKeysKey, JSON.stringify({ sessionKey: 's', secretKey: 'x', ciKey: 'c' }))
    const account = await relaunch()
    expect(account.isLogin.value).toBe(false)
    expect(account.user.value.user.value.id.value).toBe(0)
  })

  it('loads a stored profile without keys as signed out', async () => {
    await fake.preferences.setString(currentUserInfoKey, JSON.stringify({ user: { id: 5 } }))
    const account = await relaunch()
    expect(account.isLogin.value).toBe(false)
    expect(account.user.value.user.value.id.value).toBe(5)
  })

  it.each([
    ['not JSON', '{"user":'],
    ['not an object', '[1,2]'],
    ['a wrong type', '{"user":{"id":"5"}}'],
  ])('fails the load on a stored text that is %s, staying signed out', async (_what, text) => {
    await fake.preferences.setString(currentUserInfoKey, text)
    await fake.secureStore.set(currentUserKeysKey, JSON.stringify({ sessionKey: 's', secretKey: 'x', ciKey: 'c' }))
    StudyAccount.resetForTests()
    const account = StudyAccount.instance
    await expect(account.createContent()).rejects.toThrow(TypeError)
    expect(account.isLogin.value).toBe(false)
    expect(account.sessionKeys().secretKey).toBe('')
  })
})

describe('StudyAccount sign-out', () => {
  async function signIn(): Promise<StudyAccount> {
    const account = StudyAccount.instance
    account.user.value = signedInUser()
    account.processCheckLogin()
    await account.processSaveCurrentUser()
    expect(account.isLogin.value).toBe(true)
    return account
  }

  it('drops the keys in memory at once and the stored user once awaited', async () => {
    const account = await signIn()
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
    secure.set = (key, value) => new Promise((resolve) => setTimeout(() => resolve(set(key, value)), 5))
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
    prefs.remove = () => Promise.reject(new Error('storage is busy'))
    await expect(processSignOut('upload')).rejects.toThrow('the stored user could not be removed')
    // the profile is still stored, but without keys the next start is signed out
    expect(await fake.preferences.getString(currentUserInfoKey)).not.toBeNull()
    expect((await relaunch()).isLogin.value).toBe(false)
  })

  it('blanks the keys when the secure store cannot remove them', async () => {
    await signIn()
    const secure = fake.secureStore as FakeSecureStore
    secure.remove = () => Promise.reject(new Error('keychain locked'))
    await expect(processSignOut('upload')).rejects.toThrow('the stored user could not be removed')
    const left = await fake.secureStore.get(currentUserKeysKey)
    expect(left).not.toContain('sec-91bd')
    expect((await relaunch()).isLogin.value).toBe(false)
  })
})
