/*
 * Loads the state of the settings page, writes its privacy switches and carries out the taps on
 * its rows, headers and logout footer. createInit subscribes to app resume and then runs three
 * independent loads, which write into the shared model and the shared notification flag. A switch
 * tap shows its value first and settles it afterwards by the write's reply or, when that is lost,
 * by a read-back. Two pieces of state hold back late replies: the set of touched switch types, and
 * the closed flag that onClose sets. Throughout, the server's 0 means on.
 */
import {
  laboratoryRouteName,
  mineSettingsBlacklistRouteName,
  mineSettingsDestroyaccountRouteName,
  mineSettingsPhoneRouteName,
  webRouteName,
} from '@/router/route_names'
import { signedInUser } from '@/account/study_signed_in_user'
import { UserBindInfoDataModel } from '@/account/user_model'
import { processSignOut } from '@/account/study_sign_out'
import { appNetHost } from '@/framework/build'
import { processTextToast } from '@/framework/common_toast'
import { asObject, readOrNull } from '@/framework/json_reading'
import { platform } from '@/platform'
import { PermissionUtil } from '@/request/permission_utiliti'
import { UserConfigDataModel, UserConfigDetailModel, UserConfigOption, UserConfigResultDataModel } from '@/request/study_user_config_model'
import { UserBindGetInfoRequest, UserConfigGetRequest, UserConfigSetRequest } from '@/request/study_user_request'
import { StudyNavigator } from '@/router/navigator'
import { showStudyAlertView } from '@/custom/study_alerts'
import { StudyTool } from '@/services/tool/study_tool'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { StudyWebPath } from '@/common/study_web_path'
import { bottomSheetWidget, showMineBottomSheet } from '@/custom/study_bottom_sheet'
import { MineSettingsModel, type MineSettingsItemModel, type MineSettingsSectionModel } from './mine_settings_model'
import { clearAppCaches } from './mine_settings_cache'
import { isRefusal, refusalText } from '../other/mine_reply'
import type { StudyResult } from '@/request/study_result'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export const settingsWriteFailedToast = '设置失败,请重试'
export const cacheClearedToast = '缓存清理完毕'
export const logoutConfirmTitle = '确定要退出登录吗？'

/** The switch types asked for at opening, in this order. */
const askedTypes = [
  UserConfigOption.appPush,
  UserConfigOption.appPushForPlan,
  UserConfigOption.publicLearningRecords,
  UserConfigOption.publicStudyPlan,
  UserConfigOption.publicStudyLike,
  UserConfigOption.publicStudyFlagGroup,
]

/**
 * The settings page: the three loads at opening, the switches, the row taps and the logout.
 * A switch the user touched keeps the user's value when the configuration reply comes later;
 * a refused write puts the switch back.
 */
export class MineSettingsViewModel {
  readonly model = MineSettingsModel.configData()
  /** Laboratory door in the app bar: test builds only. */
  readonly showsLaboratory = appNetHost !== 0
  /**
   * Types are added at the first tap and stay for the life of this view model, so a later
   * configuration load does not overwrite them either.
   */
  private readonly touched = new Set<UserConfigOption>()
  private closed = false
  private stopResume: (() => void) | null = null

  constructor(private readonly navigator: StudyNavigator = StudyNavigator.instance) {}

  /**
   * Call it once: a second call would replace stopResume, and the first subscription could no
   * longer be ended.
   */
  async createInit(): Promise<void> {
    this.stopResume = platform.appLifecycle.onChange((state) => {
      // The permission can change in the system settings while the app is in the background, so it
      // is read again on return.
      if (state === 'resumed') void this.requestApnsStatus()
    })
    await this.createContent()
  }

  /** The page closed: replies still on their way are dropped. */
  onClose(): void {
    // Never set back, so a closed view model cannot be used for a page opened again.
    this.closed = true
    this.stopResume?.()
    this.stopResume = null
  }

  /**
   * The three loads write to different places, so the order in which they finish does not matter.
   */
  createContent(): Promise<unknown> {
    return Promise.all([this.processNetworkForGetUserConfigDetail(), this.processNetworkForGetUserBindInfo(), this.requestApnsStatus()])
  }

