import { http } from 'msw'
import { onTestFinished } from 'vitest'
import { testServer } from '@mock/node_server'

export interface HeldRequest {
  /** Settles once the demo back-end has taken the request: it is on its way and held there. */
  taken: Promise<void>
  /** Lets the demo back-end answer it as ever (and as scripted). */
  release: () => void
}

/**
 * Holds the next request to `path` (on any host) at the demo back-end until the test lets it go,
 * so a step that must happen while it is out happens then, on a quiet or a busy machine alike. A
 * held request counts as open: `settled()` waits for it, so release it first. The end of the test
 * releases it too, so a failed one leaves nothing hanging for the next.
 */
export function holdRequest(path: string): HeldRequest {
  let taken: () => void = () => undefined
  let release: () => void = () => undefined
  const takenNow = new Promise<void>((resolve) => (taken = resolve))
  const gate = new Promise<void>((resolve) => (release = resolve))
  onTestFinished(() => release())
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  testServer.use(
    http.all(
      new RegExp(`^[a-z]+://[^/]+${escaped}(\\?.*)?$`),
      async () => {
        taken()
        await gate
        // Nothing returned: the request goes on to the demo back-end's own handler.
      },
      { once: true },
    ),
  )
  return { taken: takenNow, release }
}
