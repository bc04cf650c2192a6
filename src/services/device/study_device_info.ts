import { platform } from '@/platform'
import { log } from '@/framework/log'

// Describes the phone for the back-end: the platform's device record and four single values.

/** The Android device record (Build.*). Values the platform cannot tell are empty or null. */
export interface StudyAndroidDeviceInfo {
  readonly kind: 'android'
  /** Build.MODEL */
  readonly model: string
  /** Build.DEVICE */
  readonly device: string
  /** Build.ID: the same on every phone of one build. */
  readonly id: string
  readonly brand: string
  /** Build.DISPLAY */
  readonly display: string
  readonly version: {
    readonly release: string
    readonly sdkInt: number | null
    readonly previewSdkInt: number | null
    readonly codename: string
    readonly incremental: string
    readonly baseOS: string
    readonly securityPatch: string
  }
  /** An id made once for this installation and kept in the preferences. */
  readonly installId: string
}

/** The iOS device record. */
export interface StudyIosDeviceInfo {
  readonly kind: 'ios'
  readonly name: string
  readonly systemName: string
  readonly systemVersion: string
  readonly model: string
  readonly localizedModel: string
  readonly identifierForVendor: string
  readonly isPhysicalDevice: boolean
  readonly utsname: {
    readonly sysname: string
    readonly nodename: string
    readonly release: string
    readonly version: string
    /** The machine identifier, such as "iPhone12,1". */
    readonly machine: string
  }
}

export type StudyDeviceInfo = StudyAndroidDeviceInfo | StudyIosDeviceInfo

export const notAppleDeviceText = '不是苹果手机'

/** The platform's record, asked for anew at every call; null on a platform that is neither. */
export async function getDeviceInfo(): Promise<StudyDeviceInfo | null> {
  const os = platform.identity.os()
  if (os === 'ios') {
    log.debug('IOS设备：')
    const info = await platform.device.deviceInfo()
    return {
      kind: 'ios',
      name: info.name ?? info.model,
      systemName: info.systemName,
      systemVersion: info.systemVersion,
      model: info.model,
      localizedModel: info.model,
      identifierForVendor: info.deviceId,
      isPhysicalDevice: true,
      utsname: { sysname: 'Darwin', nodename: info.name ?? '', release: '', version: '', machine: info.machine ?? info.model },
    }
  }
  if (os === 'android') {
    log.debug('Android设备')
    const info = await platform.device.deviceInfo()
    return {
      kind: 'android',
      model: info.model,
      device: info.name ?? info.model,
      id: info.buildId ?? '',
      brand: info.brand,
      display: info.display ?? '',
      version: { release: info.systemVersion, sdkInt: null, previewSdkInt: null, codename: '', incremental: '', baseOS: '', securityPatch: '' },
      installId: info.deviceId,
    }
  }
  return null
}

