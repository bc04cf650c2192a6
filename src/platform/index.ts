// The platform registry: one field per platform interface. Pages and services reach the
// device only through `platform`; the app's wiring may give other parts (`platformParts`: a test's fakes).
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
import type { Haptics } from './haptics/types'
import { storedTempDirectory, type TempFiles } from './temp_files/types'
import type { Files } from './files/types'
import type { Keyboard } from './keyboard/types'
import type { ImSdk } from './im_sdk/types'
import type { NativeChannelStandIn } from './native_channel/types'
import type { OneClickLogin } from './one_click_login/types'
import type { WebViewHost } from './web_view/types'
import type { SystemChrome } from './system_chrome/types'
import type { WeChatSdk } from './wechat/types'
import type { QQSdk } from './qq/types'
import type { AppLifecycle } from './app_lifecycle/types'
import type { StoreReview } from './store_review/types'
import type { ImageCodec } from './image_codec/types'
import type { UrlLauncher } from './url_launcher/types'
import type { FileExport } from './file_export/types'
import type { Clipboard } from './clipboard/types'
import type { GallerySaver } from './gallery_saver/types'
import type { PhoneOrientation } from './phone_orientation/types'
import type { AudioPlayers } from './audio_player/types'
import type { QrReader } from './qr_reader/types'
import { ToastHost } from '@/framework/toast_host'
import { appHookOr } from '@/framework/app_hooks'
import { log } from '@/framework/log'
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
import { FakeSqliteEngine } from './sqlite/fake'
import { WebStatisticsChannel } from './statistics/web'
import { FakeStatisticsChannel } from './statistics/fake'
import { WebNativeToastChannel } from './native_toast/web'
import { FakeNativeToastChannel } from './native_toast/fake'
import { FakeCrashReporter } from './crash_report/fake'
import { FakePermissions } from './permissions/fake'
import { FakeWakeLock } from './wake_lock/fake'
import { FakeHaptics } from './haptics/fake'
import { FakeTempFiles } from './temp_files/fake'
import { FakeFiles } from './files/fake'
import { LoadedOnSubscribeKeyboard } from './keyboard/loaded_on_subscribe'
import { FakeKeyboard } from './keyboard/fake'
import { WebImSdk } from './im_sdk/web'
import { FakeImSdk } from './im_sdk/fake'
import { WebNativeChannel } from './native_channel/web'
import { FakeNativeChannel } from './native_channel/fake'
import { WebOneClickLogin } from './one_click_login/web'
import { FakeOneClickLogin } from './one_click_login/fake'
import { LoadedOnCreateWebViewHost } from './web_view/loaded_on_create'
import { FakeWebViewHost } from './web_view/fake'
import { FakeSystemChrome } from './system_chrome/fake'
import { WebWeChatSdk } from './wechat/web'
import { FakeWeChatSdk } from './wechat/fake'
import { WebQQSdk } from './qq/web'
import { FakeQQSdk } from './qq/fake'
import { WebAppLifecycle } from './app_lifecycle/web'
import { FakeAppLifecycle } from './app_lifecycle/fake'
import { FakeStoreReview } from './store_review/fake'
import { FakeImageCodec } from './image_codec/fake'
import { FakeUrlLauncher } from './url_launcher/fake'
import { FakeFileExport } from './file_export/fake'
import { FakeClipboard } from './clipboard/fake'
import { AbsentOneClickLogin } from './one_click_login/absent'
import { AbsentWeChatSdk } from './wechat/absent'
import { AbsentQQSdk } from './qq/absent'
import { AbsentImSdk } from './im_sdk/absent'
import { AbsentNativeChannel } from './native_channel/absent'
import { FakeGallerySaver } from './gallery_saver/fake'
import { LoadedOnWatchPhoneOrientation } from './phone_orientation/loaded_on_watch'
import { FakePhoneOrientation } from './phone_orientation/fake'
import type { MediaPicker } from './media_picker/types'
import { FakeMediaPicker } from './media_picker/fake'
import type { MediaLibrary } from './media_library/types'
import { FakeMediaLibrary } from './media_library/fake'
import type { ImageCropper } from './image_cropper/types'
import { FakeImageCropper } from './image_cropper/fake'
import { LoadedOnCreateAudioPlayers } from './audio_player/loaded_on_create'
import { FakeAudioPlayers } from './audio_player/fake'
import { FakeQrReader } from './qr_reader/fake'

