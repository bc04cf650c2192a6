import { obs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { preferenceKeys } from '@/platform/preferences/keys'
import { assetImage } from '@/assets'
import { whenImagesDecoded } from '@/framework/image_ready'

/**
 * The first screen of a start: the sign-in page draws at once; the start-up's first-run dialog
 * comes over it once its pictures are decoded, and the page holds its keyboard until the dialog
 * is settled. What the start does after its first screen (the IM manager, the login
 * pre-request, the demo's back-end) waits until the page shows what it will stay on, so that it
 * does not take the main thread from the carrier's page.
 */

/** True while the start-up may still put its first-run dialog over the first page. */
export const startUpPromptsPendingObs: Obs<boolean> = obs(false)

let drawn = false
let waiters: (() => void)[] = []

/** The sign-in page is drawn as it will stay: one-click has answered, or the wait for it is over. */
export function signInScreenDrawn(): void {
  drawn = true
  const due = waiters
  waiters = []
  for (const resolve of due) resolve()
}

export function whenSignInScreenDrawn(): Promise<void> {
  return drawn ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve))
}

/**
 * The pictures of the carrier's page, which a signed-out start fetches with the sign-in page
 * where the app draws that page: the logo is the largest thing its first screen shows.
 */
export const oneClickPagePictures = {
  back: 'assets/images/navigation_back_frame.png',
  logo: 'assets/images/one_click_login_logo.png',
  loginButton: 'assets/images/one_click_login_login_button_normal.png',
  unchecked: 'assets/images/one_click_login_unchecked.png',
  checked: 'assets/images/one_click_login_checked.png',
  trouble: 'assets/images/one_click_trouble_login.png',
} as const

/** A fresh start. */
export function resetFirstScreen(): void {
  drawn = false
  waiters = []
  startUpPromptsPendingObs.value = false
  permissionPictures = null
}

/**
 * Whether this start is to show the first-run permission dialog: on Android, before it was ever
 * shown. Read here, in the entry, so a start that shows no dialog never fetches its code.
 */
export async function isPermissionWidgetDue(): Promise<boolean> {
  return platform.identity.isAndroid() && (await platform.preferences.getString(preferenceKeys.studyAppHasShowPermission)) === null
}

/** The pictures of the first-run dialog's rows, decoded before it shows. */
export const permissionIcons = [
  'study_permission_camera',
  'study_permission_photos',
  'study_permission_stage',
  'study_permission_micphone',
  'study_permission_phoneinfo',
] as const

let permissionPictures: Promise<void> | null = null

/**
 * The dialog's pictures, decoded once (a picture that fails is waited for no longer). Their
 * addresses are in the entry, so a start that shows the dialog decodes them while its code loads.
 */
export function decodePermissionPictures(): Promise<void> {
  return (permissionPictures ??= whenImagesDecoded(permissionIcons.map((icon) => assetImage(icon))))
}
