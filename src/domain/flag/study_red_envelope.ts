import { reactive } from 'vue'
import { showStudyAlertView } from '@/custom/study_alerts'
import type { StudyResult } from '@/request/study_result'
import { StudyDrawPlanPassAwardRequest, StudyFlagClickRedPacketRequest } from './study_flag_request'

export enum StudyRedEnvelopeType {
  flag,
  plan,
}

/** An envelope's award; the view opens it in place. */
export class StudyRedEnvelopeModel {
  open: boolean
  gold: number

  constructor(
    readonly id: number,
    readonly type: StudyRedEnvelopeType,
    options: { gold?: number; open?: boolean } = {},
  ) {
    this.gold = options.gold ?? 0
    this.open = options.open ?? false
  }
}

/**
 * Draws a closed envelope once: a second call while drawing, or on an open one, sends nothing.
 * A refusal shows the alert and `onClose` runs once it is dismissed.
 */
export function createEnvelopeDraw(model: StudyRedEnvelopeModel, fuc?: (result: StudyResult) => void) {
  const state = reactive({ model, drawing: false })
  async function draw(onClose: () => void): Promise<void> {
    if (state.model.open || state.drawing) return
    state.drawing = true
    const result = await (
      model.type === StudyRedEnvelopeType.flag ? new StudyFlagClickRedPacketRequest(model.id) : new StudyDrawPlanPassAwardRequest(model.id)
    ).send()
    state.drawing = false
    if (result.errorCode !== 0) {
      // However the alert goes (its button or the back key), the closed envelope under it goes too.
      const alert = showStudyAlertView({ message: result.errorMsg || '出错啦，稍后再试试吧~', doneText: '我知道了', isDoneOnly: true })
      void alert.result.then(() => onClose())
      return
    }
    const data = result.dataMap
    if (data) {
      const amount = model.type === StudyRedEnvelopeType.flag ? data.award : data.amount
      state.model.gold = typeof amount === 'number' && Number.isInteger(amount) ? amount : 0
    }
    state.model.open = true
    fuc?.(result)
  }
  return { state, draw }
}
