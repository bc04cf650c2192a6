// @vitest-environment node
// A production web build's platform, where the SDKs a browser lacks are absent: the signed-in
// app asks the server for no IM signature, tries no IM sign-in and shows no unread count.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueSession } from '@mock/handlers/account'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { LogSqfliteHelper } from '@/network/log/log_sqflite_helper'
import { Network } from '@/network/network'
import { absentParts, createFakePlatform, type FakeClock } from '@/platform'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { StudyIMState } from '@/services/im/study_im_state'
import { PermissionUtil } from '@/request/permission_utiliti'
import { usePlatform } from '@kit/platform'

const demo = useDemoServer()
const SIG = '/channel/v1/getUserSig'
const settle = (ms = 40) => new Promise((resolve) => setTimeout(resolve, ms))
let clock: FakeClock

beforeEach(() => {
  const fake = createFakePlatform()
  const parts = Object.fromEntries(Object.entries(absentParts).map(([key, make]) => [key, make()]))
  usePlatform({ ...fake, ...parts })
  Network.resetForTests()
  StudyAccount.resetForTests()
  PermissionUtil.resetForTests()
  LogSqfliteHelper.resetForTests()
  StudyIMManager.resetForTests()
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
    await settle(80)
    // the retry runs keep trying to initialise, never to sign in
    for (let i = 0; i < 8; i++) {
      clock.advance(5_000)
      await settle(10)
    }
    expect(manager.imState.value).not.toBe(StudyIMState.login)
    expect(demo.recorded(SIG)).toHaveLength(0)
    expect(manager.unreadTotal.value).toBe(0)
  })
})
