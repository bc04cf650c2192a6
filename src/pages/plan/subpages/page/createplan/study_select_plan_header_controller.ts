import { BaseViewController } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { obs } from '@/framework/observable'
import { asObject, optInt, optList, optString, readOrNull } from '@/framework/json_reading'
import { StudyHandlePlanHeaderRequest } from './study_add_plan_request'

/** One plan icon of the catalogue. */
export class PlanHeaderDetailModel {
  id: number | undefined = 0
  headUrl = ''

  static fromJson(value: unknown, path = 'PlanHeaderDetailModel'): PlanHeaderDetailModel {
    const json = asObject(value, path)
    const m = new PlanHeaderDetailModel()
    m.id = optInt(json, 'id', path) ?? 0
    m.headUrl = optString(json, 'headUrl', path) ?? ''
    return m
  }
}

/** The icon catalogue. */
export class StudyPlanHeaderModel {
  headList: PlanHeaderDetailModel[] | undefined

  static fromJson(value: unknown, path = 'StudyPlanHeaderModel'): StudyPlanHeaderModel {
    const json = asObject(value, path)
    const m = new StudyPlanHeaderModel()
    m.headList = optList(json, 'headList', path)?.map((item, i) => PlanHeaderDetailModel.fromJson(item, `${path}.headList[${i}]`))
    return m
  }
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
