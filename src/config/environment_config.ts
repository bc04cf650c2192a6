import type { ShallowRef } from 'vue'
import { shallowObs } from '@/framework/observable'
import { platform } from '@/platform'
import { preferenceKeys } from '@/platform/preferences/keys'
import { int, list, observed, observedAs, or, parseJsonObject, record, shallowObserved, text, type JsonObject } from '@/framework/json_reading'
import { buildHosts, type HostName } from '@/framework/build_hosts'
import { appNetHost, hostVersion } from '@/framework/build'
import { log } from '@/framework/log'

/** Where the settings document is kept. */
export const environmentSettingsConfigKey = preferenceKeys.environmentSettingsConfig

const itemShape = record({ title: or(text, ''), content: or(text, '') })

/** One choice of an endpoint: a host as scheme and host name, or a proxy text. */
export class EnvironmentSettingsConfigItemModel extends itemShape.model() {
  static fromJson = itemShape.reader(() => new EnvironmentSettingsConfigItemModel(), 'item')
}

const sectionShape = record({
  title: or(text, ''),
  configName: or(text, ''),
  close: or(int, 0),
  currentIndex: observed(int, 0),
  tip: or(text, ''),
  items: observedAs(list(EnvironmentSettingsConfigItemModel.fromJson), () => []),
})

/** One endpoint with its choices and the index of the chosen one. */
export class EnvironmentSettingsConfigSectionModel extends sectionShape.model() {
  static fromJson = sectionShape.reader(() => new EnvironmentSettingsConfigSectionModel(), 'section')

  /** The chosen item's content, or undefined when the index points at no item. */
  chosenContent(): string | undefined {
    return this.items.value[this.currentIndex.value]?.content
  }
}

const documentShape = record({ version: text, title: text, sections: shallowObserved(list(EnvironmentSettingsConfigSectionModel.fromJson), () => []) })

/** The whole settings document. */
export class EnvironmentSettingsConfigModel extends documentShape.model() {
  static fromJson = documentShape.reader(() => new EnvironmentSettingsConfigModel(), 'environmentSettingsConfig')

  /** The section of exactly this configuration name. */
  section(configName: string): EnvironmentSettingsConfigSectionModel | undefined {
    return this.sections.value.find((s) => s.configName === configName)
  }
}

const hostTip = '网络环境切换可能会导致异常，请谨慎操作。'

function builtInSection(title: string, configName: HostName, currentIndex: number, tip: string): JsonObject {
  const hosts = buildHosts[configName]
  return {
    title,
    configName,
    close: 0,
    currentIndex,
    tip,
    items: [
      { title: '正式环境', content: hosts.production },
      { title: '测试环境', content: hosts.test },
    ],
  }
}

/** The settings the app is built with. */
export class StudyEnvironmentSettingsConfig {
  private static _json: JsonObject | null = null

  /** The built-in document (built on first use; do not change it). */
  static get StudyEnvironmentSettingsConfigJson(): JsonObject {
    return (StudyEnvironmentSettingsConfig._json ??= {
      version: hostVersion,
      title: '环境设置',
      sections: [
        builtInSection('服务接口请求域名', 'apiHost', appNetHost, hostTip),
        builtInSection('推送服务接口请求域名', 'pushApiHost', appNetHost, hostTip),
        builtInSection('Web 域名', 'webHost', appNetHost, hostTip),
        builtInSection('接口请求代理', 'adapterProxyUrl', 0, '网络代理设置，可能会导致异常，请谨慎操作。'),
      ],
    })
  }
}

/** Told when a choice has changed, so that the network layer can apply it. */
export interface EnvironmentConfigDelegate {
  onChangeDone(configName: string, content: string): void | Promise<void>
}

/** The host settings: which host each endpoint talks to. */
export class EnvironmentConfig {
  private static _instance: EnvironmentConfig | null = null

  static get instance(): EnvironmentConfig {
    return EnvironmentConfig._getInstance()
  }

  private static _getInstance(): EnvironmentConfig {
    return (EnvironmentConfig._instance ??= new EnvironmentConfig())
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    EnvironmentConfig._instance = null
  }

  private constructor() {}

  /** The current document; without a version until `createContent` has run. */
  readonly document: ShallowRef<EnvironmentSettingsConfigModel> = shallowObs(new EnvironmentSettingsConfigModel())
  delegate: EnvironmentConfigDelegate | null = null

  /** Kept apart from the current document, which the laboratory may change. */
  private builtInFallback: EnvironmentSettingsConfigModel | null = null

  private builtIn(): EnvironmentSettingsConfigModel {
    return EnvironmentSettingsConfigModel.fromJson(StudyEnvironmentSettingsConfig.StudyEnvironmentSettingsConfigJson)
  }

  /**
   * Loads the document once. A stored document is used only when its version is exactly the
   * built-in one; anything else (older, newer, "-beta", unreadable) gives the built-in document.
   */
  async createContent(): Promise<boolean> {
    if (this.document.value.version !== undefined) return true
    const text = await platform.preferences.getString(environmentSettingsConfigKey)
    if (text === null) {
      this.document.value = this.builtIn()
      await this.processSaveToChanged()
      return true
    }
    let stored: EnvironmentSettingsConfigModel | null = null
    try {
      stored = EnvironmentSettingsConfigModel.fromJson(parseJsonObject(text, `"${environmentSettingsConfigKey}"`))
    } catch {
      stored = null
    }
    this.document.value = stored !== null && stored.version === hostVersion ? stored : this.builtIn()
    return true
  }

  /**
   * The chosen value of the endpoint of exactly this name. When the current document has no
   * usable choice for it (not loaded yet, section or item missing) the built-in value is
   * given; a name the app does not know gives the empty text.
   */
  getConfigContent(name: string): string {
    const current = this.document.value.section(name)?.chosenContent()
    if (current !== undefined) return current
    this.builtInFallback ??= this.builtIn()
    return this.builtInFallback.section(name)?.chosenContent() ?? ''
  }

  /** Writes the current document; a failed write leaves the old one and is not reported. */
  async processSaveToChanged(): Promise<void> {
    try {
      await platform.preferences.setString(environmentSettingsConfigKey, JSON.stringify(this.document.value.toJson()))
    } catch {
      log.warn('the host settings could not be saved')
    }
  }

  private readonly changeListeners = new Set<(configName: string, content: string) => void>()

  /** Hears every changed choice after the delegate has applied it; returns the removal. */
  onChanged(listener: (configName: string, content: string) => void): () => void {
    this.changeListeners.add(listener)
    return () => {
      this.changeListeners.delete(listener)
    }
  }

  /** Hands a changed choice to the delegate, when one is attached, then to the listeners. */
  async processOnChanged(configName: string, content: string): Promise<void> {
    await this.delegate?.onChangeDone(configName, content)
    for (const listener of [...this.changeListeners]) listener(configName, content)
  }
}