/**
 * A new field needs a factory in `webParts` and a fake in `createFakePlatform`; the compiler
 * refuses either one without it. A part named in `SdkPart` needs its factory in both
 * `standInParts` and `absentParts` instead, since the build picks one of the two tables.
 */
export interface Platform {
  preferences: Preferences
  secureStore: SecureStore
  sqlite: SqliteEngine
  clock: Clock
  device: DeviceInfoSource
  identity: PlatformIdentity
  /**
   * `isEnabled` answers at once while the other two methods may wait for code to load, which is
   * why the web part keeps a flag of its own.
   */
  wakeLock: WakeLock
  statistics: StatisticsChannel
  nativeToast: NativeToastChannel
  crashReporter: CrashReporter
  permissions: Permissions
  haptics: Haptics
  /**
   * Both the web and the fake version are built on a `files` part, so temporary files live in the
   * same store as the others.
   */
  tempFiles: TempFiles
  files: Files
  keyboard: Keyboard
  oneClickLogin: OneClickLogin
  webView: WebViewHost
  systemChrome: SystemChrome
  wechat: WeChatSdk
  qq: QQSdk
  appLifecycle: AppLifecycle
  storeReview: StoreReview
  imageCodec: ImageCodec
  urlLauncher: UrlLauncher
  fileExport: FileExport
  clipboard: Clipboard
  /**
   * Which implementation stands here depends on the build: `WebImSdk` in a test build,
   * `AbsentImSdk` otherwise, unless the app's wiring gives a part.
   */
  imSdk: ImSdk
  nativeChannel: NativeChannelStandIn
  gallerySaver: GallerySaver
  phoneOrientation: PhoneOrientation
  mediaPicker: MediaPicker
  mediaLibrary: MediaLibrary
  imageCropper: ImageCropper
  audioPlayers: AudioPlayers
  qrReader: QrReader
}

/**
 * Ties each key to a function returning that key's own type, so a missing or mismatched part fails
 * to compile. Functions rather than objects are kept, so that building the table creates no part;
 * `part` calls a factory when its key is first needed.
 */
type Factories = { [K in keyof Platform]: () => Platform[K] }

/** The parts whose SDK a browser does not have: the carrier, WeChat, QQ, the chat service, the native side. */
type SdkPart = 'oneClickLogin' | 'wechat' | 'qq' | 'imSdk' | 'nativeChannel'

/** Scripted stand-ins that answer as the SDKs would, for demo and test builds. */
const standInParts: Pick<Factories, SdkPart> = {
  // Draws its own authorisation page over the app; the demo SIM's answer is a preference.
  oneClickLogin: () => new WebOneClickLogin(() => platform.preferences),
  wechat: () => new WebWeChatSdk(),
  qq: () => new WebQQSdk(),
  // Built without an argument, so it looks up the service given to `registerImService` at each
  // login. The service has to be registered before the login, not before this part is made.
  imSdk: () => new WebImSdk(),
  nativeChannel: () => new WebNativeChannel(),
}

/** What a production web build has instead: each says it is not there, as the web would without it. */
export const absentParts: Pick<Factories, SdkPart> = {
  oneClickLogin: () => new AbsentOneClickLogin(),
  wechat: () => new AbsentWeChatSdk(),
  qq: () => new AbsentQQSdk(),
  imSdk: () => new AbsentImSdk(),
  nativeChannel: () => new AbsentNativeChannel(),
}

/**
 * The one place that chooses between them. The build's literal, so a production bundle leaves
 * the stand-ins (and their demo SIM, tokens and answers) out altogether.
 */
