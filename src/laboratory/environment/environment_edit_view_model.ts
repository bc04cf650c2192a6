import { ref, type Ref } from 'vue'
import { EnvironmentConfig, EnvironmentSettingsConfigItemModel, EnvironmentSettingsConfigSectionModel } from '@/config/environment_config'
import { processTextToast } from '@/framework/common_toast'
import { checkEnvironmentContent } from './environment_host_check'
import type { EnvironmentEditArguments } from './environment_view_model'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** The section the edit page adds a choice to. */
export class EnvironmentEditModel {
  section: EnvironmentSettingsConfigSectionModel | null = null
}

function isEditArguments(value: unknown): value is EnvironmentEditArguments {
  if (typeof value !== 'object' || value === null) return false
  const args = value as Partial<EnvironmentEditArguments>
  return args.section instanceof EnvironmentSettingsConfigSectionModel && (args.onReturn === null || typeof args.onReturn === 'function')
}

export class EnvironmentEditViewModel {
  private _model: EnvironmentEditModel | null = null
  readonly nameText: Ref<string> = ref('')
  readonly contentText: Ref<string> = ref('')
  returnCallback: (() => void) | null = null

  get model(): EnvironmentEditModel {
    return (this._model ??= new EnvironmentEditModel())
  }

  /** Takes the page's arguments; without a section the page has nothing to add to. */
  createInit(argument: unknown): void {
    if (isEditArguments(argument)) {
      this.model.section = argument.section
      this.returnCallback = argument.onReturn
    }
    this.createContent()
  }

  /** Proposes a name: the section's title, " - 新增配置" and the number the new item will have. */
  createContent(): void {
    const section = this.model.section
    if (!section) return
    this.nameText.value = `${section.title} - 新增配置${section.items.value.length + 1}`
  }

  /**
   * "新增并应用": adds the choice, chooses it, saves and applies it. Answers whether it was
   * added (the page then closes); a host that is not an http or https address is refused.
   */
  eventOnTapForAppBarReturn(): boolean {
    const section = this.model.section
    if (!section) return false
    const checked = checkEnvironmentContent(section.configName, this.contentText.value)
    if (!checked.ok) {
      processTextToast(checked.message)
      return false
    }
    const item = new EnvironmentSettingsConfigItemModel()
    item.title = this.nameText.value
    item.content = checked.content
    section.items.value = [...section.items.value, item]
    section.currentIndex.value = section.items.value.length - 1
    const config = EnvironmentConfig.instance
    void config.processSaveToChanged()
    try {
      this.returnCallback?.()
    } catch (error) {
      log.warn('the environment list could not be redrawn', errorMessage(error))
    }
    config.processOnChanged(section.configName, item.content).catch((error: unknown) => {
      log.warn('a host choice could not be applied', errorMessage(error))
    })
    return true
  }
}
