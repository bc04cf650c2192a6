/**
 * What the app's requests wait for before they leave: nothing, unless a back-end in the page (the
 * demo's) is still to be started. It is started by the first request that needs it, or by its
 * owner once the first screen is drawn, whichever comes first.
 */
let opener: (() => Promise<void>) | null = null
let opening: Promise<void> | null = null

/** Requests wait for `open` from here on; it runs once, and again only after it failed. */
export function holdRequestsFor(open: () => Promise<void>): void {
  opener = open
  opening = null
}

/** Whether requests are held for a back-end at all (none is, unless the build has one). */
export function requestsHeld(): boolean {
  return opener !== null
}

/** Settles once requests may leave: rejects when the back-end could not be started. */
export function whenRequestsMayLeave(): Promise<void> {
  const open = opener
  if (!open) return Promise.resolve()
  opening ??= open().catch((error: unknown) => {
    // the next request tries again (a chunk that did not arrive may come the second time)
    opening = null
    throw error
  })
  return opening
}

/** No gate: for the next test. */
export function resetRequestGateForTests(): void {
  opener = null
  opening = null
}
