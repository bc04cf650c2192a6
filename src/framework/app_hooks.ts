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

/** Forgets every provided hook (tests only). */
export function resetAppHooksForTests(): void {
  provided.clear()
}
