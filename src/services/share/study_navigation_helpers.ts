import { flagPunchInRouteName, studyShareRouteName } from '@/router/route_names'
import { h, unref, type Ref, type VNode } from 'vue'
import { customDynamicType } from '@/services/im/study_im_message_description'
import { platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import type { StudyRefreshState, StudyLoadState } from '@/custom/study_refresh_controller'
import { processTextToast } from '@/framework/common_toast'
import { permissionType, requestPermission } from '@/services/permission/permission_request'
import { sysRefreshTabBarIndex } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { fieldOf, intOf, type StudyShareDisciplineModel, type StudyShareModel } from './study_share_models'
import StudyNaviBar from '@/custom/study_navi_bar.vue'
import { isObject } from '@/framework/guards'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'
import { classicCompleteMs, classicFooterTexts, classicHeaderTexts } from '@/custom/study_list_classic_texts'

// Small helpers of `common_method` that many pages use: the sheet title bar, the list texts,
// the way back to a tab, outside links, saving pictures, and the entries to the share sheet and
// to a discipline group's punch-in.

/** A sheet's title bar 55 high whose close control closes that sheet. */
export function addNaviWidget(title: string): VNode {
  return h(StudyNaviBar, { title })
}

/** The texts and look of the classic pull-down header. */
export interface StudyClassicHeader {
  readonly texts: Readonly<Record<StudyRefreshState | 'noMore', string>>
  readonly updateTimeText: string
  readonly showTime: false
  readonly background: string
  readonly hapticFeedback: false
  /** How long "completed" or "failed" stays. */
  readonly completeDurationMs: number
  text(state: StudyRefreshState): string
}

/** The texts and look of the classic load-more footer. */
export interface StudyClassicFooter {
  readonly texts: Readonly<Record<StudyLoadState | 'loaded', string>>
  readonly showInfo: false
  /** The next page loads only when the user pulls. */
  readonly infiniteLoad: false
  readonly hapticFeedback: false
  readonly completeDurationMs: number
  text(state: StudyLoadState): string
}

export function pageHeader(): StudyClassicHeader {
  const texts = classicHeaderTexts
  return {
    texts,
    updateTimeText: '最后更新于: %T',
    showTime: false,
    background: '#FFFFFF',
    hapticFeedback: false,
    completeDurationMs: classicCompleteMs,
    text: (state) => texts[state],
  }
}

export function pageFooter(): StudyClassicFooter {
  const texts = classicFooterTexts
  return {
    texts,
    showInfo: false,
    infiniteLoad: false,
    hapticFeedback: false,
    completeDurationMs: classicCompleteMs,
    text: (state) => texts[state],
  }
}

/** Back to the first route (the tab shell), then to tab `index`. */
export function showTabIndex(index = 0, navigator: StudyNavigator = StudyNavigator.instance): void {
  const first = navigator.pages()[0]
  if (first) navigator.popUntil((entry) => entry.id === first.id)
  sysRefreshTabBarIndex(index)
}

/** Opens a link outside the app; a link without a scheme is taken as https. */
export function studyViewUrl(link: string): Promise<boolean> {
  const text = String(link ?? '').trim()
  const url = text.startsWith('http') ? text : `https://${text}`
  return platform.urlLauncher.launch(url)
}

/** Where a picture to save comes from: a view (its element) or its encoded bytes. */
export type StudySaveKey = HTMLElement | Ref<HTMLElement | null | undefined> | null | undefined

export interface StudySaveImageOptions {
  saveKey?: StudySaveKey
  bytesList?: Uint8Array | null
}

export const studySaveTexts = { saved: '已保存到相册', failed: '保存失败' } as const

/**
 * Saves a picture to the photo library: the given bytes, or the view of `saveKey` drawn at three
 * pixels per point. Asks for the photo permission first (a refusal shows only the permission's
 * own dialog). Answers whether it was saved.
 */
export async function studySaveImage(options: StudySaveImageOptions = {}): Promise<boolean> {
  let bytes = options.bytesList ?? null
  const element = unref(options.saveKey) ?? null
  if (!bytes && !element) return false
  if (!bytes && element) {
    try {
      const { studyCaptureElementPng } = await import('@/untils/study_view_capture')
      bytes = await studyCaptureElementPng(element, 3)
    } catch (error) {
      log.warn('the view could not be drawn', errorMessage(error))
      processTextToast(studySaveTexts.failed)
      return false
    }
  }
  if (!bytes) return false
  if (!(await requestPermission(permissionType.photo))) return false
  const saved = await platform.gallerySaver.saveImage(bytes)
  processTextToast(saved ? studySaveTexts.saved : studySaveTexts.failed)
  return saved
}

/** Downloads a picture and saves it; a failed download ends quietly. */
export async function studySaveNetworkImage(link: string): Promise<void> {
  let bytes: Uint8Array
  try {
    const reply = await fetch(link)
    if (!reply.ok) return
    bytes = new Uint8Array(await reply.arrayBuffer())
  } catch {
    return
  }
  if (bytes.length > 0) void studySaveImage({ bytesList: bytes })
}

export const studyShareUnderReviewToast = '审核中、审核未通过的动态不能进行分享'

/** Opens the share sheet for a content of the given kind (its IM message type). Only a published post (state 1) is shared. */
export function showSharePage(type: number, model: StudyShareModel, navigator: StudyNavigator = StudyNavigator.instance): Promise<unknown> | null {
  if (type === customDynamicType) {
    const state = isObject(model) ? intOf((model as { state?: Parameters<typeof intOf>[0] }).state) : undefined
    if (state !== 1) {
      processTextToast(studyShareUnderReviewToast)
      return null
    }
  }
  return navigator.push(studyShareRouteName, { arguments: { type, model } })
}

/** A discipline group's punch-in: refused before the group's start, else the punch-in page. */
export function punchInTeamCard(
  group: StudyShareDisciplineModel,
  onResult?: ((result: unknown) => void) | null,
  navigator: StudyNavigator = StudyNavigator.instance,
): void {
  const status = intOf(group.flagGroupStatus)
  const wait = fieldOf(group.waitStartTime)
  if ((status === 0 || status === 1) && typeof wait === 'string') {
    processTextToast(`${wait}后可打卡`)
    return
  }
  if (typeof group.share === 'object' && group.share !== null) group.share.value = false
  else group.share = false
  void navigator.push(flagPunchInRouteName, { arguments: group }).then((result) => onResult?.(result))
}
