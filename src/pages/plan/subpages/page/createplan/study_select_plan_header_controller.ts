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

/**
 * The icon grid in a sheet 15 in from each side of the screen: five cells of 57 with one spacing
 * between them and before the first and after the last, so the outer cells never touch the
 * sheet's edges. On a screen too narrow for that the spacing stays 8 and the cells shrink.
 */
export function headerGridLayout(screenWidth: number): { spacing: number; cell: number } {
  const sheet = screenWidth - 30
  const spacing = Math.max(8, (sheet - 5 * 57) / 6)
  return { spacing, cell: Math.min(57, (sheet - 6 * spacing) / 5) }
}