/** Apple machine identifiers and their marketing names. */
const appleMachineNames: Readonly<Record<string, string>> = {
  'iPhone3,1': 'iPhone 4',
  'iPhone3,2': 'iPhone 4',
  'iPhone3,3': 'iPhone 4',
  'iPhone4,1': 'iPhone 4S',
  'iPhone5,1': 'iPhone 5',
  'iPhone5,2': 'iPhone 5 (GSM+CDMA)',
  'iPhone5,3': 'iPhone 5c (GSM)',
  'iPhone5,4': 'iPhone 5c (GSM+CDMA)',
  'iPhone6,1': 'iPhone 5s (GSM)',
  'iPhone6,2': 'iPhone 5s (GSM+CDMA)',
  'iPhone7,1': 'iPhone 6 Plus',
  'iPhone7,2': 'iPhone 6',
  'iPhone8,1': 'iPhone 6s',
  'iPhone8,2': 'iPhone 6s Plus',
  'iPhone8,4': 'iPhone SE',
  'iPhone9,1': 'iPhone 7',
  'iPhone9,3': 'iPhone 7',
  'iPhone9,2': 'iPhone 7 Plus',
  'iPhone9,4': 'iPhone 7 Plus',
  'iPhone10,1': 'iPhone_8',
  'iPhone10,4': 'iPhone_8',
  'iPhone10,2': 'iPhone_8_Plus',
  'iPhone10,5': 'iPhone_8_Plus',
  'iPhone10,3': 'iPhone X',
  'iPhone10,6': 'iPhone X',
  'iPhone11,8': 'iPhone XR',
  'iPhone11,2': 'iPhone XS',
  'iPhone11,6': 'iPhone XS Max',
  'iPhone11,4': 'iPhone XS Max',
  'iPhone12,1': 'iPhone 11',
  'iPhone12,3': 'iPhone 11 Pro',
  'iPhone12,5': 'iPhone 11 Pro Max',
  'iPhone12,8': 'iPhone SE2',
  'iPhone13,1': 'iPhone 12 mini',
  'iPhone13,2': 'iPhone 12',
  'iPhone13,3': 'iPhone 12 Pro',
  'iPhone13,4': 'iPhone 12 Pro Max',
  'iPhone14,4': 'iPhone 13 mini',
  'iPhone14,5': 'iPhone 13',
  'iPhone14,2': 'iPhone 13 Pro',
  'iPhone14,3': 'iPhone 13 Pro Max',
  'iPod1,1': 'iPod Touch 1G',
  'iPod2,1': 'iPod Touch 2G',
  'iPod3,1': 'iPod Touch 3G',
  'iPod4,1': 'iPod Touch 4G',
  'iPod5,1': 'iPod Touch (5 Gen)',
  'iPad1,1': 'iPad',
  'iPad1,2': 'iPad 3G',
  'iPad2,1': 'iPad 2 (WiFi)',
  'iPad2,2': 'iPad 2',
  'iPad2,4': 'iPad 2',
  'iPad2,3': 'iPad 2 (CDMA)',
  'iPad2,5': 'iPad Mini (WiFi)',
  'iPad2,6': 'iPad Mini',
  'iPad2,7': 'iPad Mini (GSM+CDMA)',
  'iPad3,1': 'iPad 3 (WiFi)',
  'iPad3,2': 'iPad 3 (GSM+CDMA)',
  'iPad3,3': 'iPad 3',
  'iPad3,4': 'iPad 4 (WiFi)',
  'iPad3,5': 'iPad 4',
  'iPad3,6': 'iPad 4 (GSM+CDMA)',
  'iPad4,1': 'iPad Air (WiFi)',
  'iPad4,2': 'iPad Air (Cellular)',
  'iPad4,4': 'iPad Mini 2 (WiFi)',
  'iPad4,5': 'iPad Mini 2 (Cellular)',
  'iPad4,6': 'iPad Mini 2',
  'iPad4,7': 'iPad Mini 3',
  'iPad4,8': 'iPad Mini 3',
  'iPad4,9': 'iPad Mini 3',
  'iPad5,1': 'iPad Mini 4 (WiFi)',
  'iPad5,2': 'iPad Mini 4 (LTE)',
  'iPad5,3': 'iPad Air 2',
  'iPad5,4': 'iPad Air 2',
  'iPad6,3': 'iPad Pro 9.7',
  'iPad6,4': 'iPad Pro 9.7',
  'iPad6,7': 'iPad Pro 12.9',
  'iPad6,8': 'iPad Pro 12.9',
  'AppleTV2,1': 'Apple TV 2',
  'AppleTV3,1': 'Apple TV 3',
  'AppleTV3,2': 'Apple TV 3',
  'AppleTV5,3': 'Apple TV 4',
  i386: 'Simulator',
  x86_64: 'Simulator',
}

/** The number of machine identifiers the table knows (for its own check). */
export const appleMachineTableSize = Object.keys(appleMachineNames).length

/** The marketing name of an Apple device; an identifier newer than the table is given as it is. */
export async function getCurrentIOSMachineType(): Promise<string> {
  if (!platform.identity.isIOS()) return notAppleDeviceText
  const info = await getDeviceInfo()
  const machine = info?.kind === 'ios' ? info.utsname.machine : ''
  return Object.hasOwn(appleMachineNames, machine) ? appleMachineNames[machine] : machine
}

/** The four values the sign-in flow describes the device with. */
export class FlutterDeviceInfo {
  private constructor() {}

  /** The model. */
  static async platformModel(): Promise<string> {
    const info = await getDeviceInfo()
    return info?.model ?? ''
  }

  /** The device's name (iOS) or its design name (Android). */
  static async platformName(): Promise<string> {
    const info = await getDeviceInfo()
    if (!info) return ''
    return info.kind === 'ios' ? info.name : info.device
  }

  /** The system version (iOS) or the release version (Android). */
  static async platformSystemVersion(): Promise<string> {
    const info = await getDeviceInfo()
    if (!info) return ''
    return info.kind === 'ios' ? info.systemVersion : info.version.release
  }

  /**
   * The device identifier: the identifier for the vendor on iOS. On Android the build identifier
   * is the same on every phone of a build, so the per-install id stands in for it.
   */
  static async platformUid(): Promise<string> {
    const info = await getDeviceInfo()
    if (!info) return ''
    return info.kind === 'ios' ? info.identifierForVendor : info.installId
  }
}
