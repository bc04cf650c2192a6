import { showStudyAlertView } from '@/custom/study_alerts'
import type { ForcedLogoutAlert } from '@/request/study_forced_logout'

/** The forced logout's alert: no title, the server's message, the one button "我知道了". */
export const forcedLogoutAlert: ForcedLogoutAlert = (message, closed) => {
  const handle = showStudyAlertView({
    message,
    doneText: '我知道了',
    isDoneOnly: true,
    barrierDismissible: false,
    backDismissible: false,
  })
  // However it goes (its button, or a later change of the whole stack), the guard is lifted.
  void handle.result.then(closed, closed)
}
