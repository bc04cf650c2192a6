export interface DeviceInfo {
  model: string
  brand: string
  systemName: string
  systemVersion: string
  /** A random id made on first use and kept on the device. */
  deviceId: string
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

export const APP_NAME = '自律学习'
export const PACKAGE_NAME = 'com.kavlet.study'
