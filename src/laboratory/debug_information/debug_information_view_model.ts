/*
 * Turns the device record, the app package and the saved user text into titled rows of text. Each
 * stage appends its rows to the model's one list and then awaits the next, so control runs from
 * the platform rows to the app rows to the user row. An error in a later stage travels back
 * through those awaits to the single catch in `createContent`.
 */
import { DebugInformation } from '@/account/debug_information'
import { platform } from '@/platform'
import { getDeviceInfo, type StudyAndroidDeviceInfo, type StudyIosDeviceInfo } from '@/services/device/study_device_info'
import { logConvert, parseOrderedJson } from '../log/log_tool'
import { DebugInformationItemModel, DebugInformationModel, DebugInformationSectionModel } from './debug_information_model'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** What a row shows when the platform does not tell the value (a browser knows little). */
export const unknownValue = '未知'

/**
 * An empty string counts as not told, just like null and undefined, so no row is left blank.
 */
function text(value: string | undefined | null): string {
  return value === undefined || value === null || value === '' ? unknownValue : value
}

/**
 * The two SDK numbers are converted here because `text` takes only strings. They treat null
 * differently: the preview number shows 'null', the SDK number shows the unknown value.
 */
function android(device: StudyAndroidDeviceInfo): DebugInformationItemModel[] {
  const v = device.version
  return [
    new DebugInformationItemModel('androidInfo.version.baseOS', text(v.baseOS)),
    new DebugInformationItemModel('androidInfo.version.previewSdkInt', v.previewSdkInt === null ? 'null' : String(v.previewSdkInt)),
    new DebugInformationItemModel('androidInfo.version.securityPatch', text(v.securityPatch)),
    new DebugInformationItemModel('androidInfo.version.codename', text(v.codename)),
    new DebugInformationItemModel('androidInfo.version.incremental', text(v.incremental)),
    new DebugInformationItemModel('androidInfo.version.release', text(v.release)),
    new DebugInformationItemModel('androidInfo.version.sdkInt', v.sdkInt === null ? unknownValue : String(v.sdkInt)),
  ]
}

/**
 * The last five rows come from the nested `utsname` record, so `version` there is separate from
 * `systemVersion` above.
 */
function ios(device: StudyIosDeviceInfo): DebugInformationItemModel[] {
  const u = device.utsname
  return [
    new DebugInformationItemModel('name', text(device.name)),
    new DebugInformationItemModel('systemName', text(device.systemName)),
    new DebugInformationItemModel('systemVersion', text(device.systemVersion)),
    new DebugInformationItemModel('model', text(device.model)),
    new DebugInformationItemModel('localizedModel', text(device.localizedModel)),
    new DebugInformationItemModel('identifierForVendor', text(device.identifierForVendor)),
    new DebugInformationItemModel('isPhysicalDevice', device.isPhysicalDevice ? 'true' : 'false'),
    new DebugInformationItemModel('sysname', text(u.sysname)),
    new DebugInformationItemModel('nodename', text(u.nodename)),
    new DebugInformationItemModel('release', text(u.release)),
    new DebugInformationItemModel('version', text(u.version)),
    new DebugInformationItemModel('machine', text(u.machine)),
  ]
}

/**
 * The debug rows, loaded once when the page is made: the phone, the app, then the user as it
 * was last saved. The steps run one after another; one that fails ends the chain and keeps
 * the rows already shown.
 */
export class DebugInformationViewModel {
  private _model: DebugInformationModel | null = null

  /**
   * Made on first use and then kept, so the page and the loading steps share one list of rows.
   */
  get model(): DebugInformationModel {
    return (this._model ??= new DebugInformationModel())
  }

  /** Settles when every step has run or one has failed. */
  createInit(): Promise<void> {
    return this.createContent()
  }

  /**
   * A failed step is logged and goes no further, so a caller cannot tell it from a full load
   * except by the missing rows.
   */
  async createContent(): Promise<void> {
    try {
      await this.createPlatformInformation()
    } catch (error) {
      log.warn('debug information stopped', errorMessage(error))
    }
  }

  /**
   * The list is a shallow observable: pushing into the array would not redraw the page, so a new
   * array replaces it. Nothing empties it first, so loading twice on one view model would show the
   * rows twice.
   */
  private append(rows: DebugInformationItemModel[]): void {
    this.model.items.value = [...this.model.items.value, ...rows]
  }

  async createPlatformInformation(): Promise<void> {
    // Whatever is not Android takes the iOS path, which yields no rows unless the record is an iOS
    // one.
    const section = platform.identity.isAndroid() ? await this.createAndroidInformation() : await this.createiOSInformation()
    // The rows are appended before the app step is awaited, so they stay on screen if that step
    // fails.
    this.append(section.items.value)
    await this.createAppInformation()
  }

  /** The Android record's rows; none when the device service describes another platform. */
  async createAndroidInformation(): Promise<DebugInformationSectionModel> {
    const info = await getDeviceInfo()
    return new DebugInformationSectionModel(info?.kind === 'android' ? android(info) : [])
  }

  async createiOSInformation(): Promise<DebugInformationSectionModel> {
    const info = await getDeviceInfo()
    // A missing record or one of another kind gives an empty section rather than an error, so the
    // app and user steps still run.
    return new DebugInformationSectionModel(info?.kind === 'ios' ? ios(info) : [])
  }

  async createAppInformation(): Promise<void> {
    const info = await platform.device.packageInfo()
    // Both rows come from one answer and go in together, so a failed package call adds neither.
    this.append([new DebugInformationItemModel('App版本号', text(info.version)), new DebugInformationItemModel('App构建版本号', text(info.buildNumber))])
    await this.createUserInformation()
  }

  async createUserInformation(): Promise<void> {
    const information = DebugInformation.instance.information
    // Having no saved user is an ordinary end of the chain: no row and no warning.
    if (information === null) return
    const decoded = parseOrderedJson(information)
    // A JSON object is decoded to a Map, which keeps its keys in order. A list such as [1, 2] is
    // valid JSON but is refused here, and the error ends up in the catch of `createContent`.
    if (!(decoded instanceof Map)) throw new TypeError('the saved user is not a JSON object')
    // Type 1 lets the page draw this many-line text in its own box.
    this.append([new DebugInformationItemModel('登录信息', logConvert(decoded, 0), 1)])
  }
}
