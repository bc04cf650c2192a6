// @vitest-environment node
// A production web build's platform, where the SDKs a browser lacks are absent: the signed-in
// app asks the server for no IM signature, tries no IM sign-in and shows no unread count.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueSession } from '@mock/handlers/account'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { absentParts, type FakeClock } from '@/platform'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { StudyIMState } from '@/services/im/study_im_state'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()
const SIG = '/channel/v1/getUserSig'
let clock: FakeClock

beforeEach(() => {
  const fake = freshApp()
  const parts = Object.fromEntries(Object.entries(absentParts).map(([key, make]) => [key, make()]))
  usePlatform({ ...parts })
  clock = fake.clock as FakeClock
})

afterEach(() => StudyIMManager.resetForTests())

describe('the IM service of a build without one', () => {
  it('is never signed in to, however long the app waits, and counts nothing unread', async () => {
    const keys = issueSession(10001)
    const account = StudyAccount.instance
    account.user.value.user.value.id.value = 10001
    const info = account.user.value.accountInfo.value
    info.sessionKey.value = keys.sessionKey
    info.secretKey.value = keys.secretKey
    info.ciKey.value = keys.ciKey
    account.processCheckLogin()

    const manager = StudyIMManager.instanceManager
    await manager.initIMSDK()
    await settled()
    // the retry runs keep trying to initialise, never to sign in
    for (let i = 0; i < 8; i++) {
      clock.advance(5_000)
      await settled()
    }
    expect(manager.imState.value).not.toBe(StudyIMState.login)
    expect(demo.recorded(SIG)).toHaveLength(0)
    expect(manager.unreadTotal.value).toBe(0)
  })
})
