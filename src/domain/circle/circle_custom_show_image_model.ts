import { processTextToast } from '@/framework/common_toast'
import { platform } from '@/platform'
import { permissionType, requestPermission } from '@/services/permission/permission_request'
import { safeWebUrl } from './circle_rich_text'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// What the photo viewer does with a network picture on a long press: read a QR code in it,
// open the code's web address, and save the picture to the photo library.

export const qrEntryText = '识别图中二维码'
export const saveEntryText = '保存图片'

/** The long press's sheet entries, with the web address of a code found; null without the photo permission. */
export async function longPressActions(url: string): Promise<{ items: string[]; qrUrl: string | null } | null> {
  if (!(await requestPermission(permissionType.photo))) return null
  const text = await platform.qrReader.readAt(url)
  // Only a web page is offered: any other text a picture holds opens nothing.
  const qrUrl = text && /^https?:\/\//i.test(text.trim()) ? safeWebUrl(text) : null
  return { items: qrUrl ? [qrEntryText, saveEntryText] : [saveEntryText], qrUrl }
}

export function openQrUrl(url: string): Promise<boolean> {
  return platform.urlLauncher.launch(url)
}

/** Android asks for the photo library and saves only once it is granted (the answer to the ask counts). */
async function mayWritePhotos(): Promise<boolean> {
  if (platform.identity.isIOS()) return true
  // The photo library of an Android phone is its storage permission.
  const status = await platform.permissions.status('storage')
  if (status === 'granted') return true
  if (status === 'permanentlyDenied' || status === 'restricted') return false
  return (await platform.permissions.request('storage')) === 'granted'
}

/** Downloads the picture and saves it; says which way it went. */
export async function saveNetworkImage(url: string): Promise<boolean> {
  if (!(await mayWritePhotos())) return false
  let bytes: Uint8Array
  try {
    const reply = await fetch(url)
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`)
    bytes = new Uint8Array(await reply.arrayBuffer())
  } catch (error) {
    log.debug('the picture was not downloaded', errorMessage(error))
    processTextToast('保存失败')
    return false
  }
  const saved = await platform.gallerySaver.saveImage(bytes, { name: String(platform.clock.nowMicros()) })
  processTextToast(saved ? '已保存到相册' : '保存失败')
  return saved
}
