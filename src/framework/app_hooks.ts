/**
 * Hooks through which a lower layer reaches a higher one (the sign-out reaches the sign-in page,
 * the web page reaches the share sheet). Each hook is declared beside the code that calls it, by
 * adding its name and type to `AppHookTypes`:
 *
 *   declare module '@/framework/app_hooks' {
 *     interface AppHookTypes { showSignInPage: () => void }
 *   }
 *
 * and provided once, at start-up, by the composition root (src/app/composition_root.ts), which
 * must name every declared hook. A required hook asked for before anything provided it throws with
 * its name, so a road left unconnected shows at once instead of doing nothing.
 */
// Filled by declaration merging; empty here on purpose.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppHookTypes {}

export type AppHookName = keyof AppHookTypes

/** Thrown when a required hook is asked for and nothing provided it. */
export class MissingAppHookError extends Error {
  constructor(readonly hookName: string) {
    super(`the app hook "${hookName}" was never provided: provide it in src/app/composition_root.ts`)
    this.name = 'MissingAppHookError'
  }
}

const provided = new Map<string, unknown>()

/** Provides a hook; a later call replaces it (a test's own stand-in). */
export function provideAppHook<K extends AppHookName>(name: K, value: AppHookTypes[K]): void {
  provided.set(name, value)
}

export function hasAppHook(name: AppHookName): boolean {
  return provided.has(name)
}

/** The hook as provided; throws `MissingAppHookError` when nothing provided it. */
export function appHook<K extends AppHookName>(name: K): AppHookTypes[K] {
  if (!provided.has(name)) throw new MissingAppHookError(name)
  return provided.get(name) as AppHookTypes[K]
}

/** An optional hook as provided, or the caller's own default when nothing provided it. */
export function appHookOr<K extends AppHookName>(name: K, fallback: AppHookTypes[K]): AppHookTypes[K] {
  return provided.has(name) ? (provided.get(name) as AppHookTypes[K]) : fallback
}

/** Takes a hook back (an optional one the wiring leaves to its caller's default). */
export function withdrawAppHook(name: AppHookName): void {
  provided.delete(name)
}

/** Forgets every provided hook (tests only). */
export function resetAppHooksForTests(): void {
  provided.clear()
}

/**
 * Puts a test's stand-in in the place of a provided hook; the returned function puts back what
 * was there. Every test starts from the app's own wiring again, so a test that does not restore
 * leaks nothing into the next.
 */
export function swapAppHookForTests<K extends AppHookName>(name: K, value: AppHookTypes[K]): () => void {
  const had = provided.has(name)
  const before = provided.get(name)
  provided.set(name, value)
  return () => {
    if (had) provided.set(name, before)
    else provided.delete(name)
  }
}
