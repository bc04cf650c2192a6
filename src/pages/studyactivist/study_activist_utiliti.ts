import { StudyNavigator } from '@/router/navigator'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { gotoUrlWebView } from '@/domain/web/study_web_open'
import { BannerInfos, studyCreatorBannerId } from '@/services/activity/study_activist_banner'
import { StudyActivistManager } from '@/services/activity/study_activist_manager'
import { studyActivistPopupRouteName, studyActivistRouteName } from '@/router/route_names'
import { StudyActivistPageType, type StudyActivistPageArguments } from '@/domain/activist/study_activist_page_types'

/** Opens the activity page; popups (types 4 and 5) as full-screen dialogs over the current page. */
export function openStudyActivistPage(args: StudyActivistPageArguments, navigator: StudyNavigator = StudyNavigator.instance): Promise<unknown> {
  const popup = args.type === StudyActivistPageType.clockPopup || args.type === StudyActivistPageType.creatorPopup
  return navigator.push(popup ? studyActivistPopupRouteName : studyActivistRouteName, { arguments: { ...args } })
}

function openWebPage(banner: BannerInfos, pageType: number, navigator: StudyNavigator): void {
  void gotoUrlWebView(banner.url ?? '', banner.share === 1, pageType, { title: banner.title ?? '', navigator })
}

/** Opens what an activity banner stands for: its first-time popup, or its web page. */
export async function webpushWithModel(banner: BannerInfos, navigator: StudyNavigator = StudyNavigator.instance): Promise<void> {
  await pushWithModel(banner, navigator)
}

/** A first-time popup that was opened: settles when it is closed. */
interface OpenedPopup {
  readonly closed: Promise<unknown>
}

/** As `webpushWithModel`; gives the first-time popup it opened, or null. */
async function pushWithModel(banner: BannerInfos, navigator: StudyNavigator): Promise<OpenedPopup | null> {
  const manager = StudyActivistManager.instance
  await manager.whenReady()
  // An unset type counts as an activity banner.
  if (banner.type !== 0) {
    if (banner.bannerType === 2) {
      StudyStatisticManger.onEvent('zuxo_click_sevendays_activitybanner')
      if (manager.firstShowClockActivist) {
        manager.clockActivistModel.value = banner
        return { closed: openStudyActivistPage({ type: StudyActivistPageType.clockPopup }, navigator) }
      }
      openWebPage(banner, 2, navigator)
    } else if (banner.bannerType === 1) {
      openWebPage(banner, 1, navigator)
    } else {
      openWebPage(banner, 0, navigator)
    }
    return null
  }
  if (banner.id === studyCreatorBannerId) {
    if (await manager.handleFirstHandlePlan()) {
      const closed = openStudyActivistPage({ type: StudyActivistPageType.creatorPopup }, navigator)
      await manager.closeFirstHandlePlan()
      return { closed }
    }
    StudyStatisticManger.onEvent('zuxo_click_Creator_activitybanner')
    openWebPage(banner, 0, navigator)
    return null
  }
  openWebPage(banner, 0, navigator)
  return null
}

/** What the find tab does with its banners once they arrive: their first-time popups, one at a time. */
export function receiveFindBanners(banners: readonly BannerInfos[], navigator: StudyNavigator = StudyNavigator.instance): Promise<void> {
  return StudyActivistManager.instance.receiveBanners(banners, async (banner) => {
    await (
      await pushWithModel(banner, navigator)
    )?.closed
  })
}
