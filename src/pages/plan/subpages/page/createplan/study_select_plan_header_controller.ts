import { BaseViewController } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { obs } from '@/framework/observable'
import { int, list, or, readOrNull, record, text } from '@/framework/json_reading'
import { StudyHandlePlanHeaderRequest } from './study_add_plan_request'

const iconShape = record({ id: or<number | undefined>(int, 0), headUrl: or(text, '') })

/** One plan icon of the catalogue. */
export class PlanHeaderDetailModel extends iconShape.model() {
  static fromJson = iconShape.reader(() => new PlanHeaderDetailModel(), 'PlanHeaderDetailModel')
}

const iconsReply = record({ headList: list(PlanHeaderDetailModel.fromJson) })

/** The icon catalogue. */
export class StudyPlanHeaderModel extends iconsReply.model() {
  static fromJson = iconsReply.reader(() => new StudyPlanHeaderModel(), 'StudyPlanHeaderModel')
}

/** The icon picker's catalogue and selection; a new one with every opening of the sheet. */
export class StudySelectPlanHeaderController extends BaseViewController {
  readonly selected = obs<{ id: number | undefined; headUrl: string }>({ id: undefined, headUrl: '' })
  readonly icons = obs<PlanHeaderDetailModel[]>([])

  handleData(): void {
    new StudyHandlePlanHeaderRequest().studyStart(
      (result) => {
        if (!result.isSuccess) {
          processTextToast(result.errorMsg ?? '获取头像失败,请检查网络后重试')
          return
        }
        const model = readOrNull(result.dataMap ?? {}, (data) => StudyPlanHeaderModel.fromJson(data))
        if (model) this.icons.value = model.headList ?? []
      },
      () => processTextToast('获取头像失败,请检查网络后重试'),
    )
  }
}

/** The gap between the five 57-wide cells; never below 4 on a narrow screen. */
export function headerGridSpacing(screenWidth: number): number {
  return Math.max(4, (screenWidth - 30 - 285) / 4)
}
