import { ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'

/** Test-only: lets the back-end's own tests and the end-to-end checks reach a path before real ones exist. */
export const systemHandlers: HandlerArea = ({ api }) => {
  // Test-only path: answers with the parameters it received.
  api.get('/demo/v1/echo', ({ params }) => ok(params))
  api.post('/demo/v1/echo', ({ params }) => ok(params))
}
