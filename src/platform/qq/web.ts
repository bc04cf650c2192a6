import { ScriptedQQSdk } from './scripted'

/**
 * A browser has no QQ app: this stand-in takes every share, keeps it, and answers after a
 * moment as a user who sent it would (or as the script says).
 */
export class WebQQSdk extends ScriptedQQSdk {
  registered: { appId: string; universalLink: string } | null = null

  constructor() {
    super()
    this.answerDelayMs = 400
  }

  override async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registered = { ...options }
    return super.register(options)
  }
}
