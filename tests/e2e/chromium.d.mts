/**
 * Types the Chromium lookup and package setup for TypeScript callers: the results of
 * missingSystemPackages and packageInstaller are the two arguments that setupPlan turns into a
 * SetupPlan.
 */
export declare const CHROMIUM_MISSING: string
export declare const CHROMIUM_ARGS: string[]
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined
export declare function requireChromium(env?: NodeJS.ProcessEnv): string
export declare const SYSTEM_PACKAGES: string[]
export declare function installCommand(missing?: string[]): string
export declare function hasCjkFont(): boolean | undefined
export declare function missingSystemPackages(env?: NodeJS.ProcessEnv, fontCheck?: () => boolean | undefined): string[]
export declare function packageInstaller(): string[] | null
/**
 * The commands run in order: the update comes before the install.
 */
export type SetupPlan = { kind: 'ready' } | { kind: 'stop'; message: string } | { kind: 'install'; message: string; commands: string[][] }
export declare function setupPlan(missing: string[], installer: string[] | null): SetupPlan
