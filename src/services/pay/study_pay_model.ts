import { obs, type Obs } from '@/framework/observable'
import { StudyWebPath } from '@/common/study_web_path'

/** What a payment is for: the fund sub-type the server books it under and the rules it links. */
export enum StudyPayUsageType {
  none = 'none',
  flagCreate = 'flagCreate',
  flagEncourage = 'flagEncourage',
  flagTeamCreate = 'flagTeamCreate',
  flagTeamjoin = 'flagTeamjoin',
  withDrawal = 'withDrawal',
  withDrawalToWeChat = 'withDrawalToWeChat',
  unknownOncome = 'unknownOncome',
  unknownError = 'unknownError',
}

interface UsageRow {
  readonly fundSubType: number
  readonly agreementName: string
  /** The agreement's page on the web host; empty opens the web host itself. */
  readonly agreementPath: string
}

const usageTable: Readonly<Record<StudyPayUsageType, UsageRow>> = {
  [StudyPayUsageType.none]: { fundSubType: 0, agreementName: '《》', agreementPath: '' },
  [StudyPayUsageType.flagCreate]: { fundSubType: 1, agreementName: '《自律挑战规则》', agreementPath: StudyWebPath.flagRule },
  [StudyPayUsageType.flagEncourage]: { fundSubType: 2, agreementName: '《鼓励金说明》', agreementPath: StudyWebPath.encourageRule },
  [StudyPayUsageType.flagTeamCreate]: { fundSubType: 101, agreementName: '《自律团创建规则》', agreementPath: StudyWebPath.flagGroupRule },
  [StudyPayUsageType.flagTeamjoin]: { fundSubType: 102, agreementName: '《自律团创建规则》', agreementPath: StudyWebPath.viewerRule },
  [StudyPayUsageType.withDrawal]: { fundSubType: 9998, agreementName: '《》', agreementPath: '' },
  [StudyPayUsageType.withDrawalToWeChat]: { fundSubType: 9999, agreementName: '《》', agreementPath: '' },
  [StudyPayUsageType.unknownOncome]: { fundSubType: 0, agreementName: '《》', agreementPath: '' },
  [StudyPayUsageType.unknownError]: { fundSubType: -1, agreementName: '《》', agreementPath: '' },
}

export function usageRowOf(type: StudyPayUsageType): UsageRow {
  return usageTable[type]
}

/** The order being paid; setting `usageType` also sets the fund sub-type and the agreement. */
export class StudyPayOrderModel {
  private _usageType = StudyPayUsageType.none
  amount = 0
  readonly cardAmount = 0
  readonly cardID = 0
  readonly originAmount = 0
  taskId = 0
  taskName = ''
  taskType = 0
  fundSubType = 0
  agreementName = '《》'

  get usageType(): StudyPayUsageType {
    return this._usageType
  }

  set usageType(type: StudyPayUsageType) {
    this._usageType = type
    const row = usageRowOf(type)
    this.fundSubType = row.fundSubType
    this.agreementName = row.agreementName
  }

  get agreementPath(): string {
    return usageRowOf(this._usageType).agreementPath
  }
}

/** The sheet's state: at most one way is chosen, and the pay button is enabled exactly then. */
export class StudyPayModel {
  /** A payment from this sheet is under way; the pay button does nothing meanwhile. */
  paying = false
  orderAmountTextObs: Obs<string> = obs('¥0.00')
  balanceTextObs: Obs<string> = obs('¥0.00')
  weChatGroupValueObs: Obs<boolean> = obs(false)
  studyGroupValueObs: Obs<boolean> = obs(false)
  payStatusObs: Obs<boolean> = obs(false)
  /** Mirrors `paying` for the button's pressed-down look. */
  payingObs: Obs<boolean> = obs(false)
  /** The server is being asked whether the order is paid, or the last run could not tell. */
  inquiryObs: Obs<'none' | 'inquiring' | 'unknown'> = obs('none')
  order = new StudyPayOrderModel()

  setPaying(value: boolean): void {
    this.paying = value
    this.payingObs.value = value
  }
}

/** The caller's callback: success, and the server's message when there is one. */
export type StudyPayCallback = (success: boolean, named: { msg?: string | null }) => void

/** Where an inquiry run of the sheet's order stands: asking, or given up with the state unknown. */
export type StudyPayInquiryListener = (state: 'inquiring' | 'unknown') => void

/** Where the sheet hands a payment whose outcome the server has not told yet; an order names its payment by kind and task id. */
export interface StudyPayPendingOrders {
  /** Loads the signed-in user's stored pending payments. */
  ready(): Promise<void>
  hasPending(order: StudyPayOrderModel): boolean
  attach(order: StudyPayOrderModel, onResult: StudyPayCallback, listener: StudyPayInquiryListener): boolean
  processBalancePaymentSending(order: StudyPayOrderModel, mark: number | null, orderEvidence: boolean): Promise<void>
  settleBalancePayment(order: StudyPayOrderModel): void
  processLostBalancePayment(order: StudyPayOrderModel, onResult: StudyPayCallback, listener?: StudyPayInquiryListener): void
  processWeChatPaymentSending(order: StudyPayOrderModel): Promise<void>
  processPendingPayment(order: StudyPayOrderModel, orderNo: number | null, onResult: StudyPayCallback, listener?: StudyPayInquiryListener): Promise<void>
  withdrawPayment(order: StudyPayOrderModel, orderNo: number | null): void
  processCheckPayment(order: StudyPayOrderModel): void
  /** The student, told the outcome is not known, chose to pay again: the pending one is let go. */
  release(order: StudyPayOrderModel): Promise<void>
}
