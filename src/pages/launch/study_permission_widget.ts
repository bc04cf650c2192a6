import { webRouteName } from '@/router/route_names'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { EnvironmentConfig } from '@/config/environment_config'
import { platform } from '@/platform'
import { preferenceKeys } from '@/platform/preferences/keys'
import { decodePermissionPictures, isPermissionWidgetDue } from '@/domain/launch/study_first_screen'
// In this module's own chunk, so the dialog's code arrives in one fetch rather than two in turn.
import StudyPermissionWidget from './study_permission_widget.vue'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** The first-run dialog's mark, under the name the launch code knows it by. */
export const studyAppHasShowPermission = preferenceKeys.studyAppHasShowPermission

/** The web host's user agreement and privacy policy pages. */
export const compactPath = '/compact'
export const privacyPath = '/privacy'

/** What the first-run dialog's buttons and links lead to. */
export type StudyPermissionChoice = 'grant' | 'later'

/** Opens a page of the web host in the in-app web page. */
export function openWebHostPage(path: string): void {
  const urlString = `${EnvironmentConfig.instance.getConfigContent('webHost')}${path}`
  void StudyNavigator.instance.push(webRouteName, { parameters: { urlString } })
}

/** Starts loading the dialog's pictures when this start is to show it, so they are there when it does. */
export async function preloadPermissionWidget(): Promise<void> {
  if (await isPermissionWidgetDue()) await decodePermissionPictures()
}

/**
 * On Android, once per installation: the dialog that explains the permissions the app asks for.
 * The mark is stored before the dialog shows, so a dialog cut short by closing the app counts as
 * shown. Completes once the dialog is up or skipped.
 */
export async function showPermissionWidget(): Promise<OverlayHandle<StudyPermissionChoice> | null> {
  if (!(await isPermissionWidgetDue())) return null
  await platform.preferences.setString(studyAppHasShowPermission, '1')
  // The permission requests (and the request stack behind them) load only once the dialog is
  // answered with a grant.
  await decodePermissionPictures()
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
    if (choice !== 'grant') return
    import('@/services/permission/permission_request')
      .then(({ requestAllAndrodPermission }) => requestAllAndrodPermission())
      .catch((error: unknown) => log.error('the permissions were not asked for', errorMessage(error)))
  })
  return handle
}
