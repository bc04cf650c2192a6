// The platform registry: one field per platform interface. Pages and services reach the
// device only through `platform`; tests and the native shell swap parts with `installPlatform`.
import type { Clock } from './clock/types'
import type { DeviceInfoSource } from './device/types'
import type { PlatformIdentity } from './identity/types'
import type { Preferences } from './preferences/types'
import type { SecureStore } from './secure_store/types'
import type { SqliteEngine } from './sqlite/types'
import type { StatisticsChannel } from './statistics/types'
import type { NativeToastChannel } from './native_toast/types'
import type { CrashReporter } from './crash_report/types'
import type { Permissions } from './permissions/types'
import type { WakeLock } from './wake_lock/types'
import { WebClock } from './clock/web'
import { FakeClock } from './clock/fake'
import { WebDeviceInfo } from './device/web'
import { FakeDeviceInfo } from './device/fake'
import { WebIdentity } from './identity/web'
import { FakeIdentity } from './identity/fake'
import { WebPreferences } from './preferences/web'
import { FakePreferences } from './preferences/fake'
import { WebSecureStore } from './secure_store/web'
import { FakeSecureStore } from './secure_store/fake'
import { WebSqliteEngine } from './sqlite/web'
import { FakeSqliteEngine } from './sqlite/fake'
import { WebStatisticsChannel } from './statistics/web'
import { FakeStatisticsChannel } from './statistics/fake'
import { WebNativeToastChannel } from './native_toast/web'
import { FakeNativeToastChannel } from './native_toast/fake'
import { WebCrashReporter } from './crash_report/web'
import { FakeCrashReporter } from './crash_report/fake'
import { WebPermissions } from './permissions/web'
import { FakePermissions } from './permissions/fake'
import { WebWakeLock } from './wake_lock/web'
import { FakeWakeLock } from './wake_lock/fake'

export interface Platform {
  preferences: Preferences
  secureStore: SecureStore
  sqlite: SqliteEngine
  clock: Clock
  device: DeviceInfoSource
  identity: PlatformIdentity
  wakeLock: WakeLock
  statistics: StatisticsChannel
  nativeToast: NativeToastChannel
  crashReporter: CrashReporter
  permissions: Permissions
}

type Factories = { [K in keyof Platform]: () => Platform[K] }

/** The browser implementations, each made on first use. */
const webParts: Factories = {
  preferences: () => new WebPreferences(),
  secureStore: () => new WebSecureStore(),
  sqlite: () => new WebSqliteEngine(),
  clock: () => new WebClock(),
  // Reads the registry's preferences when asked, so a replaced store is the one used.
  device: () => new WebDeviceInfo(() => platform.preferences),
  identity: () => new WebIdentity(),
  wakeLock: () => new WebWakeLock(),
  statistics: () => new WebStatisticsChannel(() => platform.preferences),
  // Drawn by the app's toast overlay, loaded when first shown.
  nativeToast: () =>
    new WebNativeToastChannel(() =>
      import('@/app/toast_host').then(({ ToastHost }) => (text: string, ms: number) => ToastHost.instance.show(text, ms)),
    ),
  crashReporter: () => new WebCrashReporter(),
  permissions: () => new WebPermissions(),
}

const live: Partial<Platform> = {}

function part<K extends keyof Platform>(key: K): Platform[K] {
  const made = live[key] ?? webParts[key]()
  live[key] = made
  return made as Platform[K]
}

/** The live platform: web implementations by default; nothing is created until it is used. */
export const platform = {} as Platform
for (const key of Object.keys(webParts) as (keyof Platform)[]) {
  Object.defineProperty(platform, key, { enumerable: true, get: () => part(key) })
}

/** Replaces parts of the live platform (tests, the native shell). */
export function installPlatform(parts: Partial<Platform>): void {
  for (const key of Object.keys(parts) as (keyof Platform)[]) {
    if (!(key in webParts)) throw new TypeError(`Unknown platform part: ${key}`)
    const value = parts[key]
    if (value !== undefined) Object.assign(live, { [key]: value })
  }
}

/** A platform of fakes for unit tests; its SQLite is the real engine, in memory. */
export function createFakePlatform(): Platform {
  return {
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    sqlite: new FakeSqliteEngine(),
    clock: new FakeClock(),
    device: new FakeDeviceInfo(),
    identity: new FakeIdentity('android'),
    wakeLock: new FakeWakeLock(),
    statistics: new FakeStatisticsChannel(),
    nativeToast: new FakeNativeToastChannel(),
    crashReporter: new FakeCrashReporter(),
    permissions: new FakePermissions(),
  }
}

export type { Clock, TimerHandle } from './clock/types'
export type { DeviceInfo, DeviceInfoSource, PackageInfo } from './device/types'
export type { PlatformIdentity, PlatformOs } from './identity/types'
export type { Preferences } from './preferences/types'
export type { SecureStore } from './secure_store/types'
export type { RunResult, SqlValue, SqliteDatabase, SqliteEngine } from './sqlite/types'
export { SqliteError } from './sqlite/types'
export { FakeClock } from './clock/fake'
export { FakeDeviceInfo } from './device/fake'
export { FakeIdentity } from './identity/fake'
export { FakePreferences } from './preferences/fake'
export { FakeSecureStore } from './secure_store/fake'
export type { WakeLock } from './wake_lock/types'
export { FakeWakeLock } from './wake_lock/fake'
export type { MethodCall, MethodChannel } from './method_channel'
export type { StatisticsChannel } from './statistics/types'
export type { NativeToastChannel } from './native_toast/types'
export type { CrashReporter } from './crash_report/types'
export type { PermissionKind, PermissionStatus, Permissions } from './permissions/types'
export { FakeStatisticsChannel } from './statistics/fake'
export { FakeNativeToastChannel } from './native_toast/fake'
export { FakeCrashReporter } from './crash_report/fake'
export { FakePermissions } from './permissions/fake'
