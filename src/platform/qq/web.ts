import { standInAnswerDelayMs } from '../scripted_share_sdk'
import { ScriptedQQSdk } from './scripted'

/**
 * A browser has no QQ app: this stand-in takes every share, keeps it, and answers after a
 * moment as a user who sent it would (or as the script says).
 */
export class WebQQSdk extends ScriptedQQSdk {
  override answerDelayMs: number | null = standInAnswerDelayMs
}