  async processNetworkForGetUserConfigDetail(): Promise<void> {
    const result = await new UserConfigGetRequest(askedTypes, signedInUser().id).send()
    // A failed load is silent and leaves the switches as they are.
    if (this.closed || !result.isSuccess) return
    const read = readOrNull(result.data, (d) => UserConfigResultDataModel.fromJson(d))
    // A reply that cannot be read, or has no details, gives an empty list and changes no switch.
    for (const detail of read?.userConfigDetail?.userConfigDetails ?? []) this.processResultForUserConfigDetail(detail)
  }

  processResultForUserConfigDetail(detail: UserConfigDetailModel): void {
    if (detail.configType === undefined || this.touched.has(detail.configType)) return
    const item = this.model.switches.get(detail.configType)
    // Types 1 and 2 have no row and are passed over. For the others 0 is on and anything else off,
    // so a configChoose of 7 shows as off.
    if (item) item.switchValue.value = detail.configChoose === 0
  }

  async processNetworkForGetUserBindInfo(): Promise<void> {
    const result = await new UserBindGetInfoRequest().send()
    if (this.closed || !result.isSuccess) return
    const mobile = readOrNull(result.data, (d) => UserBindInfoDataModel.fromJson(asObject(d, 'data')))?.bindInfo?.mobile
    // A missing number leaves the row with the text it had.
    if (typeof mobile === 'string') this.model.phoneItem.valueText.value = mobile
  }

  /** The header follows the system's answer both ways. */
  async requestApnsStatus(): Promise<void> {
    try {
      const status = await platform.permissions.status('notification')
      if (!this.closed) PermissionUtil.instance.noticeEnabled.value = status === 'granted'
    } catch {
      // The header keeps its last value when the status cannot be read.
      log.warn('the notification permission could not be read')
    }
  }

  /**
   * The switch shows the new value at once; a refused write puts the old one back. A write whose
   * reply was lost may have been taken, so the server's value is read back and shown; when that
   * read is lost too, the choice stays shown.
   */
  async eventOnChangedForItemModelSwitch(item: MineSettingsItemModel, value: boolean): Promise<void> {
    // A tap during a write is ignored, so writes of one switch cannot overlap and `old` is not a
    // value still waiting for its reply.
    if (item.busy.value) return
    const old = item.switchValue.value
    // Marked before the first await: a configuration reply that lands during the write must
    // already find the type here, or it would flip the switch back.
    this.touched.add(item.configType)
    item.switchValue.value = value
    item.busy.value = true
    // On is sent as 0 and off as 1, the same reading as in processResultForUserConfigDetail.
    const data = new UserConfigDataModel([new UserConfigDetailModel(item.configType, value ? 0 : 1)])
    const result = await this.processNetworkForSetUserConfig(data)
    // After a success the right value is already shown. After closing, just the lock is released,
    // with no toast and no read-back.
    if (result.isSuccess || this.closed) {
      item.busy.value = false
      return
    }
    // A refusal is certain, so the old value returns without asking the server again.
    if (isRefusal(result)) {
      item.busy.value = false
      processTextToast(refusalText(result, settingsWriteFailedToast))
      item.switchValue.value = old
      return
    }
    // Reached when the reply is neither a success nor a refusal. The switch stays busy during the
    // read, so no new tap can come between the write and its outcome.
    const held = await this.readSwitch(item.configType)
    item.busy.value = false
    if (this.closed || held === null) return
    item.switchValue.value = held
    // Tapped on while the server still holds off: the switch goes back to off and the toast says
    // so. When both agree, the write was taken and nothing is said.
    if (held !== value) processTextToast(settingsWriteFailedToast)
  }

  processNetworkForSetUserConfig(configData: UserConfigDataModel): Promise<StudyResult> {
    return new UserConfigSetRequest(configData).send()
  }

