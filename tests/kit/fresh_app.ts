import { StudyAccount } from '@/account/study_account'
import { EnvironmentConfig } from '@/config/environment_config'
import { ControllerRegistry } from '@/framework/controller'
import { ToastHost } from '@/framework/toast_host'
import { LogSqfliteHelper } from '@/network/log'
import { Network } from '@/network/network'
import { createFakePlatform, type Platform } from '@/platform'
import { PermissionUtil } from '@/request/permission_utiliti'
import { usePlatform } from '@kit/platform'

/**
 * The app as a start finds it, on fake devices: no one signed in, no toast, no controller, the
 * request stack, the host settings, the network log and the permission answers forgotten.
 * Returns the fakes, for a test to drive. The request stack's debug lines are muted.
 */
export function freshApp(): Platform {
  const fake = createFakePlatform()
  usePlatform(fake)
  Network.resetForTests()
  EnvironmentConfig.resetForTests()
  LogSqfliteHelper.resetForTests()
  PermissionUtil.resetForTests()
  ControllerRegistry.instance.resetForTests()
  StudyAccount.resetForTests()
  ToastHost.instance.clear()
  return fake
}
