import { triggerRef } from 'vue'
import { EnvironmentConfig, type EnvironmentSettingsConfigModel, type EnvironmentSettingsConfigSectionModel } from '@/config/environment_config'
import { StudyNavigator } from '@/router/navigator'
import { environmentEditRouteName } from '@/router/route_names'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** What the list page hands the edit page. */
export interface EnvironmentEditArguments {
  section: EnvironmentSettingsConfigSectionModel
  onReturn: (() => void) | null
}

/**
 * The environment list: every section of the live settings document. A choice made here is
 * the app's choice at once: saved, and handed to the network layer for the next request.
 */
export class EnvironmentViewModel {
  private _model: EnvironmentSettingsConfigModel | null = null

  /** Resolves when the settings are loaded (they usually are: the launch loads them first). */
  readonly ready: Promise<void> = EnvironmentConfig.instance.createContent().then(
    () => undefined,
    (error: unknown) => log.warn('the host settings could not be loaded', errorMessage(error)),
  )

  /** The live document itself, not a copy. */
  get model(): EnvironmentSettingsConfigModel {
    return (this._model ??= EnvironmentConfig.instance.document.value)
  }

  /** Chooses an item of a section: saved, and applied to the next request. */
  eventOnTapForItem(section: EnvironmentSettingsConfigSectionModel, index: number): void {
    const item = section.items.value[index]
    if (!item) return
    section.currentIndex.value = index
    const config = EnvironmentConfig.instance
    void config.processSaveToChanged()
    config.processOnChanged(section.configName, item.content).catch((error: unknown) => {
      log.warn('a host choice could not be applied', errorMessage(error))
    })
    this.eventOnTapForAppBarReturn()
  }

  /** Opens the edit page to add a choice to the section. */
  eventOnTapForSectionAdd(section: EnvironmentSettingsConfigSectionModel): void {
    const args: EnvironmentEditArguments = { section, onReturn: () => this.eventOnTapForAppBarReturn() }
    void StudyNavigator.instance.push(environmentEditRouteName, { arguments: args })
  }

  /** Redraws the sections. */
  eventOnTapForAppBarReturn(): void {
    triggerRef(this.model.sections)
  }
}
