import { DebugInformation } from '@/account/debug_information'
import { StudyAccount } from '@/account/study_account'
import { ConfigComponent } from '@/config/config_component'
import { EnvironmentConfig } from '@/config/environment_config'
import { resetFollowsInFlightForTests } from '@/domain/circle/circle_utiliti'
import { StudyTip } from '@/domain/launch/study_tip'
import { ControllerRegistry } from '@/framework/controller'
import { ToastHost } from '@/framework/toast_host'
import { Log, LogSqfliteHelper } from '@/network/log'
import { Network } from '@/network/network'
import { STHttpClient } from '@/network/st_http_client'
import { StudyDisciplineCreateViewModel } from '@/pages/discipline/view_model/study_discipline_create_view_model'
import { StudyBackgroundBGMModel } from '@/pages/plan/subpages/model/study_background_bgm_model'
import { createFakePlatform, type Platform } from '@/platform'
import { PermissionUtil } from '@/request/permission_utiliti'
import { resetStudyAppKeyForTesting } from '@/request/study_parameter'
import { StudyWriteJournal } from '@/request/study_write_journal'
import { StudyActivistManager } from '@/services/activity/study_activist_manager'
import { StudyEventBusManager } from '@/services/event_bus/study_event_bus'
import { EventBus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { StudyPay } from '@/services/pay/study_pay_inquiry'
import { StudyShareHelperController } from '@/services/share/study_share_helper_controller'
import { SocialComponent } from '@/social/social_component'
import { StudyThemes } from '@/untils/themes'
import { usePlatform } from '@kit/platform'

/**
 * The app as a start finds it, on fake devices: no one signed in, no toast, no controller, the
 * request stack, the host settings, the network log, the permission answers, the IM, the pending
 * payments, the event buses' listeners, the write journal and every other singleton forgotten.
 * The one reset of the tests: a singleton the app gains is forgotten here (kit.test.ts finds
 * one that is not). The navigator is left: tests that need a stack of their own build one.
 * Returns the fakes, for a test to drive.
 */
export function freshApp(): Platform {
  const fake = createFakePlatform()
  usePlatform(fake)
  Network.resetForTests()
  STHttpClient.resetForTests()
  resetStudyAppKeyForTesting()
  EnvironmentConfig.resetForTests()
  LogSqfliteHelper.resetForTests()
  Log.resetForTests()
  ConfigComponent.resetForTests()
  PermissionUtil.resetForTests()
  ControllerRegistry.instance.resetForTests()
  StudyAccount.resetForTests()
  DebugInformation.resetForTests()
  StudyIMManager.resetForTests()
  StudyPay.resetForTests()
  StudyActivistManager.resetForTests()
  StudyShareHelperController.resetForTests()
  SocialComponent.resetForTests()
  StudyThemes.resetForTests()
  EventBus.resetForTests()
  StudyEventBusManager.resetForTests()
  StudyWriteJournal.resetForTests()
  StudyTip.resetForTests()
  StudyBackgroundBGMModel.resetForTests()
  StudyDisciplineCreateViewModel.resetForTests()
  resetFollowsInFlightForTests()
  ToastHost.instance.resetForTests()
  return fake
}
