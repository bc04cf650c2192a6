import { platform, urlLaunchKind } from '@/platform'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { StudyAppUpdateInfoModel } from './study_app_update_model'
import { StudyHandleUpdateDataReuqest, StudyIgnoreUpdateDataReuqest, updateDeviceDescription } from './study_update_request'
import StudyUpdateWidget from '@/custom/study_update_widget.vue'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

function warn(what: string): (error: unknown) => void {
  return (error) => log.warn(`${what}`, errorMessage(error))
}

/**
 * Asks whether a newer version exists and, when one does, shows the update dialog. Settles once
 * the request is sent; any failure or unreadable answer ends the check silently.
 */
export async function requestUpdateData(): Promise<void> {
  let request: StudyHandleUpdateDataReuqest
  try {
    const { brand, system, version } = await updateDeviceDescription()
    request = new StudyHandleUpdateDataReuqest(brand, system, version)
  } catch (error) {
    warn('the update check could not start')(error)
    return
  }
  request.studyStart(
    (result) => {
      if (result.errorCode !== 0) return
      let info: StudyAppUpdateInfoModel
      try {
        info = StudyAppUpdateInfoModel.fromJson(result.dataMap)
      } catch (error) {
        warn('the update answer could not be read')(error)
        return
      }
      if (info.update === true && info.versionInfo) showUploadWidget(info)
    },
    () => undefined,
  )
}

/**
 * Opens the store page the server names. Only store links open: an http page, an "intent:"
 * or a file link is refused, and so is a missing one.
 */
function openStore(url: string | undefined): void {
  if (!url) return
  if (urlLaunchKind(url) !== 'store') {
    log.warn('the update link is not a store link and was not opened')
    return
  }
  platform.urlLauncher.launch(url).catch(warn('the store could not be opened'))
}

/** Shows the update dialog; neither the back key nor the dimmed page closes it. */
export function showUploadWidget(info: StudyAppUpdateInfoModel): OverlayHandle | null {
  const versionInfo = info.versionInfo
  if (!versionInfo) return null
  return StudyNavigator.instance.showOverlay({
    name: 'app-update',
    component: StudyUpdateWidget,
    props: {
      version: versionInfo.version ?? '',
      infoList: versionInfo.infoList ?? [],
      forceN: versionInfo.forceN ?? null,
      // The dialog stays open: a forced update cannot be closed from inside the app.
      onUpgrade: () => openStore(versionInfo.appMarketUrl),
      onLater: () => void ignoreUpdate(),
    },
    placement: 'center',
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.498)',
  })
}

/** Tells the server the offered update was put off; the answer is not read. */
export async function ignoreUpdate(): Promise<void> {
  try {
    const { brand, system, version } = await updateDeviceDescription()
    new StudyIgnoreUpdateDataReuqest(brand, system, version).studyStart(
      () => undefined,
      () => undefined,
    )
  } catch (error) {
    warn('the skipped update could not be reported')(error)
  }
}
