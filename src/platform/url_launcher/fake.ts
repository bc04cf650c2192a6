import { urlLaunchKind, type UrlLauncher } from './types'

/** Keeps what was opened and what was refused, by the same rule as the real one. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = []
  readonly refused: string[] = []

  async launch(url: string): Promise<boolean> {
    if (urlLaunchKind(url) === null) {
      this.refused.push(url)
      return false
    }
    this.launched.push(url.trim())
    return true
  }
}
