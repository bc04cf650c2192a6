/*
 * Carries a changed setting from the laboratory into the shared network object, and ignores names
 * other than the three it handles.
 */
import { Network } from '@/network/network'
import { EnvironmentConfig, type EnvironmentConfigDelegate } from './environment_config'

/** Applies a host or proxy chosen in the laboratory to the network layer at once. */
export class ConfigComponent implements EnvironmentConfigDelegate {
  private static _instance: ConfigComponent | null = null

  static get instance(): ConfigComponent {
    return (ConfigComponent._instance ??= new ConfigComponent())
  }

  private constructor() {}

  static resetForTests(): void {
    ConfigComponent._instance = null
  }

  onChangeDone(configName: string, content: string): void {
    const network = Network.instance
    const config = EnvironmentConfig.instance
    if (configName === 'apiHost') {
      // The host list is replaced whole, API host first and push host second, so the unchanged one
      // is read back from the settings.
      network.hosts = [content, config.getConfigContent('pushApiHost')]
    } else if (configName === 'pushApiHost') {
      network.hosts = [config.getConfigContent('apiHost'), content]
    } else if (configName === 'adapterProxyUrl') {
      // Empty text means no proxy.
      network.adapterProxyUrl = content.length > 0 ? content : null
    }
  }
}
