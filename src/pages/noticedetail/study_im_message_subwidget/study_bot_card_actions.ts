import { openGallery } from '@/domain/circle/circle_gallery'
import { imageModel } from '@/domain/circle/circle_custom_widget'
import { BannerInfos } from '@/services/activity/study_activist_banner'
import { StudyNavigator } from '@/router/navigator'
import { isOwnWebHost, openOutside } from '../study_im_message_rich_text'
import type { StudyBotBanner } from './study_bot_cards'

// What the bot's cards open. A banner opens in the app only for the app's own web host; the
// bridged web view takes nothing else.

export function openBotBanner(banner: StudyBotBanner, navigator: StudyNavigator = StudyNavigator.instance): void {
  const url = banner.url ?? ''
  if (!isOwnWebHost(url)) {
    if (url) openOutside(url)
    return
  }
  const model = Object.assign(new BannerInfos(), banner)
  void import('@/pages/studyactivist/studyactivist_door').then((m) => m.webpushWithModel(model, navigator))
}

/** The blind-box draw of the trial's end. */
export function openLuckyDraw(navigator: StudyNavigator = StudyNavigator.instance): void {
  void import('@/pages/studyactivist/studyactivist_door').then((door) => door.openStudyActivistPage({ type: door.StudyActivistPageType.luckDraw }, navigator))
}

export function openBotPicture(url: string, msgID: string): void {
  if (url) openGallery(imageModel([url], msgID), 0)
}

export function openBotVideo(url: string, navigator: StudyNavigator = StudyNavigator.instance): void {
  if (!url) return
  void import('@/pages/circle/circle_door').then((door) => door.openDynamicVideoDetail({ videoUrl: url }, navigator))
}

/** The plan's pass award, drawn from its red envelope; closing it does nothing more. */
export function openPlanEnvelope(planId: number, navigator: StudyNavigator = StudyNavigator.instance): void {
  void Promise.all([import('@/domain/flag/study_red_envelope'), import('@/domain/flag/study_flag_envelope_view.vue')]).then(([envelope, view]) => {
    const model = new envelope.StudyRedEnvelopeModel(planId, envelope.StudyRedEnvelopeType.plan, { open: false })
    navigator.showOverlay({ name: 'red-envelope', component: view.default, placement: 'center', barrierColor: 'rgba(0, 0, 0, 0.6)', props: { model } })
  })
}
