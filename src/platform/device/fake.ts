/*
 * Holds a device and a package description that a test may overwrite, and answers from whatever
 * the fields hold when called.
 */
import { APP_NAME, PACKAGE_NAME, type DeviceInfo, type DeviceInfoSource, type PackageInfo } from './types'

/** A device a test describes; every field can be changed. */
export class FakeDeviceInfo implements DeviceInfoSource {
  device: DeviceInfo = {
    model: 'Pixel 7',
    brand: 'Google',
    systemName: 'Android',
    systemVersion: '14',
    deviceId: '00000000-0000-4000-8000-000000000001',
  }

  package: PackageInfo = { appName: APP_NAME, packageName: PACKAGE_NAME, version: '1.0.0', buildNumber: '1' }

  async deviceInfo(): Promise<DeviceInfo> {
    // A copy, so a caller that changes its answer leaves the field as it was.
    return { ...this.device }
  }

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.package }
  }
}
