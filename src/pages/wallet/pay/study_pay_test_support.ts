/*
 * Puts the app's shared services back to a fresh state, signs in user 10001 and hands the test the
 * fake clock and fake WeChat, while toastTexts lets it read what the user was told.
 */
import { vi } from 'vitest'
import { issueSession } from '@mock/handlers/account'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { EnvironmentConfig } from '@/config/environment_config'
import { ToastHost } from '@/framework/toast_host'
import { LogSqfliteHelper } from '@/network/log'
import { Network } from '@/network/network'
import { createFakePlatform, installPlatform, type FakeClock, type FakeWeChatSdk } from '@/platform'
import { StudyPay } from '@/services/pay/study_pay_inquiry'

/** A fresh app signed in as 小明同学 (10001), on fake devices; returns the fakes a test drives. */
export function signedInOnFakes(): { clock: FakeClock; wechat: FakeWeChatSdk } {
  const fake = createFakePlatform()
  // The fake platform goes in first, so the resets and the sign-in below already run on it.
  installPlatform(fake)
  Network.resetForTesting()
  EnvironmentConfig.resetForTests()
  LogSqfliteHelper.resetForTests()
  StudyAccount.resetForTests()
  StudyPay.resetForTests()
  ToastHost.instance.clear()
  const keys = issueSession(10001)
  StudyAccount.instance.user.value = UserModel.fromJson({ accountInfo: { ...keys }, user: { id: 10001, nickname: '小明同学' } })
  StudyAccount.instance.processCheckLogin()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  // The view model reaches these same two objects through platform, so advancing this clock fires
  // its timers.
  return { clock: fake.clock as FakeClock, wechat: fake.wechat as FakeWeChatSdk }
}

export const toastTexts = (): string[] => ToastHost.instance.toasts.value.map((t) => t.text)
