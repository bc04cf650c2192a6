import { signedInUser } from '@/account/study_signed_in_user'
import { platform } from '@/platform'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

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

function descriptionBody(brand: string, system: string, version: string) {
  return { hostId: signedInUser().id, system, brand, version, app: updateAppName }
}

/** Asks whether a newer version exists for this platform and maker. */
export class StudyHandleUpdateDataReuqest extends defineRequest(studyEndpoints.checkAppVersionInfo, descriptionBody) {}

/** Tells the server the user put the offered update off. */
export class StudyIgnoreUpdateDataReuqest extends defineRequest(studyEndpoints.ingoreUpdate, descriptionBody) {}
