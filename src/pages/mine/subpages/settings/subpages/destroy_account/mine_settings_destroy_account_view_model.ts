import { webRouteName } from '@/router/route_names'
import { signedInUser } from '@/account/study_signed_in_user'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'
import { showStudyAlertView } from '@/custom/study_alerts'
import { processAccountDestruction } from '@/request/study_user_request'
import { StudyNavigator } from '@/router/navigator'
import { StudyWebPath } from '@/common/study_web_path'
import { StudyWalletBalanceIncomeRequest } from '@/domain/wallet/study_wallet_request'
import { StudyWalletBalanceIncomeResult } from '@/domain/wallet/study_wallet_result'

export const agreementFirstToast = '请先阅读《禾朵功课账号注销指南》，并勾选'
export const balanceLeftToast = '账户还有余额不能进行注销'
export const balanceUnknownToast = '网络出错啦，请再试一下'

export class MineSettingsDestroyAccountModel {
  readonly agreementSelected: Obs<boolean> = obs(false)
  /** The balance check and the cancel request are under way: "确认注销" waits. */
  readonly busy: Obs<boolean> = obs(false)
}

/**
 * Destruction: the agreement ticked, the alert confirmed, an empty wallet as the server says
 * (a balance that could not be read stops here), then the cancel request and the one sign-out.
 */
export class MineSettingsDestroyAccountViewModel {
  readonly model = new MineSettingsDestroyAccountModel()

  eventOnTapForAgreementOption(): void {
    this.model.agreementSelected.value = !this.model.agreementSelected.value
  }

  eventOnChangedForAgreementText(): void {
    void StudyNavigator.instance.push(webRouteName, {
      parameters: { urlString: StudyWebPath.url(StudyWebPath.registerGuide), fixedTitle: 'false', title: '禾朵功课帐号注销指南' },
    })
  }

  /** Resolves whether the account was destroyed. */
  async eventOnTapForConfirmDestroyAccountButton(): Promise<boolean> {
    const m = this.model
    if (m.busy.value) return false
    if (!m.agreementSelected.value) {
      processTextToast(agreementFirstToast)
      return false
    }
    const answer = await showStudyAlertView({
      title: '确定注销帐号?',
      message: ['即将进入帐号注销保护期', '15天内不再登录该帐号即注销成功', '禾朵功课账号注销成功后', '禾朵网、禾朵校园互助账号将同步注销'].join('\n'),
      cancelTextColor: 0xffffdd6b,
      barrierDismissible: false,
    }).result
    if (answer !== 'done' || m.busy.value) return false
    m.busy.value = true
    try {
      const balance = await this.processForNetworkWalletBalanceIncome()
      if (balance === null) {
        processTextToast(balanceUnknownToast)
        return false
      }
      if (balance > 0) {
        processTextToast(balanceLeftToast)
        return false
      }
      return await processAccountDestruction()
    } finally {
      m.busy.value = false
    }
  }

  /** The balance in fen, or null when it could not be read. */
  async processForNetworkWalletBalanceIncome(): Promise<number | null> {
    const id = signedInUser().id
    const result = await new StudyWalletBalanceIncomeRequest(id).send()
    if (!result.isSuccess) return null
    const balance = readOrNull(result.data, (d) => StudyWalletBalanceIncomeResult.fromJson(d))?.balance
    return typeof balance === 'number' ? balance : null
  }
}
