import { obs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { preferenceKeys } from '@/platform/preferences/keys'
import { assetImage } from '@/assets'
import { whenImagesDecoded } from '@/framework/image_ready'

/**
 * The first screen of a start is drawn once, whole. The sign-in page covers itself with the
 * launch view until it knows what it shows (the carrier's page or the phone form); the start-up
 * holds its first-run dialog until then, and the page holds its keyboard until the dialog is
 * settled.
 */

/** True while the start-up may still put its first-run dialog over the first page. */
export const startUpPromptsPendingObs: Obs<boolean> = obs(false)

let drawn = false
let waiters: (() => void)[] = []

/** The sign-in page is drawn as it will stay. */
export function signInScreenDrawn(): void {
  drawn = true
  const due = waiters
  waiters = []
  for (const resolve of due) resolve()
}

export function whenSignInScreenDrawn(): Promise<void> {
  return drawn ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve))
}

/** A fresh start. */
export function resetFirstScreen(): void {
  drawn = false
  waiters = []
  startUpPromptsPendingObs.value = false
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
