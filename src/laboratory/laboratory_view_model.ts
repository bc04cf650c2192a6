import type { RouteName } from '@/router/route_args'
import { platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { processTextToast } from '@/framework/common_toast'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { appHookOr } from '@/framework/app_hooks'
import { LaboratoryItemModel, LaboratoryModel, LaboratorySectionModel } from './laboratory_model'
import { applicationDiagnosisRouteName, debugInformationRouteName, environmentRouteName, logRouteName, sandboxRouteName } from '@/router/route_names'

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** Where the menu reads the statistics device id; optional, tests give their own. */
    laboratorySuuid: () => string | null
  }
}

// The IM service keeps the statistics device id once the tab shell has it.
const imSuuid = (): string | null => StudyIMManager.instanceManager.studyStaticUUID

/** Menu keys tested in this order; the first one the row's key contains decides. */
const pagesByKey: readonly [string, RouteName][] = [
  ['debugInformation', debugInformationRouteName],
  ['environmentConfiguration', environmentRouteName],
  ['log', logRouteName],
  ['sandbox', sandboxRouteName],
  ['applicationDiagnosis', applicationDiagnosisRouteName],
]

export class LaboratoryViewModel {
  constructor(readonly model: LaboratoryModel = new LaboratoryModel()) {}

  /** Builds the menu. It is built once: a second call leaves it as it is. */
  createContent(): void {
    if (this.model.sections.length > 0) return
    this.model.title = '实验室'
    let suuid: string | null = null
    try {
      suuid = appHookOr('laboratorySuuid', imSuuid)()
    } catch {
      suuid = null
    }
    this.model.sections.push(
      new LaboratorySectionModel([
        new LaboratoryItemModel('debugInformation', '调试信息'),
        new LaboratoryItemModel('environmentConfiguration', '环境配置'),
        new LaboratoryItemModel('log', '日志'),
        new LaboratoryItemModel('sandbox', '沙盒目录'),
        new LaboratoryItemModel('applicationDiagnosis', '应用诊断'),
        new LaboratoryItemModel('applicationUUID', 'SUUID: ', suuid),
      ]),
    )
  }

  get items(): readonly LaboratoryItemModel[] {
    return this.model.sections[0]?.items ?? []
  }

  /** Opens the row's page, or copies the device id. */
  processOnTapForItem(index: number): void {
    const item = this.items[index]
    if (!item) return
    const page = pagesByKey.find(([key]) => item.key.includes(key))
    if (page) {
      void StudyNavigator.instance.push(page[1])
      return
    }
    if (item.key.includes('applicationUUID')) {
      platform.clipboard.setText(item.value ?? '').then(
        () => processTextToast('UUID复制成功'),
        () => processTextToast('复制失败'),
      )
    }
  }
}
