// @vitest-environment node
// What starts an inquiry about a pending payment, and what the sheet hears of it: the texts read
// are the user's, written out here rather than taken from the module.
import { describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import { StudyPay } from './study_pay_inquiry'
import { StudyPayOrderModel, StudyPayUsageType } from './study_pay_model'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const QUERY = '/wallet/v1/queryOrder'

function order(): StudyPayOrderModel {
  const o = new StudyPayOrderModel()
  o.usageType = StudyPayUsageType.flagCreate
  o.amount = 1234
  o.taskId = 61
  return o
}

describe('what starts an inquiry about a payment', () => {
  it("WeChat's answer to a share asks nothing; its answer to the payment asks once, however often the app returns meanwhile", async () => {
    const { wechat } = signedInOnFakes()
    // The delay keeps the run under way during the returns below; a settled payment would already
    // be removed.
    demo.script(QUERY, { data: { status: true }, delayMs: 50, times: 1 })
    const paid = vi.fn()
    StudyPay.instance.processPendingPayment(order(), 202612260001, paid)
    wechat.respond(0)
    await settled()
    expect([toastTexts(), demo.recorded(QUERY).length]).toEqual([[], 0])
    wechat.respondPay(0)
    // `respondPay` has set `inquiring` synchronously, so both checks filter the payment out once
    // `ready()` resolves.
    StudyPay.instance.processCheckCurrentPay()
    StudyPay.instance.processCheckCurrentPay()
    expect(toastTexts()).toEqual(['支付信息查询中…'])
    await settled()
    expect(paid).toHaveBeenCalledTimes(1)
    expect(demo.recorded(QUERY)).toHaveLength(1)
    // `settle` passes the reply's `errorMsg` on as it came, here empty.
    expect(paid).toHaveBeenCalledWith(true, { msg: '' })
  })

  it('the sheet that handed in a listener hears the run start and end unknown, with the give-up text', async () => {
    signedInOnFakes()
    const heard: string[] = []
    // Without a status the answer is neither paid nor unpaid, so the run goes straight to `giveUp`
    // with no retry.
    demo.script(QUERY, { data: {}, times: 1 })
    StudyPay.instance.processPendingPayment(
      order(),
      202612260001,
      () => undefined,
      (state) => heard.push(state),
    )
    // Both calls wait on the same load promise, and the payment's continuation was queued first,
    // so it is pending when this check looks.
    StudyPay.instance.processCheckCurrentPay()
    await settled()
    expect(heard).toEqual(['inquiring', 'unknown'])
    // This return's run raises `giveUps` from 0 to 1, below the limit of 3, so the text still
    // invites a retry.
    expect(toastTexts()).toEqual(['暂未查询到订单状态，请稍候重试~'])
  })
})
