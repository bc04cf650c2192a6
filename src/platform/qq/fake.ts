import { ScriptedQQSdk } from './scripted'

/**
 * QQ for tests: records registrations and shares; a share is answered only when the test calls
 * `respond` (or sets `answerDelayMs`). `failing` makes registration reject.
 */
export class FakeQQSdk extends ScriptedQQSdk {
  failing = false

  override async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    const taken = await super.register(options)
    if (this.failing) throw new Error('QQ registration failed')
    return taken
  }
}