const sdkParts: Pick<Factories, SdkPart> = __STUDY_TEST_BUILD__ ? standInParts : absentParts

/** An interface whose every member is a method that answers with a promise. */
type AsyncOnly<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

/**
 * A part whose browser implementation is loaded on its first call, so that the first screen
 * carries none of it. Fit only for interfaces of promise-returning methods; a failed load is
 * tried again on the next call.
 */
export function loadedOnFirstCall<T extends AsyncOnly<T>>(load: () => Promise<T>): T {
  // Holds the promise, not the finished part, so calls that arrive during the load share it. With
  // two calls in a row, the first sets `made` and starts `load`, the second finds `made` set, and
  // `load` has run once. After that the same instance serves all calls, with whatever state it
  // keeps.
  let made: Promise<T> | null = null
  const loaded = () =>
    (made ??= load().catch((error: unknown) => {
      // Forgets the failed load before passing the error on. The calls already waiting on it all
      // reject; the next one finds null and starts a new load. Without this the rejected promise
      // would be kept and the part would fail until the page is reloaded.
      made = null
      throw error
    }))
  // The target is empty, so the proxy can't tell which members exist: a string key other than
  // `then` gives a function, even for a misspelt name, and the mistake shows as a rejection when
  // it is called. Spreading the proxy or listing its keys yields nothing. If `then` gave a
  // function, awaiting the part would call it and start the load.
  return new Proxy({} as T, {
    get: (_target, key) => {
      // not a promise itself, and nothing else to read on it
      if (typeof key !== 'string' || key === 'then') return undefined
      // Each read makes a new function, so two reads of one method are not equal. `apply` sets
      // `this` to the loaded part, which its methods need to reach their own fields. An error from
      // the method itself goes to the caller and leaves `made` alone, so the code is not loaded
      // again.
      return (...args: unknown[]) => loaded().then((impl) => (impl[key as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(impl, args))
    },
  })
}

/**
 * The browser implementations, each made on first use. A part whose methods all answer with a
 * promise, and that the first screen does not call, loads its code on its first call.
 */
const webParts: Factories = {
  // Imported at the top of the module, so its code is there from the start and its methods may
  // answer at once. Moving such a part to `loadedOnFirstCall` is possible only if each of its
  // members returns a promise.
  preferences: () => new WebPreferences(),
  secureStore: () => new WebSecureStore(),
  // The dynamic `import` lets the bundler put this code in a chunk of its own. The instance is
  // made inside the load, so the one kept promise also means one engine for the whole page.
  sqlite: () => loadedOnFirstCall(() => import('./sqlite/web').then((m) => new m.WebSqliteEngine())),
  clock: () => new WebClock(),
  // Reads the registry's preferences when asked, so a replaced store is the one used.
  device: () => new WebDeviceInfo(() => platform.preferences),
  identity: () => new WebIdentity(),
  // `isEnabled` is left out of the loaded type because it returns a plain boolean, which
  // `AsyncOnly` refuses and the proxy could not give.
  wakeLock: () => {
    // What the app last asked for is known here; the lock itself loads with the first ask.
    const lock = loadedOnFirstCall<Omit<WakeLock, 'isEnabled'>>(() => import('./wake_lock/web').then((m) => new m.WebWakeLock()))
    // Tells the last request, not the state of the device: it is set before the lock answers, so
    // `isEnabled` right after `enable()` is true, and it stays true if the lock then fails.
    let wanted = false
    return {
      // (a lock whose code did not arrive leaves the screen to its own settings, as a refusal does)
      enable: () => ((wanted = true), lock.enable().catch(log.ignored('the screen wake lock'))),
      // When `disable` follows `enable` during the load, both wait on the same promise and run in
      // the order they were called, so the lock does not end up held. As a first call it loads the
      // code too.
      disable: () => ((wanted = false), lock.disable().catch(log.ignored('the screen wake lock'))),
      isEnabled: () => wanted,
    }
  },
  // Receives a function, as `device` does, so that building this part does not by itself create
  // the preferences.
  statistics: () => new WebStatisticsChannel(() => platform.preferences),
  // Drawn by the app's toast overlay.
  nativeToast: () => new WebNativeToastChannel(() => Promise.resolve((text: string, ms: number) => ToastHost.instance.show(text, ms))),
  // Naming the interface makes `AsyncOnly` check that alone. Left to inference, the check would
  // take in the class, where one further public member that isn't an async method would be
  // refused.
  crashReporter: () => loadedOnFirstCall<CrashReporter>(() => import('./crash_report/web').then((m) => new m.WebCrashReporter())),
  permissions: () => loadedOnFirstCall(() => import('./permissions/web').then((m) => new m.WebPermissions())),
  haptics: () => loadedOnFirstCall<Haptics>(() => import('./haptics/web').then((m) => new m.WebHaptics())),
  // A folder of the file store, read through the registry so that a replaced store is the one
  // used; its code loads with the first file.
  tempFiles: () => {
    // `directory` is a plain value, for which the proxy would hand back a function, so it is left
    // out here and set beside the methods below.
    const stored = loadedOnFirstCall<Omit<TempFiles, 'directory'>>(() => import('./temp_files/web').then((m) => new m.StoredTempFiles(() => platform.files)))
    return {
      directory: storedTempDirectory,
      // The methods are forwarded one by one because spreading `stored` would copy nothing: the
      // proxy has no keys of its own to list.
      write: (name, bytes, type) => stored.write(name, bytes, type),
      read: (path) => stored.read(path),
      delete: (path) => stored.delete(path),
    }
  },
  // The web temporary files reach this part through `platform.files`, so both share one instance
  // and a part given by the wiring replaces it for both.
  files: () => loadedOnFirstCall(() => import('./files/web').then((m) => new m.WebFiles())),
  // The loader goes to a class that decides when to call it, not to `loadedOnFirstCall`. A part
  // with a member that must answer at once needs such a class, since the proxy's methods can
  // return only promises.
  keyboard: () => new LoadedOnSubscribeKeyboard(() => import('./keyboard/web').then((m) => new m.WebKeyboard())),
  webView: () => new LoadedOnCreateWebViewHost(() => import('./web_view/web').then((m) => new m.IframeWebViewHost())),
  systemChrome: () => loadedOnFirstCall<SystemChrome>(() => import('./system_chrome/web').then((m) => new m.WebSystemChrome())),
  appLifecycle: () => new WebAppLifecycle(),
  storeReview: () => loadedOnFirstCall<StoreReview>(() => import('./store_review/web').then((m) => new m.WebStoreReview())),
  // Even `pictureSize` waits for the codec's code here. If that load fails the call rejects, which
  // callers must tell apart from null, the answer for a size that cannot be read.
  imageCodec: () => loadedOnFirstCall(() => import('./image_codec/web').then((m) => new m.WebImageCodec())),
  urlLauncher: () => loadedOnFirstCall<UrlLauncher>(() => import('./url_launcher/web').then((m) => new m.WebUrlLauncher())),
  fileExport: () => loadedOnFirstCall<FileExport>(() => import('./file_export/web').then((m) => new m.WebFileExport())),
  clipboard: () => loadedOnFirstCall<Clipboard>(() => import('./clipboard/web').then((m) => new m.WebClipboard())),
  gallerySaver: () => loadedOnFirstCall<GallerySaver>(() => import('./gallery_saver/web').then((m) => new m.WebGallerySaver())),
  phoneOrientation: () => new LoadedOnWatchPhoneOrientation(() => import('./phone_orientation/web').then((m) => new m.WebPhoneOrientation())),
  // Takes the library through the registry, so the picker can work with one given by the wiring,
  // and neither part is created just by making the other.
  mediaPicker: () => loadedOnFirstCall(() => import('./media_picker/web').then((m) => new m.WebMediaPicker(() => platform.mediaLibrary))),
  mediaLibrary: () => loadedOnFirstCall(() => import('./media_library/web').then((m) => new m.WebMediaLibrary())),
  // A crop whose code does not load rejects, while a user who cancels gives null, so the two
  // outcomes stay distinct for the caller.
  imageCropper: () => loadedOnFirstCall(() => import('./image_cropper/web').then((m) => new m.WebImageCropper())),
  audioPlayers: () => new LoadedOnCreateAudioPlayers(() => import('./audio_player/web').then((m) => new m.WebAudioPlayers())),
  qrReader: () => loadedOnFirstCall(() => import('./qr_reader/web').then((m) => new m.WebQrReader())),
  ...sdkParts,
}

/**
 * Adds a key to the hook table's types only and has no effect at run time. It lets `appHookOr`
 * below accept `platformParts` and know the type of what it returns.
 */
declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** Parts in the place of the web ones (a test's fakes); optional, the web parts otherwise. */
    platformParts: Partial<Platform>
  }
}

/**
 * The fallback when no parts are given: each key reads as undefined, so `part` goes on to the web
 * ones.
 */
const noParts: Partial<Platform> = {}
/**
 * The web parts made so far, one for each key at most. Parts given by the wiring are not stored
 * here, so they cannot linger after the wiring takes them away.
 */
const live: Partial<Platform> = {}

/**
 * Looks in three places in order: the wiring's parts, the web parts already made, then the
 * factory. If the wiring gives only `{ clock }`, reading `clock` returns that object, while
 * `files` is undefined there, is not yet in `live`, and comes from `webParts.files()`.
 */
function part<K extends keyof Platform>(key: K): Platform[K] {
  // Asked on each read and ahead of `live`, so a given part wins even over a web one that has
  // already been made. Code that stores a part in a variable keeps the one it read.
  const given = appHookOr('platformParts', noParts)[key]
  if (given !== undefined) return given
  // If the factory throws, the next line is not reached and nothing is stored, so the following
  // read tries again.
  const made = live[key] ?? webParts[key]()
  // Without this each read would build a new part, losing what it holds: the wake lock's `wanted`
  // flag, the chat session, the code already loaded.
  live[key] = made
  // The cast is for the compiler alone, which cannot link the looked-up value to `K`; the typing
  // of `Factories` is what makes it hold.
  return made as Platform[K]
}

/** The live platform: web implementations unless the app's wiring gives others; nothing is created until it is used. */
export const platform = {} as Platform
// The keys come from the table because an interface leaves nothing to list at run time. The parts
// spread in from `sdkParts` are among them, and listing keys calls no factory.
for (const key of Object.keys(webParts) as (keyof Platform)[]) {
  // There is no setter, so assigning to a part throws in module code; a replacement has to come
  // through `platformParts`. The getters are enumerable, so spreading `platform` runs them all and
  // creates every part not given or made yet.
  Object.defineProperty(platform, key, { enumerable: true, get: () => part(key) })
}

/** A platform of fakes for unit tests; its SQLite is the real engine, in memory. */
export function createFakePlatform(): Platform {
  // Made first so that `files` and `tempFiles` share one store. Each call builds a fresh set, so
  // tests do not see each other's state through it, and `platform` itself is unchanged: code that
  // reads the registry gets these fakes only when they are given as `platformParts`.
  const files = new FakeFiles()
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
    haptics: new FakeHaptics(),
    tempFiles: new FakeTempFiles(files),
    files,
    keyboard: new FakeKeyboard(),
    oneClickLogin: new FakeOneClickLogin(),
    webView: new FakeWebViewHost(),
    systemChrome: new FakeSystemChrome(),
    wechat: new FakeWeChatSdk(),
    qq: new FakeQQSdk(),
    appLifecycle: new FakeAppLifecycle(),
    storeReview: new FakeStoreReview(),
    imageCodec: new FakeImageCodec(),
    urlLauncher: new FakeUrlLauncher(),
    fileExport: new FakeFileExport(),
    clipboard: new FakeClipboard(),
    imSdk: new FakeImSdk(),
    nativeChannel: new FakeNativeChannel(),
    gallerySaver: new FakeGallerySaver(),
    phoneOrientation: new FakePhoneOrientation(),
    mediaPicker: new FakeMediaPicker(),
    mediaLibrary: new FakeMediaLibrary(),
    imageCropper: new FakeImageCropper(),
    audioPlayers: new FakeAudioPlayers(),
    qrReader: new FakeQrReader(),
  }
}

