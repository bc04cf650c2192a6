import { urlLaunchKind, type UrlLauncher } from './types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

type OpenWindow = (url: string, target: string, features: string) => unknown

/**
 * A browser opens web pages in a new tab and hands store links to the system the same way
 * (a phone with the store app takes them; a desktop browser shows nothing).
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  async launch(url: string): Promise<boolean> {
    if (urlLaunchKind(url) === null) {
      log.warn('a link of a kind the app does not open was refused')
      return false
    }
    try {
      this.open(url.trim(), '_blank', 'noopener,noreferrer')
      return true
    } catch (error) {
      log.warn('a link could not be opened', errorMessage(error))
      return false
    }
  }
}
