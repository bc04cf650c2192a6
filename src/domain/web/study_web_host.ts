import { isTestBuild } from '@/framework/build'
import { EnvironmentConfig } from '@/config/environment_config'
import { originOf } from '@/platform/web_view/types'

/**
 * The origin of the configured web host, the only one the web page's bridge talks to and the only
 * one a chat link may open in the bridged web view. A production build trusts it only over https;
 * an address that does not parse trusts nothing.
 */
export function studyWebHostOrigin(): string | null {
  const origin = originOf(EnvironmentConfig.instance.getConfigContent('webHost'))
  if (origin === null) return null
  if (!isTestBuild && !origin.startsWith('https:')) return null
  return origin
}