export type { Clock, TimerHandle } from './clock/types'
export { FakeMediaPicker } from './media_picker/fake'
export { FakeMediaLibrary } from './media_library/fake'
export type { MediaAsset, MediaKind, MediaLibrary } from './media_library/types'
export type { CaptureOptions, MomentPick, MomentPickOptions } from './media_picker/types'
export { FakeImageCropper } from './image_cropper/fake'
export { avatarCropOptions, coverCropOptions, type CropOptions, type CropPreset, type ImageCropper } from './image_cropper/types'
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
export type { OneClickLogin, OneClickAuthPageConfig, OneClickResultEvent } from './one_click_login/types'
export { FakeOneClickLogin } from './one_click_login/fake'
export type { ImageCodec, JpegOptions, PictureSize } from './image_codec/types'
export { FakeImageCodec } from './image_codec/fake'
export type { DeviceOrientation, SystemBarStyle, SystemChrome } from './system_chrome/types'
export type { WeChatSdk, WeChatScene, WeChatImage, WeChatShareResponse } from './wechat/types'
export { WeChatErrorCode } from './wechat/types'
export type { QQSdk, QQScene, QQShareResponse } from './qq/types'
export type { QrReader } from './qr_reader/types'
export { FakeQrReader } from './qr_reader/fake'
export { QQResultCode } from './qq/types'
export type { WeChatShareCall } from './wechat/scripted'
export type { QQShareCall } from './qq/scripted'
export type { CrashErrorInput, CrashErrorRecord } from './crash_report/types'
export { FakeSystemChrome } from './system_chrome/fake'
export { FakeWeChatSdk } from './wechat/fake'
export { FakeQQSdk } from './qq/fake'
export type { WebViewChannelMessage, WebViewController, WebViewHost, WebViewOptions, WebViewPoint } from './web_view/types'
export { FakeWebViewController, FakeWebViewHost } from './web_view/fake'
export type { AppLifecycle, AppLifecycleState } from './app_lifecycle/types'
export type { StoreReview } from './store_review/types'
export { FakeAppLifecycle } from './app_lifecycle/fake'
export { FakeStoreReview } from './store_review/fake'
export type { ImSdk } from './im_sdk/types'
export { FakeImSdk } from './im_sdk/fake'
export type { NativeChannelStandIn, NativeMessageChannel } from './native_channel/types'
export { FakeNativeChannel } from './native_channel/fake'
export type { UrlLauncher, UrlLaunchKind } from './url_launcher/types'
export { urlLaunchKind, storeSchemes } from './url_launcher/types'
export { FakeUrlLauncher } from './url_launcher/fake'
export type { FileExport } from './file_export/types'
export { FakeFileExport } from './file_export/fake'
export type { Clipboard } from './clipboard/types'
export { FakeClipboard } from './clipboard/fake'
export type { GallerySaver } from './gallery_saver/types'
export { FakeGallerySaver } from './gallery_saver/fake'
export type { PhoneOrientation } from './phone_orientation/types'
export { FakePhoneOrientation } from './phone_orientation/fake'
export type { AudioPlayer, AudioPlayerState, AudioPlayers } from './audio_player/types'
export { FakeAudioPlayer, FakeAudioPlayers } from './audio_player/fake'
export type { Haptics } from './haptics/types'
export { FakeHaptics } from './haptics/fake'
export type { TempFile, TempFiles } from './temp_files/types'
export { FakeTempFiles } from './temp_files/fake'
export type { Files, StoredFile } from './files/types'
export { FileNameError } from './files/types'
export { FakeFiles } from './files/fake'
export type { Keyboard, KeyboardState } from './keyboard/types'
export { FakeKeyboard } from './keyboard/fake'
