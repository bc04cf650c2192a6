import { obs, type Obs } from '@/framework/observable'

export const withdrawHintInitial = '余额超过¥1.00可提现'

/** What the wallet page draws. Money is whole fen inside; the texts show yuan. */
export class StudyWalletModel {
  /** The first loads: under way, failed (the failure view), or done (the wallet itself). */
  loadState: Obs<'loading' | 'failed' | 'done'> = obs('loading')
  balanceText: Obs<string> = obs('0.00')
  withdrawableText: Obs<string> = obs('0.00')
  withdrawHintText: Obs<string> = obs(withdrawHintInitial)
  isWithdrawEnabled: Obs<boolean> = obs(false)
  isWeChatBound: Obs<boolean> = obs(false)
  weChatNickname: Obs<string> = obs('')
  /** The amount field's text. */
  amountText: Obs<string> = obs('')
  isWithdrawing = false
  isWeChatBinding = false
  /** What can be withdrawn, in fen. */
  withdrawableFen = 0
  weChatOpenId: string | undefined
}
