import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { EnvironmentConfig } from '@/config/environment_config'
import { platform } from '@/platform'
import { preferenceKeys } from '@/platform/preferences/keys'
import { assetImage } from '@/assets'
import { whenImagesDecoded } from '@/framework/image_ready'

/** The first-run dialog's mark, under the name the launch code knows it by. */
export const studyAppHasShowPermission = preferenceKeys.studyAppHasShowPermission

/** The web host's user agreement and privacy policy pages. */
export const compactPath = '/compact'
export const privacyPath = '/privacy'

/** The pictures of the dialog's rows, decoded before it shows. */
export const permissionIcons = [
  'study_permission_camera',
  'study_permission_photos',
  'study_permission_stage',
  'study_permission_micphone',
  'study_permission_phoneinfo',
] as const

/** What the first-run dialog's buttons and links lead to. */
export type StudyPermissionChoice = 'grant' | 'later'

/** Opens a page of the web host in the in-app web page. */
export function openWebHostPage(path: string): void {
  const urlString = `${EnvironmentConfig.instance.getConfigContent('webHost')}${path}`
  void StudyNavigator.instance.push('/web', { parameters: { urlString } })
}

/**
 * On Android, once per installation: the dialog that explains the permissions the app asks for.
 * The mark is stored before the dialog shows, so a dialog cut short by closing the app counts as
 * shown. Completes once the dialog is up or skipped.
 */
export async function showPermissionWidget(): Promise<OverlayHandle<StudyPermissionChoice> | null> {
  if (!platform.identity.isAndroid()) return null
  const preferences = platform.preferences
  if ((await preferences.getString(studyAppHasShowPermission)) !== null) return null
  await preferences.setString(studyAppHasShowPermission, '1')
  // The dialog's views and the permission requests load only when it is to show.
  const [{ default: StudyPermissionWidget }, { requestAllAndrodPermission }] = await Promise.all([
    import('./study_permission_widget.vue'),
    import('@/untils/permission_request'),
    whenImagesDecoded(permissionIcons.map((icon) => assetImage(icon))),
  ])
  const handle = StudyNavigator.instance.showOverlay<StudyPermissionChoice>({
    name: 'permission-widget',
    component: StudyPermissionWidget,
    props: { onOpenCompact: () => openWebHostPage(compactPath), onOpenPrivacy: () => openWebHostPage(privacyPath) },
    placement: 'center',
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    // It comes with the first screen, in the same frame, rather than fading in over it.
    animated: false,
  })
  void handle.result.then((choice) => {
    if (choice === 'grant') requestAllAndrodPermission()
  })
  return handle
}
