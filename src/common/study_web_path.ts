import { EnvironmentConfig } from '@/config/environment_config'

/** Pages of the web host; a page's address is the current web host followed by its path. */
export class StudyWebPath {
  private constructor() {}

  static readonly creator = '/creatorRule'
  static readonly sysauthoragree = '/empower'
  static readonly meditation = '/meditation'
  static readonly privacy = '/privacy'
  static readonly compact = '/compact'
  static readonly encourageRule = '/encourageRule'
  static readonly flagGroupRule = '/flagGroupRule'
  static readonly registerGuide = '/registerGuide'
  static readonly flagRule = '/flagRule'
  static readonly popRules = '/popRules'
  static readonly viewerRule = '/viewerRuls'

  /** The whole address of a web-host page, read from the host settings now. */
  static url(path: string): string {
    return `${EnvironmentConfig.instance.getConfigContent('webHost')}${path}`
  }
}
