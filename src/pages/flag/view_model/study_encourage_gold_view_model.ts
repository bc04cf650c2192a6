/*
 * Backs the page where a user pays encouragement money towards a flag. The selected tile gives an
 * amount in fen, typing in the custom field rewrites the last tile, and clickEncourageGold checks
 * the amount and the flag before handing both to the payment. The payment's callback shows the
 * outcome and, on success, closes the page after a delay.
 */
import { flagEncourageGoldRouteName } from '@/router/route_names'
import { ref } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { StudyNavigator } from '@/router/navigator'
import { processLaunchPay, StudyPayUsageType } from '@/pages/wallet/wallet_door'
import { editingDiyMoney, flagEncourageLimits, StudyFlagCreateMoneysModel } from '@/domain/flag/study_flag_create_model'
import { StudyFlagModel } from '@/domain/flag/study_flag_model'

/** The encouragement presets; the custom tile starts at 1 yuan. */
export class StudyEncourageGoldModel {
  /**
   * The custom tile must stay at index 5, where editingFlagDiyMoneyField looks it up.
   */
  readonly moneys: StudyFlagCreateMoneysModel[] = [
    new StudyFlagCreateMoneysModel('￥ 1', '1'),
    new StudyFlagCreateMoneysModel('￥ 9', '9'),
    new StudyFlagCreateMoneysModel('￥ 19', '19'),
    new StudyFlagCreateMoneysModel('￥ 66', '66'),
    new StudyFlagCreateMoneysModel('￥ 88', '88'),
    new StudyFlagCreateMoneysModel('自定义', '1'),
  ]
  readonly selectedIndex = ref(1)

  /**
   * An index outside the list gives 0, which clickEncourageGold refuses as below the minimum.
   */
  get crtPennyMoney(): number {
    return this.moneys[this.selectedIndex.value]?.fen ?? 0
  }
}

/** The route argument as a flag: the flag itself, or its JSON (a web page or a test hands that). */
export function encouragedFlagOf(argument: unknown): StudyFlagModel | null {
  if (argument instanceof StudyFlagModel) return argument
  return argument !== null && typeof argument === 'object' ? readOrNull(argument, (v) => StudyFlagModel.fromJson(v)) : null
}

/** Gold for someone else's flag; money goes only for a flag the server can name. */
export class StudyEncourageGoldViewModel {
  readonly model = new StudyEncourageGoldModel()
  readonly diyMoneyText = ref('')

  constructor(
    readonly flag: StudyFlagModel | null,
    private readonly navigator: StudyNavigator = StudyNavigator.instance,
  ) {}

  editingFlagDiyMoneyField(text: string): string {
    const tile = this.model.moneys[5]
    if (!tile) return text
    // The field's currency sign is stripped first, so "￥ 12" goes in as 12; the old text goes
    // along so that a refused edit can keep it.
    this.diyMoneyText.value = editingDiyMoney(tile, text.replace(/[^0-9.]/g, ''), this.diyMoneyText.value, flagEncourageLimits)
    return this.diyMoneyText.value
  }

  clickEncourageGold(): void {
    const amount = this.model.crtPennyMoney
    if (amount > 9900) {
      processTextToast(flagEncourageLimits.maxToast)
      return
    }
    if (amount < 100) {
      processTextToast(flagEncourageLimits.minToast)
      return
    }
    // A null flag and a flag without an id both end here, before any payment starts.
    const id = this.flag?.id
    if (id === undefined) {
      processTextToast('未找到该flag')
      return
    }
    processLaunchPay(
      amount,
      (success, { msg }) => {
        processTextToast(msg ? msg : success ? '支付成功' : '支付失败')
        // Entries without a name and this page itself are popped; a failed payment leaves the page
        // open for another try.
        if (success) setTimeout(() => this.navigator.popUntil((e) => e.name.length > 0 && e.name !== flagEncourageGoldRouteName), 1500)
      },
      id,
      this.flag?.name ?? '',
      1,
      StudyPayUsageType.flagEncourage,
    )
  }
}
