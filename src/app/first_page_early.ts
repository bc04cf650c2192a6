import { platform } from '@/platform'
import { preferenceKeys } from '@/platform/preferences/keys'
import { isPermissionWidgetDue } from '@/pages/launch/study_first_screen'

// Imported by the entry before most of the app's modules, so the page this start most likely
// shows (judged by whether a user record is stored at all) is fetched while the rest of the
// entry is evaluated, not once it has run; the navigator's own load of the route then finds the
// module there. A signed-out first run on Android fetches its first-run dialog in the same round.
function fetchFirstPage(userStored: boolean): void {
  if (userStored) {
    void import('@/pages/kavlet_study_tabpage/kavlet_study_tabpage.vue').catch(() => undefined)
    return
  }
  void import('@/pages/register/register_route').catch(() => undefined)
  isPermissionWidgetDue()
    // (its pictures are decoded by the start-up, whose wait for them starts with it)
    .then((due) => (due ? import('@/pages/launch/study_permission_widget') : undefined))
    .catch(() => undefined)
}

// (a failed fetch is left to the navigator's own load, which reports it)
const userStored = platform.preferences.containsKeyNow(preferenceKeys.currentUserInfo)
if (userStored !== undefined) fetchFirstPage(userStored)
else platform.preferences.containsKey(preferenceKeys.currentUserInfo).then(fetchFirstPage, () => undefined)
