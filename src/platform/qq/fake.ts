import { ScriptedQQSdk } from './scripted'

/**
 * QQ for tests: records registrations and shares; a share is answered only when the test calls
 * `respond` (or sets `answerDelayMs`). `failing` makes registration reject.
 */
export class FakeQQSdk extends ScriptedQQSdk {}
