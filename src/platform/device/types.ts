export interface DeviceInfo {
  model: string
  brand: string
  systemName: string
  systemVersion: string
  /** A random id made on first use and kept on the device. */
  deviceId: string
  // The rest only a native shell can tell; a browser leaves them out.
  /** The device's name (iOS) or design name (Android, Build.DEVICE). */
  name?: string
  /** The Apple machine identifier, e.g. "iPhone12,1". */
  machine?: string
  /** Android's build identifier (Build.ID). */
  buildId?: string
  /** Android's display build text (Build.DISPLAY). */
  display?: string
}

export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

/** Describes the phone and the installed app. */
export interface DeviceInfoSource {
  deviceInfo(): Promise<DeviceInfo>
  packageInfo(): Promise<PackageInfo>
}

export const APP_NAME = '禾朵功课'
export const PACKAGE_NAME = 'com.kavlet.study'