  /** Whether the server holds the switch on; null when that is not known. */
  private async readSwitch(type: UserConfigOption): Promise<boolean | null> {
    const result = await new UserConfigGetRequest([type], signedInUser().id).send()
    if (!result.isSuccess) return null
    const read = readOrNull(result.data, (d) => UserConfigResultDataModel.fromJson(d))
    const detail = read?.userConfigDetail?.userConfigDetails?.find((d) => d.configType === type)
    // A reply without this type means unknown, not off; reading it as off would move the switch
    // and report a failure without grounds.
    return detail === undefined ? null : detail.configChoose === 0
  }

  /**
   * The row's key picks the action, so the cases must match the keys given in
   * MineSettingsModel.configData. A key without a case, such as that of a switch row, does
   * nothing.
   */
  async processItemOnTap(item: MineSettingsItemModel): Promise<void> {
    const web = (path: string, title: string) =>
      this.navigator.push(webRouteName, { parameters: { urlString: StudyWebPath.url(path), fixedTitle: 'false', title } })
    switch (item.key) {
      case 'cellphoneNumber': {
        StudyStatisticManger.onEvent('zuxo_click_mine_ChangePhoneNumber')
        const chosen = await showMineBottomSheet(bottomSheetWidget(['更换手机号'], null), this.navigator).result
        // The sheet has one entry, index 0; any other result means it was left without a choice.
        if (chosen !== 0) return
        const result = await this.navigator.push(mineSettingsPhoneRouteName, { parameters: { phoneNum: item.valueText.value } })
        // Only a result of true from the phone page loads the number again, so going back without
        // a change costs no request.
        if (result === true && !this.closed) await this.processNetworkForGetUserBindInfo()
        return
      }
      case 'blacklist':
        void this.navigator.push(mineSettingsBlacklistRouteName)
        return
      case 'userAgreement':
        void web(StudyWebPath.compact, '用户协议')
        return
      case 'privacyPolicy':
        void web(StudyWebPath.privacy, '隐私政策')
        return
      case 'sysAuthod':
        void StudyTool.gotoWebView(StudyWebPath.sysauthoragree)
        return
      case 'aboutUs': {
        // Imported at the tap, so the about page does not have to load together with this module.
        const { default: page } = await import('./subpages/about_us/study_about_us_page.vue')
        void this.navigator.pushPage(page, { name: 'StudyAboutUsPage' })
        return
      }
      case 'cleanUpCache':
        // Awaited so that the toast comes after the clearing; errors from listing or deleting are
        // caught and logged inside.
        await clearAppCaches()
        processTextToast(cacheClearedToast)
        return
      case 'destroyAccount':
        void this.navigator.push(mineSettingsDestroyaccountRouteName)
        return
    }
  }

  async processSectionHeadererOnTap(section: MineSettingsSectionModel): Promise<void> {
    // Compared by title: this text must stay the same as the section's in the model, or the header
    // stops reacting.
    if (section.title !== '通知') return
    StudyStatisticManger.onEvent('zuxo_click_mine_closurenotices')
    // As the reminders ask: the system settings in the native shell, the browser's question on the web.
    const { enableNotifications } = await import('@/services/permission/permission_request')
    await enableNotifications()
  }

  /** Logout: sheet, then the alert, then the one sign-out. Resolves whether it signed out. */
  async processSectionFooterOnTap(section: MineSettingsSectionModel): Promise<boolean> {
    // Sections without this key end here, before any event is counted or sheet shown.
    if (section.key !== 'accountManagement') return false
    StudyStatisticManger.onEvent('zuxo_clic_mine_Logout')
    const chosen = await showMineBottomSheet(bottomSheetWidget(['退出登录'], null), this.navigator).result
    if (chosen !== 0) return false
    const answer = await showStudyAlertView({ title: logoutConfirmTitle, barrierDismissible: false }).result
    // Any answer but the confirming one leaves the user signed in, just as leaving the sheet does
    // above.
    if (answer !== 'done') return false
    await processSignOut('settings').catch((error: unknown) => log.error('sign-out failed', errorMessage(error)))
    return true
  }

  eventOnTapForLaboratory(): void {
    // Tests the flag itself, so a call where the door is hidden opens nothing.
    if (this.showsLaboratory) void this.navigator.push(laboratoryRouteName)
  }
}
