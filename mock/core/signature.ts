import type { RecordedRequest } from './recorder'

export type SignatureVerdict = { ok: true } | { ok: false; errorCode: number; errorMsg: string }
export type SignatureCheck = (req: RecordedRequest) => SignatureVerdict

const acceptAll: SignatureCheck = () => ({ ok: true })
let current: SignatureCheck = acceptAll

/**
 * Installs the server's signature check, run on every API and push request before its handler.
 * `null` goes back to accepting everything. Returns the check it replaces.
 */
export function setSignatureCheck(check: SignatureCheck | null): SignatureCheck {
  const previous = current
  current = check ?? acceptAll
  return previous
}

export function getSignatureCheck(): SignatureCheck {
  return current
}
