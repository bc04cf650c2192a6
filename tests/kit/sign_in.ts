import { issueSession, type IssuedSession } from '@mock/handlers/account'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import type { FakeClock, FakeWeChatSdk } from '@/platform'
import { freshApp } from './fresh_app'

/**
 * Signs a demo user in as the app does after a sign-in: a session the demo server issued, the
 * user's record (`json`, as "currentUserInfo" holds it; its `user.id` is `uid` unless it says
 * otherwise) and the account's check. Returns the session's keys.
 */
export function signInAs(uid = 10001, json: { user?: Record<string, unknown> } & Record<string, unknown> = {}): IssuedSession {
  const keys = issueSession(uid)
  StudyAccount.instance.user.value = UserModel.fromJson({ ...json, accountInfo: { ...keys }, user: { id: uid, ...json.user } })
  StudyAccount.instance.processCheckLogin()
  return keys
}

/** A fresh app signed in as 小明同学 (10001), on fake devices; returns the fakes a test drives. */
export function signedInOnFakes(): { clock: FakeClock; wechat: FakeWeChatSdk } {
  const fake = freshApp()
  signInAs(10001, { user: { nickname: '小明同学' } })
  return { clock: fake.clock as FakeClock, wechat: fake.wechat as FakeWeChatSdk }
}
