import { StudyAccount } from '@/account/study_account'
import { platform } from '@/platform'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** The app's name on the update server. */
export const updateAppName = 'velomi'

const brands: readonly [string, string][] = [
  ['HUAWEI', 'huawei'],
  ['XIAOMI', 'xiaomi'],
  ['OPPO', 'oppo'],
  ['VIVO', 'vivo'],
  ['MEIZU', 'meizu'],
]

/** An Android maker as the update server knows it; any other maker is the empty text. */
export function updateBrandOf(deviceBrand: string): string {
  const upper = deviceBrand.toUpperCase()
  return brands.find(([name]) => upper.includes(name))?.[1] ?? ''
}

/** What both update requests say about the phone. */
export interface UpdateDeviceDescription {
  brand: string
  system: 'ios' | 'android'
  version: string
}

/** Worked out anew for each request. */
export async function updateDeviceDescription(): Promise<UpdateDeviceDescription> {
  const isIOS = platform.identity.isIOS()
  const brand = isIOS ? 'apple' : updateBrandOf((await platform.device.deviceInfo()).brand ?? '')
  const { version } = await platform.device.packageInfo()
  return { brand, system: isIOS ? 'ios' : 'android', version }
}

function putDescription(request: StudyRequest, brand: string, system: string, version: string): void {
  const id = StudyAccount.instance.user.value.user.value.id.value
  request.parameter
    .put('hostId', typeof id === 'number' ? id : 0)
    .put('system', system)
    .put('brand', brand)
    .put('version', version)
    .put('app', updateAppName)
}

/** Asks whether a newer version exists for this platform and maker. */
export class StudyHandleUpdateDataReuqest extends StudyRequest {
  constructor(brand: string, system: string, version: string) {
    super()
    putDescription(this, brand, system, version)
    this.path = StudyAPIClient.checkAppVersionInfo
  }
}

/** Tells the server the user put the offered update off. */
export class StudyIgnoreUpdateDataReuqest extends StudyRequest {
  constructor(brand: string, system: string, version: string) {
    super()
    putDescription(this, brand, system, version)
    this.path = StudyAPIClient.ingoreUpdate
  }
}
